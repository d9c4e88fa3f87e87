import { installedPackage } from '@/platform/packageInfo';
import { settings } from '@/services/settings';

interface PackageInfo {
  packageName: string;
  appVersion: string;
}

function packageInfoReaders() {
  let pending: Promise<PackageInfo> | undefined;
  // Asks the platform once per process; a failed lookup is asked again on the next read. Where
  // the platform names no package (browsers, tests) the build's settings name the app.
  const info = (): Promise<PackageInfo> => {
    pending ??= installedPackage().then(
      (found) => ({
        packageName: found.packageName ?? settings.packageName,
        appVersion: found.appVersion ?? settings.appVersion,
      }),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    readPackageName: async (): Promise<string> => (await info()).packageName,
    readAppVersion: async (): Promise<string> => (await info()).appVersion,
  };
}

/** What the backends are told about the installed app. */
export const { readPackageName, readAppVersion } = packageInfoReaders();
