// On phones the fields come with the screen, in its one bundle.
export { UserBasicInfo as ProfileFields } from './UserBasicInfo';

/** Loads the profile's fields ahead of need: here they are always loaded. */
export function preloadProfileFields(): Promise<void> {
  return Promise.resolve();
}
