import { config } from '@/config';
import { scrubText, scrubValue } from './scrub';

function stamp(): string {
  const now = new Date();
  return `[${now.toLocaleDateString()} - ${now.toLocaleTimeString()}]`;
}

const devSilent = config.ENV === 'prod' || config.ENV === 'production';

/** What follows the message, without positions, tokens, passwords or bodies. */
const safe = (rest: unknown[]) => rest.map((v) => scrubValue(v));

/**
 * Console lines with a date-and-time prefix. `dev` is silent in production builds. Every
 * line passes through the crash reporter's filter first, so no secret reaches the console.
 */
export const Logger = {
  info(message: string, ...rest: unknown[]): void {
    console.log(`${stamp()} - ${scrubText(message)}`, ...safe(rest));
  },
  warn(message: string, ...rest: unknown[]): void {
    console.warn(`${stamp()} - ${scrubText(message)}`, ...safe(rest));
  },
  error(message: string, ...rest: unknown[]): void {
    console.error(`${stamp()} - [!] ${scrubText(message)}`, ...safe(rest));
  },
  dev(message: string, ...rest: unknown[]): void {
    if (devSilent) return;
    console.info(`${stamp()} ${scrubText(message)}`, ...safe(rest));
  },
  /**
   * The same levels without the date-and-time prefix, for the lines whose text is read as
   * it is written (a failed call, a failed load or lookup: "[!] Error: …"). Still filtered.
   */
  bare: {
    log(message: string, ...rest: unknown[]): void {
      console.log(scrubText(message), ...safe(rest));
    },
    warn(message: string, ...rest: unknown[]): void {
      console.warn(scrubText(message), ...safe(rest));
    },
    error(message: string, ...rest: unknown[]): void {
      console.error(scrubText(message), ...safe(rest));
    },
  },
};
