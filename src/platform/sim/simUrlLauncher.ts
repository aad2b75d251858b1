import { openableUrl, type UrlLauncher } from '../urlLauncher';

/** Records what was opened; `installedSchemes` stands for the apps on the device (e.g. "weibo:"). */
export class SimUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly installedSchemes = new Set<string>();
  /** Addresses whose opening fails, as a missing app or a refused window would. */
  readonly failing = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    return openableUrl(url) !== null || this.installedSchemes.has(schemeOf(url));
  }

  async open(url: string): Promise<boolean> {
    if (this.failing.has(url) || !(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}

function schemeOf(url: string): string {
  const colon = url.indexOf(':');
  return colon < 0 ? '' : url.slice(0, colon + 1).toLowerCase();
}
