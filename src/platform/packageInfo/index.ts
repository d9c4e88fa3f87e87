export type { InstalledPackage, PackageInfoPort } from './types';
export { installedPackage } from './index.web';
