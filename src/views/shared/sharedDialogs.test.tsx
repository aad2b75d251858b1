/*
 * Runs the shared dialogs against the simulated platform, which records each alert and gives the
 * answers a test has prepared. A test sets the answer first, then awaits the dialog, and
 * afterwards reads the recorded alert for its texts and buttons.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyTranslations } from '../../i18n/localeChoice';
import { setCurrentLocale } from '../../i18n/translate';
import type { AlertOptions } from '../../platform/dialogs';
import { createSimPlatform } from '../../platform/sim/simPlatform';
import { NotificationCancelError } from '../../service/appEvents';
import { confirmDelete, showCancelErrorDialog } from './sharedDialogs';

/**
 * Only the platform is filled in, which is all these dialogs are given here. Every test makes its
 * own, so recorded alerts and prepared answers do not mix.
 */
function host() {
  return { platform: createSimPlatform() };
}

/**
 * The throw also narrows the type, so `options` can be read as those of an alert.
 */
function lastAlert(ctx: ReturnType<typeof host>): AlertOptions {
  const shown = ctx.platform.dialogs.shown.at(-1);
  if (shown?.kind !== 'alert') throw new Error('no alert shown');
  return shown.options;
}

afterEach(() => {
  setCurrentLocale(undefined);
});

describe('confirmDelete', () => {
  it('answers true only for Confirm, and offers no other button', async () => {
    const ctx = host();
    ctx.platform.dialogs.answerNext('confirm');
    expect(await confirmDelete(ctx)).toBe(true);
    const alert = lastAlert(ctx);
    expect(alert).toMatchObject({ header: 'Alert', message: 'Are you sure to delete it' });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Confirm']);
    // An alert that leaves `dismissible` out counts as dismissible, so both forms pass.
    expect(alert.dismissible ?? true).toBe(true);
  });

  it('answers nothing when closed by tapping outside', async () => {
    const ctx = host();
    ctx.platform.dialogs.answerNext(null);
    // Null, not false: closing the alert is kept apart from an answer given by a button.
    expect(await confirmDelete(ctx)).toBeNull();
    expect(ctx.platform.dialogs.toasts).toEqual([]);
  });

  it('shows its texts in the chosen language', async () => {
    await applyTranslations({ languageCode: 'zh', scriptCode: 'Hant' });
    const ctx = host();
    await confirmDelete(ctx);
    expect(lastAlert(ctx)).toMatchObject({ header: '提示', message: '確定要刪除嗎' });
    expect(lastAlert(ctx).buttons[0].text).toBe('確認');
  });
});

describe('showCancelErrorDialog', () => {
  it.each([
    [true, 'The action was completed, but some notifications may still be visible. Please clear them manually if needed.'],
    [false, 'Some notifications could not be cancelled. Please try again later.'],
  ])('shows the text for actionCompleted %s', async (actionCompleted, text) => {
    const ctx = host();
    await showCancelErrorDialog(ctx, new NotificationCancelError(actionCompleted));
    expect(lastAlert(ctx)).toMatchObject({ header: 'Alert', message: text });
    expect(lastAlert(ctx).buttons.map((b) => b.text)).toEqual(['Confirm']);
  });

  it('settles only once the alert has been closed', async () => {
    const ctx = host();
    let close!: (value: string) => void;
    // Holds the alert open: its answer comes only when the test calls `close`, which is assigned
    // at the moment the dialog asks.
    ctx.platform.dialogs.answerer = () => new Promise((resolve) => (close = resolve));
    let settled = false;
    const shown = showCancelErrorDialog(ctx, new NotificationCancelError(true)).then(() => (settled = true));
    // Lets waiting promise callbacks run, so a dialog function that did not wait for the answer
    // has a chance to show it.
    await Promise.resolve();
    expect(settled).toBe(false);
    close('confirm');
    await shown;
    expect(settled).toBe(true);
  });
});
