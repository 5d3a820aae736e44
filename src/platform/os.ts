import { Platform } from 'react-native';

/** The system the client runs on, as React Native names it. */
export type OsName = typeof Platform.OS;

/**
 * The system the client runs on ("android", "ios", "web"), read at each call. The one door
 * to React Native's `Platform` outside this folder: a choice between systems made elsewhere
 * goes through here, so it can be found and tested in one place.
 */
export function osName(): OsName {
  return Platform.OS;
}
