import { Linking } from 'react-native';

/** Opens the app's page in the system settings; where a platform has none, nothing happens. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings().catch(() => undefined);
}
