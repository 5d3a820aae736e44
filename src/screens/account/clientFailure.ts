import { ResponseCode } from '@/services/http';

/**
 * Whether an envelope was made on this device because no answer of the service came:
 * the network could not be reached, or the call failed before any status arrived.
 * Every other envelope, failures included, is an answer of the service.
 */
export function isClientFailure(result: unknown): result is { code: number; data: null } {
  if (!result || typeof result !== 'object') return false;
  const { code, message, data } = result as { code?: unknown; message?: unknown; data?: unknown };
  if (data !== null) return false;
  if (code === ResponseCode.NO_INTERNET) return true;
  return code === ResponseCode.INTERNAL_SERVER_ERROR && message === 'Unknown error';
}
