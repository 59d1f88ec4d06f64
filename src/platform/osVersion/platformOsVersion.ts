import { Platform } from 'react-native';

/** What the platform reports: the API level on Android, "0.0.0" from react-native-web. */
export function platformOsVersion(): string {
  return String(Platform.Version);
}
