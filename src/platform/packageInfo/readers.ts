import type { PackageInfo, PackageInfoPort } from './types';

/** Asks the platform once per process; a failed lookup is asked again on the next read. */
export function packageInfoReaders(load: () => Promise<PackageInfo>): PackageInfoPort {
  let pending: Promise<PackageInfo> | undefined;
  const info = (): Promise<PackageInfo> => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
  return {
    readPackageName: async () => (await info()).packageName,
    readAppVersion: async () => (await info()).appVersion,
  };
}
