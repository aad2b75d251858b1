import { name, version } from '../../../package.json';
import type { PackageInfo, PackageInfoSource } from '../packageInfo';

/** The information baked into the build: the package's name and version, the build number from VITE_BUILD_NUMBER. */
export class BuildPackageInfoSource implements PackageInfoSource {
  private readonly info: PackageInfo = {
    appName: 'Remind',
    packageName: name,
    version,
    buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? '1',
  };

  async read(): Promise<PackageInfo> {
    return { ...this.info };
  }
}
