/*
 * Reads the installed app's identity through expo-application; both values may be null and are
 * passed on unchanged.
 */
import * as Application from 'expo-application';

import type { InstalledPackage } from './types';

export type { InstalledPackage, PackageInfoPort } from './types';

// The installed package's id and version name.
export async function installedPackage(): Promise<InstalledPackage> {
  return { packageName: Application.applicationId, appVersion: Application.nativeApplicationVersion };
}
