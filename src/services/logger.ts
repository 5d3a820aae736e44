/*
 * Writes time-stamped lines to the console method matching each level, passing extra arguments on
 * unformatted.
 */
import { config } from '@/config';

function stamp(): string {
  const now = new Date();
  return `[${now.toLocaleDateString()} - ${now.toLocaleTimeString()}]`;
}

/**
 * Worked out once when the module loads, so later changes to `ENV` have no effect; other values
 * leave `dev` lines on.
 */
const devSilent = config.ENV === 'prod' || config.ENV === 'production';

/** Console lines with a date-and-time prefix. `dev` is silent in production builds. */
export const Logger = {
  info(message: string, ...rest: unknown[]): void {
    console.log(`${stamp()} - ${message}`, ...rest);
  },
  warn(message: string, ...rest: unknown[]): void {
    console.warn(`${stamp()} - ${message}`, ...rest);
  },
  error(message: string, ...rest: unknown[]): void {
    console.error(`${stamp()} - [!] ${message}`, ...rest);
  },
  dev(message: string, ...rest: unknown[]): void {
    if (devSilent) return;
    console.info(`${stamp()} ${message}`, ...rest);
  },
};
