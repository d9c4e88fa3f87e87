/** What the backends are told about the installed app. */
export interface PackageInfo {
  packageName: string;
  appVersion: string;
}

export interface PackageInfoPort {
  readPackageName(): Promise<string>;
  readAppVersion(): Promise<string>;
}
