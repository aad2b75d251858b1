/*
 * Feeds wheelBounds text sources that answer inside a closed range and give null outside it, then
 * checks the bounds found and the number of lookups spent.
 */
import { describe, expect, it } from 'vitest';
import { wheelBounds } from './wheelBounds';

const range = (first: number, last: number) => (i: number) => (i >= first && i <= last ? String(i) : null);

describe('wheelBounds', () => {
  it.each([
    { name: 'a list from 0', text: range(0, 11), start: 4, bounds: { first: 0, last: 11 } },
    { name: 'a wheel that starts at 1', text: range(1, 31), start: 31, bounds: { first: 1, last: 31 } },
    { name: 'a single item', text: range(0, 0), start: 0, bounds: { first: 0, last: 0 } },
    { name: 'a wheel bounded only below', text: range(-3, Infinity), start: 0, bounds: { first: -3, last: 100 } },
    { name: 'an endless wheel', text: range(-Infinity, Infinity), start: 7, bounds: { first: -93, last: 107 } },
    { name: 'a start without text', text: range(0, 5), start: 9, bounds: { first: 9, last: 9 } },
  ])('$name', ({ text, start, bounds }) => {
    // The reach is 100 here, so an unbounded side stops 100 from the start: start 7 gives -93 and
    // 107.
    expect(wheelBounds(text, start, 100)).toEqual(bounds);
  });

  it('needs few lookups for a long wheel', () => {
    let calls = 0;
    const text = (i: number) => {
      calls++;
      return i >= 0 && i < 5000 ? 'x' : null;
    };
    expect(wheelBounds(text, 2500)).toEqual({ first: 0, last: 4999 });
    // One lookup at the start, then 13 doubling probes and 11 halvings per direction, make 49.
    expect(calls).toBeLessThan(60);
  });
});
