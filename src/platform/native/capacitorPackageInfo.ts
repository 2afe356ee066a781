// The installed app's version, as the platform knows it (versionName, CFBundleShortVersionString).
import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoResult } from '../packageInfo';

export class CapacitorPackageInfo implements PackageInfo {
  async fromPlatform(): Promise<PackageInfoResult> {
    const { version } = await App.getInfo();
    return { version };
  }
}
