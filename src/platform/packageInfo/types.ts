/** What the installed package says of itself; null where the platform has no installed package. */
export interface InstalledPackage {
  packageName: string | null;
  appVersion: string | null;
}

export interface PackageInfoPort {
  installedPackage(): Promise<InstalledPackage>;
}
