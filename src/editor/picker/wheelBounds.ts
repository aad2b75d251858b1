/** Farthest a wheel reaches from its start when its texts never end (the open-ended day wheel). */
export const WHEEL_REACH = 20_000;

export interface WheelBounds {
  first: number;
  last: number;
}

/**
 * The last index with a text in one direction from `start`, assuming the texts
 * form one unbroken run. Probes grow by doubling, then a binary search finds
 * the edge, so a wheel of any length costs a few dozen lookups.
 */
function edge(textAt: (index: number) => string | null, start: number, direction: 1 | -1, reach: number): number {
  let good = 0;
  let step = 1;
  while (step <= reach && textAt(start + direction * step) !== null) {
    good = step;
    step *= 2;
  }
  let bad = Math.min(step, reach + 1);
  while (bad - good > 1) {
    const mid = Math.floor((good + bad) / 2);
    if (textAt(start + direction * mid) !== null) good = mid;
    else bad = mid;
  }
  return start + direction * good;
}

/**
 * The indices a wheel shows around `start`. Example: texts for 0..11 and start 4 → { first: 0, last: 11 }.
 * A start without a text gives a wheel of that one index (shown empty).
 */
export function wheelBounds(textAt: (index: number) => string | null, start: number, reach = WHEEL_REACH): WheelBounds {
  if (textAt(start) === null) return { first: start, last: start };
  return { first: edge(textAt, start, -1, reach), last: edge(textAt, start, 1, reach) };
}
