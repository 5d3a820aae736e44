/**
 * Location services over expo-location. The root configures them once at mount; the
 * emergency and trip features add the permission, fix and watch operations here.
 */
export interface LocationSettings {
  skipPermissionRequests: boolean;
  authorizationLevel: 'always' | 'whenInUse';
  locationProvider: 'playServices' | 'android' | 'auto';
  enableBackgroundLocationUpdates: boolean;
}

let settings: LocationSettings | null = null;

export const location = {
  /**
   * Records how location is to be used. expo-location asks for permission at the moment
   * of a request and always uses the fused provider on Android, so nothing else is sent
   * to the platform here; the settings decide which permission the client requests.
   */
  configure(next: LocationSettings): void {
    settings = next;
  },
  settings(): LocationSettings | null {
    return settings;
  },
};
