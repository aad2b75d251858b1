import { lightFormat } from 'date-fns';
import { isYesterdayMs } from './timelineEntries';

interface RelativeWords {
  past: string;
  future: string;
  justNow: string;
  yesterday: string;
  aMinute: string;
  minutes: (n: number) => string;
  anHour: string;
  hours: (n: number) => string;
  days: (n: number) => string;
}

const ENGLISH: RelativeWords = {
  past: ' ago',
  future: ' after',
  justNow: 'just now',
  yesterday: 'Yesterday',
  aMinute: 'a minute',
  minutes: (n) => `${n} minutes`,
  anHour: 'an hour',
  hours: (n) => `${n} hours`,
  days: (n) => `${n} days`,
};

const CHINESE: RelativeWords = {
  past: '前',
  future: '后',
  justNow: '刚刚',
  yesterday: '昨天',
  aMinute: '1分钟',
  minutes: (n) => `${n}分钟`,
  anHour: '1小时',
  hours: (n) => `${n}小时`,
  days: (n) => `${n}天`,
};

/** Chinese words for a "zh" device, English for every other language. */
function wordsFor(languageCode: string): RelativeWords {
  return languageCode.toLowerCase() === 'zh' ? CHINESE : ENGLISH;
}

/**
 * How far `time` lies from `now`, in words of the device's language.
 * Past times further than two days show their date; future times always count.
 * Examples (English): 10 s ago → "just now"; 20 min ago → "20 minutes ago";
 * 23:50 yesterday seen at 00:05 → "Yesterday"; 4 days ago → "03-05";
 * 3 h ahead → "3 hours after"; in Chinese 5 h ago → "5小时前".
 */
export function formatRelativeTime(time: number, now: number, languageCode: string): string {
  const words = wordsFor(languageCode);
  let elapsed = now - time;
  let suffix = words.past;
  let short = false;
  if (elapsed < 0) {
    suffix = words.future;
    short = true;
    elapsed = -elapsed;
  }
  if (isYesterdayMs(time, now)) return words.yesterday;
  if (!short && new Date(time).getFullYear() !== new Date(now).getFullYear()) return lightFormat(time, 'yyyy-MM-dd');

  const seconds = elapsed / 1000;
  if (seconds < 90) {
    if (suffix === words.past && seconds < 30) return words.justNow;
    return words.aMinute + suffix;
  }
  const minutes = seconds / 60;
  if (minutes < 60) return words.minutes(Math.round(minutes)) + suffix;
  if (minutes < 90) return words.anHour + suffix;
  const hours = minutes / 60;
  if (hours < 24) return words.hours(Math.round(hours)) + suffix;
  const days = Math.round(hours / 24);
  if (days === 1 || days === 2) short = true;
  if (!short) return lightFormat(time, 'MM-dd');
  return words.days(days === 1 ? 2 : days) + suffix;
}
