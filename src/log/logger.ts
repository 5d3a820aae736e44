import { config } from '@/config';
import { scrubText, scrubValue } from './scrub';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "[02/01/2027 - 08:45:12]", the device's local date and time. Spelled out by hand: the
 * locale's formats (`toLocaleDateString`) are built the first time a line is written, which
 * takes milliseconds of the main thread, and the first line may come at any moment (the
 * realtime connection's, while a press for help is on its way).
 */
function stamp(): string {
  const now = new Date();
  const date = `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `[${date} - ${time}]`;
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
