/** Registers the background task runner once per process. */
export function registerForegroundTaskRunner(): void {}
