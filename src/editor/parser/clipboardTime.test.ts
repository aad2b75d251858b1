/*
 * Checks reading a date and time out of clipboard text, then the dialog that offers them. The
 * extraction cases share one default time, whose date, hour and minute show through wherever the
 * text gives no usable part. The offer cases run on a simulated platform that scripts the dialog
 * answer and records what was shown.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { createExecutionContext } from '../../service/executionContext';
import { createSimPlatform } from '../../platform/sim/simPlatform';
import { extractClipboardTime, offerClipboardTime } from './clipboardTime';

/**
 * Takes the month from 1 to 12 and builds local time, matching the local formatting in show.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime();
/** Now (2024-05-15 14:20:45) plus 25 hours: the default time of a new one-time reminder. */
const DEFAULT = at(2024, 5, 16, 15, 20, 45);
const show = (time: number) => format(time, 'yyyy-MM-dd HH:mm:ss');

describe('extractClipboardTime', () => {
  // The date and the time fall back separately: 5/20 alone keeps 15:20 from the default. The time
  // pattern wants two hour digits, so 9:30 finds nothing and the default minute comes back.
  it.each<[string, string, string]>([
    ['a Chinese date and a time', '会议 2024年5月20日 14:30', '2024-05-20 14:30:00'],
    ['a month and day only', '5/20', '2024-05-20 15:20:00'],
    ['a one-digit hour', '9:30', '2024-05-16 15:20:00'],
    ['no digits', '明天开会', '2024-05-16 15:20:00'],
    ['year, month and day with slashes', '2024/05/20', '2024-05-20 15:20:00'],
    ['year, month and day with dashes and a time', '2024-03-05 09:30', '2024-03-05 09:30:00'],
    ['dots and 点', '2025.1.2 08点05分', '2025-01-02 08:05:00'],
    ['a time with 时', '12月31日 23时59', '2024-12-31 23:59:00'],
    ['29 February of a leap year', '2024-02-29', '2024-02-29 15:20:00'],
  ])('%s: %s', (_name, text, expected) => {
    expect(show(extractClipboardTime(text, DEFAULT))).toBe(expected);
  });

  // A refused date does not spoil the time beside it: 2024-02-30 10:00 keeps the default day, 16
  // May, but takes 10:00.
  it.each<[string, string, string]>([
    ['no 30 February', '2024-02-30 10:00', '2024-05-16 10:00:00'],
    ['no 29 February outside a leap year', '2023-02-29', '2024-05-16 15:20:00'],
    ['no month 13', '2024-13-01', '2024-05-16 15:20:00'],
    ['no day 0', '5/0', '2024-05-16 15:20:00'],
    ['no month 24 of a phone number', '24 05 18 12:00', '2024-05-16 12:00:00'],
    ['no hour 25', '5月20日 25:10', '2024-05-20 15:20:00'],
    ['no minute 75', '13:75', '2024-05-16 15:20:00'],
  ])('falls back to the default for what is not a real date or time: %s', (_name, text, expected) => {
    expect(show(extractClipboardTime(text, DEFAULT))).toBe(expected);
  });

  // The first text ends at character 1,995, inside the limit. In the second, 1,999 letters and a
  // blank fill all 2,000, so the date and the time are both cut off.
  it('looks at the first 2,000 characters only', () => {
    const padding = 'x'.repeat(1990);
    expect(show(extractClipboardTime(`${padding} 5/20`, DEFAULT))).toBe('2024-05-20 15:20:00');
    expect(show(extractClipboardTime(`${padding}xxxxxxxxx 5/20 14:30`, DEFAULT))).toBe('2024-05-16 15:20:00');
  });

  // The date pattern may run over non-digits after the year, so this text makes it scan and back
  // up across the whole slice.
  it('reads a long text without digits after the year', () => {
    const text = `2024年${'会'.repeat(100_000)}`;
    expect(show(extractClipboardTime(text, DEFAULT))).toBe('2024-05-16 15:20:00');
  });
});

describe('offerClipboardTime', () => {
  function home(clipboard: string | null) {
    const platform = createSimPlatform({ now: at(2024, 5, 15, 14, 20, 45) });
    platform.clipboard.text = clipboard;
    return { platform, ctx: createExecutionContext(platform) };
  }

  it('offers the found time and takes it when accepted', async () => {
    const { platform, ctx } = home('2024-03-05 09:30');
    platform.dialogs.answerNext('true');
    expect(show(await offerClipboardTime(ctx, DEFAULT))).toBe('2024-03-05 09:30:00');
    const [dialog, toast] = platform.dialogs.shown;
    expect(dialog).toMatchObject({
      kind: 'alert',
      options: { header: 'Whether to use the time in the clipboard ?', message: '2024-03-05 09:30' },
    });
    expect(toast).toEqual({
      kind: 'toast',
      options: { message: 'Reminder times have been automatically extracted from the clipboard', durationMs: 3000 },
    });
  });

  // The found time is 20 May, so the dialog does appear. Comparing raw milliseconds proves that
  // the 45 seconds survive.
  it.each<[string, string | null]>([
    ['refused', 'false'],
    ['dismissed', null],
  ])('keeps the default, seconds included, when the dialog is %s', async (_name, answer) => {
    const { platform, ctx } = home('5/20');
    platform.dialogs.answerNext(answer);
    expect(await offerClipboardTime(ctx, DEFAULT)).toBe(DEFAULT);
    expect(platform.dialogs.toasts).toEqual([]);
  });

  // The last text is read, but 9:30 yields the default cut to its minute, which counts as nothing
  // found.
  it.each<[string, string | null]>([
    ['an empty clipboard', null],
    ['empty text', ''],
    ['text without a date or time', 'buy milk 9:30'],
  ])('offers nothing for %s', async (_name, text) => {
    const { platform, ctx } = home(text);
    expect(await offerClipboardTime(ctx, DEFAULT)).toBe(DEFAULT);
    expect(platform.dialogs.shown).toEqual([]);
  });

  it('offers nothing when the clipboard cannot be read', async () => {
    const { platform, ctx } = home('2024-03-05 09:30');
    platform.clipboard.unreadable = true;
    expect(await offerClipboardTime(ctx, DEFAULT)).toBe(DEFAULT);
    expect(platform.dialogs.shown).toEqual([]);
  });
});
