/*
 * Pins the wording a time offset gives in English and Chinese, with dates built from local parts
 * so that nothing depends on the running clock. The table measures offsets from one fixed noon;
 * the later cases move both times to reach midnight, a year end and other language codes.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeTime } from './relativeTime';

const NOW = new Date(2024, 2, 9, 12, 0, 0).getTime();
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('formatRelativeTime', () => {
  // Near the edges the direction matters: 10 s ahead skips "just now", which is kept for past
  // times, and 30 h ahead is 1.25 days, which rounds to 1 but is worded as 2.
  it.each([
    ['10 s ago', -10 * S, 'just now', '刚刚'],
    ['29.9 s ago', -29_900, 'just now', '刚刚'],
    ['30 s ago', -30 * S, 'a minute ago', '1分钟前'],
    ['45 s ago', -45 * S, 'a minute ago', '1分钟前'],
    ['10 s ahead', 10 * S, 'a minute after', '1分钟后'],
    ['2 minutes ago', -2 * MIN, '2 minutes ago', '2分钟前'],
    ['20 minutes ago', -20 * MIN, '20 minutes ago', '20分钟前'],
    ['2.5 minutes ago rounds half up', -150 * S, '3 minutes ago', '3分钟前'],
    ['70 minutes ago', -70 * MIN, 'an hour ago', '1小时前'],
    ['5 hours ago', -5 * H, '5 hours ago', '5小时前'],
    ['3 hours ahead', 3 * H, '3 hours after', '3小时后'],
    ['30 hours ahead', 30 * H, '2 days after', '2天后'],
    ['6 days ahead', 6 * D, '6 days after', '6天后'],
    ['4 days ago shows the date', -4 * D, '03-05', '03-05'],
    ['2 days ago', -2 * D, '2 days ago', '2天前'],
  ])('%s', (_, offset, english, chinese) => {
    expect(formatRelativeTime(NOW + offset, NOW, 'en')).toBe(english);
    expect(formatRelativeTime(NOW + offset, NOW, 'zh')).toBe(chinese);
  });

  // 23:50 and 00:05 are 15 minutes apart, so the calendar day has to be checked before the
  // distance is counted.
  it('says "Yesterday" for any time on the day before', () => {
    const justAfterMidnight = new Date(2024, 2, 9, 0, 5).getTime();
    expect(formatRelativeTime(new Date(2024, 2, 8, 23, 50).getTime(), justAfterMidnight, 'en')).toBe('Yesterday');
    expect(formatRelativeTime(new Date(2024, 2, 8, 1, 0).getTime(), NOW, 'zh')).toBe('昨天');
  });

  // The first pair is 25 hours apart in different years; with the year check first it would read
  // 2023-12-31.
  it('says "Yesterday" across a year end and gives the full date for older times of another year', () => {
    const newYear = new Date(2024, 0, 1, 9).getTime();
    expect(formatRelativeTime(new Date(2023, 11, 31, 8).getTime(), newYear, 'en')).toBe('Yesterday');
    expect(formatRelativeTime(new Date(2023, 11, 20, 8).getTime(), newYear, 'en')).toBe('2023-12-20');
  });

  // 20:00 plus 5 h is 01:00 on 1 January 2024, and the year check applies to past times only.
  it('counts future times of another year instead of dating them', () => {
    const lateDecember = new Date(2023, 11, 31, 20).getTime();
    expect(formatRelativeTime(lateDecember + 5 * H, lateDecember, 'en')).toBe('5 hours after');
  });

  it.each(['fr', 'de', 'he', 'EN'])('uses the English words on a %s device', (language) => {
    expect(formatRelativeTime(NOW - 5 * H, NOW, language)).toBe('5 hours ago');
  });

  it('uses the Chinese words whatever the script', () => {
    expect(formatRelativeTime(NOW - 5 * H, NOW, 'ZH')).toBe('5小时前');
  });
});
