// The app's version: the one package.json had when the build was made.
import type { PackageInfo, PackageInfoResult } from '../packageInfo';

export class BuildPackageInfo implements PackageInfo {
  async fromPlatform(): Promise<PackageInfoResult> {
    return { version: __APP_VERSION__ };
  }
}
