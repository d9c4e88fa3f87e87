export type { PackageInfo, PackageInfoPort } from './types';
export { readAppVersion, readPackageName } from './fromSettings';
