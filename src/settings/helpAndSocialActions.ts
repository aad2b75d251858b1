import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import { printLine } from '../platform/logging';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { ExecutionContext } from '../service/executionContext';
import { socialProfileLinks, supportEmail, type SocialNetwork } from './buildLinks';

/** Default duration of a transient message. */
const COPIED_MESSAGE_MS = 3000;

/** Puts the support address on the clipboard and says so with the address. */
export async function copySupportContact(ctx: ExecutionContext): Promise<void> {
  const address = supportEmail();
  await ctx.platform.clipboard.writeText(address);
  await ctx.platform.dialogs.toast({ header: translate(P.copiedToClipboard), message: address, durationMs: COPIED_MESSAGE_MS, position: 'bottom' });
}

/**
 * Opens the maker's profile: each app link that the device can open, in order,
 * then the web page. A link that fails falls through to the next; nothing is shown when all fail.
 */
export async function openSocialProfile(urls: UrlLauncher, network: SocialNetwork): Promise<void> {
  const { appLinks, webPage } = socialProfileLinks(network);
  for (const link of appLinks) {
    try {
      if ((await urls.canOpen(link)) && (await urls.open(link))) return;
    } catch (error) {
      printLine(`openSocialProfile ${network}: ${String(error)}`);
    }
  }
  try {
    await urls.open(webPage);
  } catch (error) {
    printLine(`openSocialProfile ${network}: ${String(error)}`);
  }
}

/** Opens a web page of the maker; a page that cannot be opened shows nothing. */
export async function openExternalPage(ctx: ExecutionContext, url: string): Promise<void> {
  try {
    await ctx.platform.urls.open(url);
  } catch (error) {
    printLine(`openExternalPage: ${String(error)}`);
  }
}
