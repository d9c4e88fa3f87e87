import type { InstalledPackage } from './types';

export type { InstalledPackage, PackageInfoPort } from './types';

// Browsers and tests have no installed package.
export async function installedPackage(): Promise<InstalledPackage> {
  return { packageName: null, appVersion: null };
}
