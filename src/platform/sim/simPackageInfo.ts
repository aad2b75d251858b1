import type { PackageInfo, PackageInfoSource } from '../packageInfo';

/** Fixed application information; tests may replace `info` before it is read. */
export class SimPackageInfoSource implements PackageInfoSource {
  info: PackageInfo = { appName: 'Remind', packageName: 'reminder-app', version: '0.1.0', buildNumber: '1' };
  reads = 0;

  async read(): Promise<PackageInfo> {
    this.reads += 1;
    return { ...this.info };
  }
}
