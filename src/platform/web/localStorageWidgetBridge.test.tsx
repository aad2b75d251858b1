/*
 * Checks that widget values survive into a new bridge over the same localStorage, and that the log
 * of update requests is capped. A test clock makes the recorded times exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestClock } from '../sim/testClock';
import { LocalStorageWidgetBridge } from './localStorageWidgetBridge';

afterEach(() => localStorage.clear());

describe('LocalStorageWidgetBridge', () => {
  it('keeps values under their keys and records the newest update requests', async () => {
    const clock = new TestClock(new Date(2024, 4, 15, 14, 20));
    const bridge = new LocalStorageWidgetBridge(clock);
    await bridge.putWidgetValue('data', '{"reminders":[],"days":[]}');
    await bridge.putWidgetValue('data', '{"reminders":[],"days":[{"id":1}]}');
    expect(new LocalStorageWidgetBridge(clock).widgetValue('data')).toBe('{"reminders":[],"days":[{"id":1}]}');
    for (let i = 0; i < 25; i++) {
      await bridge.requestWidgetUpdate({ name: 'DaysWidget', androidProvider: 'DaysWidgetProvider', appleKind: 'days' });
      await clock.advance(1000);
    }
    const requests = bridge.updateRequests();
    expect(requests).toHaveLength(20);
    // The 25 requests are one second apart and the clock advances after each, so the newest was
    // recorded 1000 ms before now; the five oldest were dropped.
    expect(requests.at(-1)).toEqual({ provider: 'DaysWidgetProvider', time: clock.now() - 1000 });
  });
});
