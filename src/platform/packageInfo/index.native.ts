import * as Application from 'expo-application';

import { settings } from '@/services/settings';

import { packageInfoReaders } from './readers';

export type { PackageInfo, PackageInfoPort } from './types';

// The installed package's id and version name; the build's settings only if the platform has none.
export const { readPackageName, readAppVersion } = packageInfoReaders(async () => ({
  packageName: Application.applicationId ?? settings.packageName,
  appVersion: Application.nativeApplicationVersion ?? settings.appVersion,
}));
