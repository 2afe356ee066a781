// Information about the installed app.
export interface PackageInfoResult {
  version: string;
}

export interface PackageInfo {
  fromPlatform(): Promise<PackageInfoResult>;
}
