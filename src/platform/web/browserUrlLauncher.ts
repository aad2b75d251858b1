import { isOpenableUrl, type UrlLauncher } from '../urlLauncher';

/** Opens web pages in a new tab and mail addresses in the mail program, never with a handle back to the app. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canOpen(url: string) {
    return isOpenableUrl(url);
  }

  async open(url: string) {
    if (!isOpenableUrl(url)) return false;
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return true;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
