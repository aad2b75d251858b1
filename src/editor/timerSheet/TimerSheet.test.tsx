/*
 * Renders the timer sheet on a simulated platform and reads what a user would meet: the duration
 * text, the dimmed Save label, the delete button and the focus. Before each test a new platform,
 * context and database are set up, and a TimerController is registered because the sheet looks it
 * up with findController while rendering. The focus delay runs on the simulated clock, which the
 * tests advance by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createControllerServices } from '../../app/controllerServices';
import { controllerRegistry } from '../../app/registry';
import { TimerController } from '../../app/timerController';
import { ReminderType, type Reminder } from '../../model/reminder';
import { setLogSink } from '../../platform/logging';
import { createSimPlatform, type SimPlatform } from '../../platform/sim/simPlatform';
import { createExecutionContext, type ExecutionContext } from '../../service/executionContext';
import { insertReminderRow } from '../../storage/reminderQueries';
import { makeReminder } from '../../test/builders';
import { newTimerDraft } from '../../views/home/homeDrafts';
import { TimerSheet } from './TimerSheet';

setupIonicReact({ mode: 'md' });

/**
 * Months count from 0, so this is 15 May 2024, 14:20 local time.
 */
const NOW = new Date(2024, 4, 15, 14, 20).getTime();

let platform: SimPlatform;
let ctx: ExecutionContext;
let restoreLog: () => void;

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  platform = createSimPlatform({ now: NOW });
  ctx = createExecutionContext(platform);
  await ctx.db.openReminderDatabase();
  controllerRegistry(ctx).register(new TimerController(ctx, createControllerServices(ctx), observable.array([])));
});
afterEach(() => {
  // Unmounting comes before the log sink is restored, so anything logged during unmount still goes
  // to the silent sink.
  cleanup();
  restoreLog();
});

async function show(timer: Reminder) {
  render(<TimerSheet ctx={ctx} timer={timer} onClose={() => {}} />);
  // Advancing by 0 inside act lets pending updates settle without using up any of the 350 ms focus
  // delay.
  await act(() => platform.clock.advance(0));
}

const title = () => screen.getByRole('textbox', { name: 'Title' }) as HTMLInputElement;

describe('TimerSheet', () => {
  it('opens a new timer at 5 minutes without a delete button and focuses the title after 350 ms; a preset sets the duration', async () => {
    await show(newTimerDraft(NOW, () => 0));
    expect(screen.getByTestId('timer-duration').textContent).toBe('00:05:00');
    expect(screen.getByTestId('save-timer').className).toContain('dimmed-label');
    expect(screen.queryByText('Delete')).toBeNull();

    await act(() => platform.clock.advance(349));
    expect(document.activeElement).not.toBe(title());
    await act(() => platform.clock.advance(1));
    expect(document.activeElement).toBe(title());
    // The toolbar appears through the field's focus callback, so the event is fired explicitly
    // before the toolbar is read.
    fireEvent.focus(title());
    const toolbar = screen.getByTestId('keyboard-toolbar');
    expect([...toolbar.querySelectorAll('[aria-pressed="true"]')].map((b) => b.textContent)).toEqual(['5min']);

    fireEvent.click(screen.getByRole('button', { name: '1h' }));
    expect(screen.getByTestId('timer-duration').textContent).toBe('01:00:00');
    fireEvent.change(title(), { target: { value: 'x' } });
    expect(screen.getByTestId('save-timer').className).not.toContain('dimmed-label');
  });

  it('shows a stored timer with its duration, sound and the delete button', async () => {
    const timer = makeReminder({ type: ReminderType.timer, title: 'Tea', interval: 3723, sound: null });
    // The row id makes the timer count as stored; with id 0 the sheet would treat it as new and
    // hide Delete.
    timer.id = await insertReminderRow(ctx.db, timer);
    await show(timer);
    expect(title().value).toBe('Tea');
    // 3723 seconds are 1 × 3600 + 2 × 60 + 3.
    expect(screen.getByTestId('timer-duration').textContent).toBe('01:02:03');
    expect(screen.getByTestId('sound-row').textContent).toContain('Follow system setting');
    expect(screen.getByText('Delete')).toBeTruthy();
    // 400 ms is past the 350 ms delay, so a focus wrongly scheduled for a stored timer would show
    // here.
    await act(() => platform.clock.advance(400));
    expect(document.activeElement).not.toBe(title());
  });
});
