import * as SplashScreen from 'expo-splash-screen';

/** The launch screen: kept up while the client starts, then faded out by the root. */
export const splash = {
  /** Keeps the launch screen up until `hide` (called once at start). */
  keep(): void {
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  /** Fades the launch screen out over `fadeMs`. */
  hide(fadeMs: number): void {
    SplashScreen.setOptions({ fade: true, duration: fadeMs });
    void SplashScreen.hideAsync().catch(() => undefined);
  },
};
