/*
 * Opens the app's system settings page through React Native's Linking.
 */
import { Linking } from 'react-native';

import type { AppSettingsPort } from './types';

export * from './types';
export { appSettingsStandIn } from './standIn';

export const appSettings: AppSettingsPort = { open: () => Linking.openSettings() };
