/*
 * Checks the two permission dialogs against a simulated dialog service that records what was shown
 * and replies with an answer queued beforehand. Each test queues its answer, if any, before
 * opening the dialog, then inspects the recorded alert or the returned value. The wording depends
 * on the current locale, which is shared between tests and so is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyTranslations } from '../i18n/localeChoice';
import { setCurrentLocale } from '../i18n/translate';
import { parseLocaleTag } from '../platform/deviceLocale';
import type { AlertOptions } from '../platform/dialogs';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { showNotificationPermissionAlert } from './permissionDialogs';
import { askPermissionExplanation } from './permissionExplanation';

// Without the reset, a Chinese locale set by one test would leak into those that expect English
// labels.
afterEach(() => setCurrentLocale(undefined));

function host() {
  return { platform: createSimPlatform() };
}

function lastAlert(ctx: ReturnType<typeof host>): AlertOptions {
  const shown = ctx.platform.dialogs.shown.at(-1);
  // The check also narrows the recorded dialog to an alert, so its options can be returned typed;
  // an empty list fails here too, with a clear message.
  if (shown?.kind !== 'alert') throw new Error('no alert shown');
  return shown.options;
}

describe('askPermissionExplanation', () => {
  it('offers Disagree, then Agree, under the instructions title with the caller’s message', async () => {
    const ctx = host();
    ctx.platform.dialogs.answerNext('agree');
    const onDisagree = vi.fn();
    expect(await askPermissionExplanation(ctx, 'Needed for calendar sync', onDisagree)).toBe(true);
    const alert = lastAlert(ctx);
    expect(alert.header).toBe('Permission Application Instructions');
    expect(alert.message).toBe('Needed for calendar sync');
    // The order matters as well as the labels: toEqual on the array fails if Agree comes first.
    expect(alert.buttons.map((b) => b.text)).toEqual(['Disagree', 'Agree']);
    expect(onDisagree).not.toHaveBeenCalled();
  });

  it('runs the caller’s action for Disagree before the answer false arrives', async () => {
    const ctx = host();
    ctx.platform.dialogs.answerNext('disagree');
    const order: string[] = [];
    // Both callbacks push to one array, so its final order proves that the caller's action ran
    // before the promise delivered false.
    const answer = askPermissionExplanation(ctx, 'm', () => order.push('onDisagree')).then((value) => {
      order.push(`answer ${value}`);
    });
    await answer;
    expect(order).toEqual(['onDisagree', 'answer false']);
  });

  // No answer is queued here, which the simulated service treats as closing without a button. The
  // result is false, just as for Disagree, so only the callback tells a refusal from a dismissal.
  it('answers false without running the action when closed without a button', async () => {
    const ctx = host();
    const onDisagree = vi.fn();
    expect(await askPermissionExplanation(ctx, 'm', onDisagree)).toBe(false);
    expect(onDisagree).not.toHaveBeenCalled();
  });
});

describe('the notification-permission alert', () => {
  it('names the settings path in Chinese and closes with Got it', async () => {
    await applyTranslations({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' });
    const ctx = host();
    ctx.platform.dialogs.answerNext('got-it');
    await showNotificationPermissionAlert(ctx);
    // toMatchObject compares only the header and message; the button and the CSS classes are
    // checked separately below.
    expect(lastAlert(ctx)).toMatchObject({ header: '提示', message: '请先开启权限 系统设置-Tallowby-通知' });
    expect(lastAlert(ctx).buttons.map((b) => b.text)).toEqual(['知道了']);
    expect(lastAlert(ctx).cssClass).toBe('app-material-alert app-notification-permission-alert');
  });

  // The device kind picks the text and the locale its language: a phone is pointed to the system
  // settings, a browser to the site settings beside the address bar. The two Chinese rows keep the
  // simplified and traditional wordings apart.
  it.each([
    ['phone', 'en', 'Please allow notifications for this app in the system settings.'],
    ['browser', 'en', 'Notifications are blocked for this site. To allow them, click the icon at the left of the address bar, open the site settings, set Notifications to Allow and reload the app.'],
    ['browser', 'zh-Hans', '此网站的通知已被屏蔽。如需允许，请点击地址栏左侧的图标，打开网站设置，将“通知”设为“允许”，然后重新加载应用。'],
    ['browser', 'zh-Hant', '此網站的通知已被封鎖。如需允許，請點擊網址列左側的圖示，開啟網站設定，將「通知」設為「允許」，然後重新載入應用程式。'],
  ] as const)('on a %s in %s says in a sentence how to allow them', async (deviceKind, tag, message) => {
    // The translations must be in place before the alert opens, because its texts are translated
    // while its options are built.
    await applyTranslations(parseLocaleTag(tag));
    const ctx = { platform: createSimPlatform({ deviceKind }) };
    ctx.platform.dialogs.answerNext('got-it');
    await showNotificationPermissionAlert(ctx);
    expect(lastAlert(ctx).message).toBe(message);
  });
});

