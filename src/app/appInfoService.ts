import { makeObservable, observableRef, runInAction } from 'mobx';
import type { PackageInfo } from '../platform/packageInfo';
import type { ExecutionContext } from '../service/executionContext';
import { buildServerSettings } from '../service/server/serverSettings';

/** The application's package information, read once before registration. */
export class AppInfoService {
  packageInfo: PackageInfo | undefined = undefined;

  constructor(
    private readonly ctx: ExecutionContext,
    /** The platform name the server is told; the web build names itself. */
    private readonly devicePlatform = buildServerSettings.devicePlatform,
  ) {
    makeObservable(this, { packageInfo: observableRef });
  }

  async loadPackageInfo(): Promise<void> {
    // A failed read rejects here, before the assignment, so packageInfo keeps its value and the
    // caller gets the error.
    const info = await this.ctx.platform.packageInfo.read();
    runInAction(() => (this.packageInfo = info));
  }

  /** The device id sent to the server, generated on first need. */
  async fetchDeviceId(): Promise<string> {
    // Only signing in needs it, with the account requests' code.
    return (await import('./accountRequests')).getDeviceId(this.ctx);
  }

  /** The device information sent to the server: app name, "-", platform name ("Remind-web"). */
  deviceInfoLabel(): string {
    return `${this.packageInfo?.appName ?? ''}-${this.devicePlatform}`;
  }
}
