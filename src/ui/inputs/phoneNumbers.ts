/**
 * The phone-number library (about 70 KB gzip in the browser) loads apart from the first
 * screen: `loadPhoneNumbers` starts it, `phoneNumbers` gives it once loaded. A field that
 * needs it calls `usePhoneNumbers` first, which suspends its screen until it has loaded
 * (the screens of the registry draw a blank page meanwhile).
 */
type PhoneNumbers = typeof import('awesome-phonenumber');

let library: PhoneNumbers | undefined;
let loading: Promise<PhoneNumbers> | undefined;

export function loadPhoneNumbers(): Promise<PhoneNumbers> {
  loading ??= import('awesome-phonenumber').then((lib) => (library = lib));
  return loading;
}

/** The library, or undefined while it is still loading. */
export function phoneNumbers(): PhoneNumbers | undefined {
  return library;
}

/** For a component: the library, suspending the component until it has loaded. */
export function usePhoneNumbers(): PhoneNumbers {
  if (library) return library;
  // Suspense: React draws the component again once the promise has settled.
  throw loadPhoneNumbers();
}
