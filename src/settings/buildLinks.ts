/*
 * Addresses of the maker that a build sets (VITE_… variables); the defaults are
 * placeholders for builds that set none.
 */

function buildSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The support e-mail address (VITE_SUPPORT_EMAIL). */
export function supportEmail(): string {
  return buildSetting(import.meta.env?.VITE_SUPPORT_EMAIL, 'support@remind.example.com');
}

export type SocialNetwork = 'weibo' | 'twitter' | 'xiaohongshu';

/** Where a profile lives: app links to try in order, then the web page. */
export interface SocialProfileLinks {
  appLinks: readonly string[];
  webPage: string;
}

/** The maker's profiles (VITE_WEIBO_APP_URL, VITE_WEIBO_INTL_APP_URL, VITE_WEIBO_WEB_URL, VITE_TWITTER_APP_URL, VITE_TWITTER_WEB_URL, VITE_XIAOHONGSHU_WEB_URL). */
export function socialProfileLinks(network: SocialNetwork): SocialProfileLinks {
  const env = import.meta.env ?? {};
  switch (network) {
    case 'weibo':
      return {
        appLinks: [
          buildSetting(env.VITE_WEIBO_APP_URL, 'sinaweibo://userinfo?uid=0'),
          buildSetting(env.VITE_WEIBO_INTL_APP_URL, 'weibointernational://userinfo?uid=0'),
        ],
        webPage: buildSetting(env.VITE_WEIBO_WEB_URL, 'https://weibo.com/'),
      };
    case 'twitter':
      return {
        appLinks: [buildSetting(env.VITE_TWITTER_APP_URL, 'twitter://user?screen_name=remind')],
        webPage: buildSetting(env.VITE_TWITTER_WEB_URL, 'https://x.com/'),
      };
    case 'xiaohongshu':
      return { appLinks: [], webPage: buildSetting(env.VITE_XIAOHONGSHU_WEB_URL, 'https://www.xiaohongshu.com/') };
  }
}
