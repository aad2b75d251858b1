import { lightFormat, startOfMinute } from 'date-fns';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { ExecutionContext } from '../../service/executionContext';

/** The patterns backtrack on long text; a time worth offering sits near the start anyway. */
export const CLIPBOARD_SCAN_LIMIT = 2000;

const FULL_DATE_PATTERN = /(\d{4})[.\-/年]\D{0,}(\d{1,2})[.\-/月](\d{1,2})日?/;
const MONTH_DAY_PATTERN = /(\d{1,2})[.\-/|月\s](\d{1,2})日?/;
const TIME_PATTERN = /(\d{2})[:时点](\d{1,2})分?/;

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

function realDate(year: number, month: number, day: number): CalendarDate | null {
  if (year < 1 || month < 1 || month > 12 || day < 1) return null;
  const lastDay = new Date(2000, 0, 1);
  lastDay.setFullYear(year, month, 0);
  if (day > lastDay.getDate()) return null;
  return { year, month, day };
}

function clipboardDate(text: string, defaultYear: number): CalendarDate | null {
  const full = FULL_DATE_PATTERN.exec(text);
  if (full) return realDate(Number(full[1]), Number(full[2]), Number(full[3]));
  const monthDay = MONTH_DAY_PATTERN.exec(text);
  if (monthDay) return realDate(defaultYear, Number(monthDay[1]), Number(monthDay[2]));
  return null;
}

function clipboardTime(text: string): { hour: number; minute: number } | null {
  const match = TIME_PATTERN.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/**
 * The date and time written in a clipboard text, each part falling back to the
 * default's when absent or not a real date or time; seconds are 0. Reads at most
 * the first 2,000 characters. Example (default 2024-05-16 15:20:45):
 * "会议 2024年5月20日 14:30" → 2024-05-20 14:30; "5/20" → 2024-05-20 15:20; "9:30" → 2024-05-16 15:20.
 */
export function extractClipboardTime(text: string, defaultTime: number): number {
  const head = text.slice(0, CLIPBOARD_SCAN_LIMIT);
  const fallback = new Date(defaultTime);
  const date = clipboardDate(head, fallback.getFullYear()) ?? {
    year: fallback.getFullYear(),
    month: fallback.getMonth() + 1,
    day: fallback.getDate(),
  };
  const time = clipboardTime(head) ?? { hour: fallback.getHours(), minute: fallback.getMinutes() };
  const result = new Date(2000, 0, 1, time.hour, time.minute, 0, 0);
  result.setFullYear(date.year, date.month - 1, date.day);
  return result.getTime();
}

const ACCEPT = 'true';

/** Asks whether to use a time found in the clipboard; true only when the user accepts. */
export async function showClipboardTimeDialog(ctx: ExecutionContext, time: number): Promise<boolean> {
  const answer = await ctx.platform.dialogs.alert({
    header: translate(P.useClipboardTimeQuestion),
    message: lightFormat(time, 'yyyy-MM-dd HH:mm'),
    cssClass: 'clipboard-time-dialog',
    buttons: [
      { text: '✕', value: 'false', role: 'cancel', spokenName: translate(P.cancel) },
      { text: '✓', value: ACCEPT, spokenName: translate(P.confirm) },
    ],
  });
  return answer === ACCEPT;
}

/**
 * The home add button's clipboard check (run only with the `clipboard` option on):
 * the time the new one-time reminder starts from, `defaultTime` unless the user
 * accepts a time found in the clipboard.
 */
export async function offerClipboardTime(ctx: ExecutionContext, defaultTime: number): Promise<number> {
  const text = await ctx.platform.clipboard.readText();
  if (text === null) return defaultTime;
  const found = extractClipboardTime(text, defaultTime);
  if (found === startOfMinute(defaultTime).getTime()) return defaultTime;
  if (!(await showClipboardTimeDialog(ctx, found))) return defaultTime;
  await ctx.platform.dialogs.toast({ message: translate(P.clipboardTimesExtracted), durationMs: 3000 });
  return found;
}
