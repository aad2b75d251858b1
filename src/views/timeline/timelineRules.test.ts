/*
 * Pins the timeline's row marks, the delay until the next deadline refresh, and the splitting of
 * titles into text and links. Each case passes the current time in as a fixed value, so no result
 * depends on the real clock or on fake timers. Table rows give a case name, the input and the
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { makeReminder } from '../../test/builders';
import { MAX_TIMER_DELAY_MS, nextDueDelay } from './nextDueRefresh';
import { showsExpiredLine, timelineRowMark } from './timelineRowMarks';
import { titleSegments } from '../shared/titleLinks';

/**
 * Built from local date parts, so the instant differs by time zone; the cases stay stable because
 * they use only offsets from it.
 */
const NOW = new Date(2024, 0, 31, 10, 0, 0).getTime();
const SECOND = 1000;
const DAY = 86_400_000;

describe('timelineRowMark and the expired line', () => {
  // The order of the checks matters here: id 7 is pending in the done and overdue rows too, yet
  // neither becomes 'scheduled'. A deadline equal to NOW is not yet overdue; one millisecond
  // earlier is.
  it.each([
    ['done, even when overdue', { status: 1, target_at: NOW - DAY }, [7], 'done', false],
    ['active and ahead with a pending notification', { status: 0, target_at: NOW + SECOND }, [7], 'scheduled', false],
    ['active and ahead without one', { status: 0, target_at: NOW + SECOND }, [], 'unscheduled', false],
    ['active, due exactly now', { status: 0, target_at: NOW }, [], 'unscheduled', false],
    ['active and past its deadline', { status: 0, target_at: NOW - 1 }, [7], 'overdue', true],
  ] as const)('%s', (_, fields, pending, mark, expired) => {
    const reminder = makeReminder({ id: 7, ...fields });
    expect(timelineRowMark(reminder, NOW, new Set(pending))).toBe(mark);
    expect(showsExpiredLine(reminder, NOW)).toBe(expired);
  });
});

describe('nextDueDelay', () => {
  const due = (offset: number, status = 0) => ({ target_at: NOW + offset, status });

  // A deadline at NOW counts as past. With offsets of -1, 60 and 10 seconds, the earliest one
  // ahead is 10, plus one second gives 11.
  it.each([
    ['no reminders', [], null],
    ['only past and due-now deadlines', [due(-5 * SECOND), due(0)], null],
    ['a done reminder ahead is ignored', [due(5 * SECOND, 1)], null],
    ['one second after the earliest deadline ahead', [due(-SECOND), due(60 * SECOND), due(10 * SECOND)], 11 * SECOND],
    ['a deadline 24 days ahead', [due(24 * DAY)], 24 * DAY + SECOND],
    ['a deadline 30 days ahead is clamped to the longest timer', [due(30 * DAY)], MAX_TIMER_DELAY_MS],
    ['a deadline years ahead is clamped too', [due(3 * 365 * DAY)], MAX_TIMER_DELAY_MS],
  ])('%s', (_, reminders, expected) => {
    expect(nextDueDelay(reminders, NOW)).toBe(expected);
  });

  it('re-arms after a clamped wake-up and finally lands one second after the deadline', () => {
    const deadline = NOW + 60 * DAY;
    let now = NOW;
    const wakeUps: number[] = [];
    // There is no update clause: the body moves the clock and asks again, until the passed
    // deadline yields null.
    for (let delay = nextDueDelay([{ target_at: deadline, status: 0 }], now); delay !== null; ) {
      // A delay of zero would leave the clock standing still and the loop endless.
      expect(delay).toBeGreaterThan(0);
      now += delay;
      wakeUps.push(now);
      delay = nextDueDelay([{ target_at: deadline, status: 0 }], now);
    }
    // Two clamped waits, then the remainder.
    expect(wakeUps).toHaveLength(3);
    expect(wakeUps.at(-1)).toBe(deadline + SECOND);
  });
});

describe('titleSegments', () => {
  // In each case the segment texts joined together give back the title; only href may differ, as
  // with the added http scheme.
  it.each([
    ['plain text', 'Pay rent', [{ kind: 'text', text: 'Pay rent' }]],
    [
      'an https address inside text',
      'Pay at https://bank.example/pay?x=1 today',
      [
        { kind: 'text', text: 'Pay at ' },
        { kind: 'link', text: 'https://bank.example/pay?x=1', href: 'https://bank.example/pay?x=1' },
        { kind: 'text', text: ' today' },
      ],
    ],
    ['a bare domain opens over http', 'www.b.org', [{ kind: 'link', text: 'www.b.org', href: 'http://www.b.org' }]],
    ['an e-mail address stays text', 'mail a@b.com', [{ kind: 'text', text: 'mail a@b.com' }]],
    ['another scheme stays text', 'get ftp://x.org/f', [{ kind: 'text', text: 'get ftp://x.org/f' }]],
    ['a script address stays text', 'javascript:alert(1)', [{ kind: 'text', text: 'javascript:alert(1)' }]],
    ['markup stays text', '<img src=x onerror=alert(1)>', [{ kind: 'text', text: '<img src=x onerror=alert(1)>' }]],
    ['an empty title', '', []],
  ])('%s', (_, title, segments) => {
    expect(titleSegments(title)).toEqual(segments);
  });
});
