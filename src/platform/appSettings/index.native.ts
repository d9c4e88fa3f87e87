import { Linking } from 'react-native';

import type { AppSettingsPort } from './types';

export * from './types';

export const appSettings: AppSettingsPort = { open: () => Linking.openSettings() };
