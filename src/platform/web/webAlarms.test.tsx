/*
 * Runs WebAlarmService on a TestClock with the test environment's document and localStorage.
 * Advancing the clock fires the timers, and the results are read from outside: overlays in the
 * document, ids still ringing, ring reports and the `alarms:armed` entry. A second service over
 * the same storage plays the part of a reloaded page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeAlarmSpec } from '../../test/builders';
import type { SystemAlarmSpec } from '../alarms';
import { setLogSink } from '../logging';
import { TestClock } from '../sim/testClock';
import { WebAlarmService } from './webAlarms';

/**
 * Months count from 0, so 4 is May; the time is local.
 */
const start = new Date(2024, 4, 15, 14, 20).getTime();

const overlays = () => [...document.querySelectorAll<HTMLElement>('[data-testid="alarm-overlay"]')];

afterEach(() => {
  // Services built without a `storage` option share localStorage, so alarms left armed here would
  // reach the next test.
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('WebAlarmService', () => {
  it('shows the overlay with a looped sound at the time, and reports the ring when stopped', async () => {
    const clock = new TestClock(start);
    const alarms = new WebAlarmService(clock, { assetUrl: (asset) => `/${asset}` });
    const rung: number[] = [];
    alarms.alarmRingEvents((ringing) => rung.push(ringing.id));
    await alarms.armSystemAlarm(makeAlarmSpec(3, start + 60_000, '<b>Rent</b>'));
    await clock.advance(60_000);
    const [overlay] = overlays();
    // The literal tags in textContent show that the title was inserted as text; parsed as HTML it
    // would read "⏰ Rent".
    expect(overlay.querySelector('h2')?.textContent).toBe('⏰ <b>Rent</b>');
    expect(overlay.querySelector('p')?.textContent).toBe('Alarm reminder, click to open app to stop alarm');
    const audio = overlay.querySelector('audio');
    expect(audio?.loop).toBe(true);
    expect(audio?.getAttribute('src')).toBe('/assets/marimba.mp3');
    // Ringing alone reports nothing. The click disarms the alarm first and then tells the
    // listeners.
    expect(rung).toEqual([]);
    overlay.querySelector('button')?.click();
    expect(overlays()).toEqual([]);
    expect(rung).toEqual([3]);
    expect(alarms.ringingIds).toEqual([]);
  });

  it('shows an alarm that rang before its overlay had loaded, once, when it has', async () => {
    // Written straight to storage because arming awaits the overlay's code, which is held back
    // until `release()` and would block the test.
    localStorage.setItem('alarms:armed', JSON.stringify([makeAlarmSpec(5, start + 1000)]));
    let release = () => {};
    const loaded = new Promise<void>((resolve) => (release = resolve));
    // The overlay loader is a module-level value that may already hold the code from an earlier
    // test. Resetting and importing again gives this service a loader that must go through the
    // mock.
    vi.resetModules();
    vi.doMock('./alarmOverlay', async (importOriginal) => {
      await loaded;
      return importOriginal();
    });
    try {
      const { WebAlarmService: FreshService } = await import('./webAlarms');
      const clock = new TestClock(start);
      const alarms = new FreshService(clock);
      await alarms.initializeAlarmService();
      await clock.advance(1000);
      // The alarm counts as ringing although it has no overlay yet.
      expect([alarms.ringingIds, overlays()]).toEqual([[5], []]);
      release();
      await vi.waitFor(() => expect(overlays()).toHaveLength(1));
      await alarms.stopSystemAlarm(5);
      expect(overlays()).toEqual([]);
    } finally {
      vi.doUnmock('./alarmOverlay');
    }
  });

  it('fades the volume in to the given level', async () => {
    const clock = new TestClock(start);
    const alarms = new WebAlarmService(clock);
    await alarms.armSystemAlarm(makeAlarmSpec(3, start + 1000));
    await clock.advance(1000);
    const audio = overlays()[0].querySelector('audio');
    expect(audio?.volume).toBe(0);
    await clock.advance(3000);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(audio?.volume).toBeCloseTo(0.8);
    await alarms.stopSystemAlarm(3);
  });

  it('keeps armed alarms in storage: a new page arms the future ones and drops the past ones', async () => {
    const clock = new TestClock(start);
    const first = new WebAlarmService(clock);
    await first.armSystemAlarm(makeAlarmSpec(1, start + 60_000));
    await first.armSystemAlarm(makeAlarmSpec(2, start + 600_000, 'Later'));
    await first.armSystemAlarm(makeAlarmSpec(4, start + 600_000, 'Same second'));
    await first.stopSystemAlarm(4);

    // Two minutes on, alarm 1 (due after one) is past and alarm 2 (due after ten) lies 480 seconds
    // ahead. Alarm 4 left storage when it was stopped, without touching alarm 2 of the same time.
    const laterClock = new TestClock(start + 120_000);
    const reloaded = new WebAlarmService(laterClock);
    await reloaded.initializeAlarmService();
    expect(JSON.parse(localStorage.getItem('alarms:armed') ?? '[]').map((s: SystemAlarmSpec) => s.id)).toEqual([2]);
    await laterClock.advance(480_000);
    expect(overlays().map((overlay) => overlay.dataset.alarmId)).toEqual(['2']);
    expect(localStorage.getItem('alarms:armed')).toBe('[]');
  });

  it('arming replaces only the alarm with the same id; two alarms of one second both ring', async () => {
    const clock = new TestClock(start);
    const alarms = new WebAlarmService(clock);
    await alarms.armSystemAlarm(makeAlarmSpec(1, start + 60_000));
    await alarms.armSystemAlarm(makeAlarmSpec(2, start + 60_000));
    // Reusing id 1 cancels its first timer. The new one is due 500 ms after alarm 2, so alarm 2
    // rings first and "Moved" follows.
    await alarms.armSystemAlarm(makeAlarmSpec(1, start + 60_500, 'Moved'));
    await clock.advance(61_000);
    expect(overlays().map((overlay) => overlay.querySelector('h2')?.textContent)).toEqual(['⏰ Pay rent', '⏰ Moved']);
  });

  it('reports and ignores unreadable stored alarms', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    localStorage.setItem('alarms:armed', '{not json');
    const alarms = new WebAlarmService(new TestClock(start));
    await expect(alarms.initializeAlarmService()).resolves.toBeUndefined();
    // The unreadable text counts as an empty list, so arming overwrites it with one entry. It is
    // read once at start-up and twice while arming, each time logging a line, so only the first
    // line is compared.
    await alarms.armSystemAlarm(makeAlarmSpec(1, start + 60_000));
    restore();
    expect(JSON.parse(localStorage.getItem('alarms:armed') ?? '[]')).toHaveLength(1);
    expect(lines[0]).toMatch(/^Stored alarms could not be read: SyntaxError/);
  });
});
