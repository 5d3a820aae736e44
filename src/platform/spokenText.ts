/**
 * Emoji and the marks that join or modify them. A screen reader reads an emoji by its
 * name ("cara con ojos en espiral"), which adds nothing to a message and delays it.
 */
const EMOJI =
  /[\p{Extended_Pictographic}\p{Regional_Indicator}\u{1F3FB}-\u{1F3FF}\u200D\uFE0E\uFE0F\u20E3]/gu;

/**
 * The text as a screen reader should speak it: without emoji, with single blanks, and
 * without the blank or the second stop an emoji leaves before a full stop ("En proceso ⏳.",
 * "¡Felicidades! 🎉.").
 */
export function spokenText(text: string): string {
  return text
    .replace(EMOJI, '')
    .replace(/\s+/g, ' ')
    .replace(/ ([.,;:!?])/g, '$1')
    .replace(/([.!?…])\.(?= |$)/g, '$1')
    .trim();
}
