/**
 * The sandbox's HTTP conventions, one import for the services: the answers
 * (`responses.ts`), reading a request (`requests.ts`), the field checks
 * (`validators.ts`) and the router (`router.ts`).
 */
export * from './requests';
export * from './responses';
export * from './router';
export * from './validators';
