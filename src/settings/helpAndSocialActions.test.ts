/*
 * Checks the help page's actions on a simulated platform: which link ends up opened for a social
 * network, and what copying the support address leaves on the clipboard and on screen. Installed
 * schemes and failing links are set first, since they decide how far the fallback runs.
 */
import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext } from '../service/executionContext';
import { supportEmail } from './buildLinks';
import { copySupportContact, openSocialProfile } from './helpAndSocialActions';

describe('openSocialProfile', () => {
  // The columns are the network, the installed schemes, the links that fail and the one link
  // expected. In the third row both Weibo apps are present but the first link fails, so the second
  // is opened.
  it.each<[string, 'weibo' | 'twitter' | 'xiaohongshu', string[], string[], string]>([
    ['the Weibo app when it is there', 'weibo', ['sinaweibo:'], [], 'sinaweibo://userinfo?uid=0'],
    ['the international Weibo app next', 'weibo', ['weibointernational:'], [], 'weibointernational://userinfo?uid=0'],
    ['the next link when an app link fails to open', 'weibo', ['sinaweibo:', 'weibointernational:'], ['sinaweibo://userinfo?uid=0'], 'weibointernational://userinfo?uid=0'],
    ['the Weibo web page without either app', 'weibo', [], [], 'https://weibo.com/'],
    ['the Twitter app when it is there', 'twitter', ['twitter:'], [], 'twitter://user?screen_name=remind'],
    ['the Twitter web page without the app', 'twitter', [], [], 'https://x.com/'],
    ['only the web page for 小红书', 'xiaohongshu', ['xhsdiscover:'], [], 'https://www.xiaohongshu.com/'],
  ])('opens %s', async (_name, network, installed, failing, expected) => {
    const { urls } = createSimPlatform();
    for (const scheme of installed) urls.installedSchemes.add(scheme);
    for (const link of failing) urls.failing.add(link);
    await openSocialProfile(urls, network);
    // Comparing the whole list also proves that the fallback stops after the first success.
    expect(urls.opened).toEqual([expected]);
  });

  it('opens nothing and raises nothing when even the web page fails', async () => {
    const { urls } = createSimPlatform();
    urls.failing.add('https://x.com/');
    // Neither app scheme is installed, so the web page is the last resort; its error is logged and
    // swallowed.
    await expect(openSocialProfile(urls, 'twitter')).resolves.toBeUndefined();
    expect(urls.opened).toEqual([]);
  });
});

describe('copySupportContact', () => {
  it('puts the address on the clipboard and says so each time', async () => {
    const platform = createSimPlatform();
    const ctx = createExecutionContext(platform, 'ui');
    await copySupportContact(ctx);
    // The second copy leaves the clipboard the same but must still show its own toast.
    await copySupportContact(ctx);
    const address = supportEmail();
    expect(address).toMatch(/@/);
    expect(platform.clipboard.text).toBe(address);
    const toasts = platform.dialogs.shown.flatMap((d) => (d.kind === 'toast' ? [d.options] : []));
    expect(toasts.map((t) => [t.header, t.message, t.durationMs])).toEqual([
      ['Copied to clipboard', address, 3000],
      ['Copied to clipboard', address, 3000],
    ]);
  });
});
