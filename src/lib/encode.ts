/** Base64 (standard, padded) of the UTF-8 bytes of the payload's compact JSON text. */
export function encodeMessage(payload: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(payload));
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}
