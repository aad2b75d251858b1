import { addDays, isSameDay, lightFormat } from 'date-fns';
import * as P from '../../i18n/translationPhrases';
import { translate, translateWithParams } from '../../i18n/translate';

/** Whether `time` falls on the local calendar day before the one of `now` (31 December before 1 January too). */
function isYesterdayMs(time: number, now: number): boolean {
  return isSameDay(time, addDays(now, -1));
}

const counted = (phrase: string, n: number) => translateWithParams(phrase, { count: String(n) });

/**
 * How far `time` lies from `now`, in words of the app's language (English on a device in
 * neither English nor Chinese). Past times further than two days show their date; future
 * times always count. Examples (English): 10 s ago → "just now"; 20 min ago → "20 minutes ago";
 * 23:50 yesterday seen at 00:05 → "Yesterday"; 4 days ago → "03-05"; 3 h ahead → "in 3 hours";
 * in Chinese 5 h ago → "5小时前".
 */
export function formatRelativeTime(time: number, now: number): string {
  const future = time > now;
  const elapsed = Math.abs(now - time);
  const when = (text: string) => translateWithParams(future ? P.relativeFuture : P.relativePast, { time: text });
  if (isYesterdayMs(time, now)) return translate(P.yesterday);
  if (!future && new Date(time).getFullYear() !== new Date(now).getFullYear()) return lightFormat(time, 'yyyy-MM-dd');

  const seconds = elapsed / 1000;
  if (seconds < 90) return !future && seconds < 30 ? translate(P.justNow) : when(translate(P.aMinute));
  const minutes = seconds / 60;
  if (minutes < 60) return when(counted(P.minutesCount, Math.round(minutes)));
  if (minutes < 90) return when(translate(P.anHour));
  const hours = minutes / 60;
  if (hours < 24) return when(counted(P.hoursCount, Math.round(hours)));
  const days = Math.round(hours / 24);
  // One and two days ahead or ago count as "2 days"; further back shows the date.
  if (!future && days > 2) return lightFormat(time, 'MM-dd');
  return when(counted(P.daysCount, days === 1 ? 2 : days));
}
