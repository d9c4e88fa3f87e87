import { settings } from '@/services/settings';

import { packageInfoReaders } from './readers';

// Browsers and tests have no installed package: the build's settings name the app.
export const { readPackageName, readAppVersion } = packageInfoReaders(async () => ({
  packageName: settings.packageName,
  appVersion: settings.appVersion,
}));
