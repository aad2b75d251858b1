/*
 * Both methods apply the same URL check; `open` records accepted URLs in call order, repeats
 * included.
 */
import { isOpenableUrl, type UrlLauncher } from '../urlLauncher';

/** Records what was opened. */
export class SimUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async canOpen(url: string) {
    return isOpenableUrl(url);
  }

  async open(url: string) {
    if (!isOpenableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}
