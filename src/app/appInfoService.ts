/*
 * Keeps the package information observable and undefined until loadPackageInfo has completed.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { PackageInfo } from '../platform/packageInfo';
import type { ExecutionContext } from '../service/executionContext';

/** The application's package information, read once before registration. */
export class AppInfoService {
  packageInfo: PackageInfo | undefined = undefined;

  constructor(private readonly ctx: ExecutionContext) {
    makeObservable(this, { packageInfo: observableRef });
  }

  async loadPackageInfo(): Promise<void> {
    // A failed read rejects here, before the assignment, so packageInfo keeps its value and the
    // caller gets the error.
    const info = await this.ctx.platform.packageInfo.read();
    runInAction(() => (this.packageInfo = info));
  }
}
