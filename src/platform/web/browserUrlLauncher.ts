import { openableUrl, type UrlLauncher } from '../urlLauncher';

/**
 * Opens web pages in a new tab and mail addresses in the mail app, always without
 * handing the new window a reference to this page. A browser cannot tell whether
 * another app would take a link such as weibo://, so only web and mail addresses count as openable.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return openableUrl(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    const target = openableUrl(url);
    if (!target) return false;
    const link = document.createElement('a');
    link.href = target.href;
    link.rel = 'noopener noreferrer';
    if (target.protocol === 'https:') link.target = '_blank';
    link.click();
    return true;
  }
}
