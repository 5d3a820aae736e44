/**
 * The phone-number library (about 70 KB gzip in the browser) loads apart from the first
 * screen: `loadPhoneNumbers` starts it, `phoneNumbers` gives it once loaded. A field that
 * needs it calls `usePhoneNumbers` first, which suspends its screen until it has loaded
 * (the screens of the registry draw a blank page meanwhile).
 */
type PhoneNumbers = typeof import('awesome-phonenumber');

let library: PhoneNumbers | undefined;
let loading: Promise<unknown> | undefined;
let failed = false;

export function loadPhoneNumbers(): Promise<unknown> {
  loading ??= import('awesome-phonenumber').then(
    (lib) => {
      library = lib;
      failed = false;
    },
    () => {
      // Lost connection while loading: the next draw of a field tries again.
      failed = true;
      loading = undefined;
    },
  );
  return loading;
}

/** The library, or undefined while it has not loaded. */
export function phoneNumbers(): PhoneNumbers | undefined {
  return library;
}

/**
 * For a component: the library, suspending the component until it has loaded. After a
 * failed load the component is drawn without it (no number reads as valid, so the form
 * stays closed) and the load starts again in the background.
 */
export function usePhoneNumbers(): PhoneNumbers | undefined {
  if (library) return library;
  if (failed) {
    void loadPhoneNumbers();
    return undefined;
  }
  // Suspense: React draws the component again once the promise has settled.
  throw loadPhoneNumbers();
}
