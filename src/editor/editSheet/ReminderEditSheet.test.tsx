/*
 * Drives the edit sheet as a user would and checks what ends up in the database, the toasts and
 * the dialogs. Each test builds a world with a clock stopped at `now`, renders the sheet through
 * `showSheet`, then types and taps by accessible name or test id. Time moves only when a test
 * advances that clock, so delayed work such as time detection has to be released by hand before
 * its result is looked for. Log output is silenced around every test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyReminder, type Reminder } from '../../model/reminder';
import { RepeatKind } from '../../model/repeatKind';
import { setLogSink } from '../../platform/logging';
import { initNotifications } from '../../service/notification/notificationService';
import { loadReminder } from '../../storage/reminderQueries';
import { makeReminder } from '../../test/builders';
import { editSheetWorld, storedReminder, type EditSheetWorld } from '../../test/editSheetFixture';
import { localDateTime } from '../picker/calendarDays';
import { ReminderEditSheet } from './ReminderEditSheet';

setupIonicReact({ mode: 'md' });

const now = localDateTime(2024, 5, 15, 14, 20);
const inTwoDays = localDateTime(2024, 5, 17, 9, 0);
/**
 * Id 0 marks a reminder that is not stored yet. Target and start are equal, so a draft reminds at
 * its deadline unless `fields` says otherwise.
 */
const draft = (fields: Partial<Reminder> = {}) =>
  emptyReminder({ id: 0, title: '', target_at: inTwoDays, start_at: inTwoDays, power: 1, status: null, ...fields });

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  cleanup();
  restoreLog();
});

/**
 * Pass `w` when the test has already stored a reminder: the sheet must run against the same
 * database, and a new world would not hold that record.
 */
async function showSheet(reminder: Reminder, w?: EditSheetWorld) {
  const world = w ?? (await editSheetWorld(now, { realServices: true }));
  world.settings.setCalendarPromoted(true);
  await initNotifications(world.ctx);
  let closes = 0;
  render(
    <ReminderEditSheet ctx={world.ctx} reminder={reminder} isOpen onClose={() => closes++} openHelpFeedback={() => {}} />,
  );
  // Releases the work the sheet schedules on opening, inside `act` so that React has applied the
  // updates before the test goes on.
  await act(() => world.platform.clock.advance(400));
  // `closes` is handed out as a function because the plain number would be copied here and stay at
  // 0.
  return { world, closes: () => closes };
}

const title = () => screen.getByRole('textbox', { name: 'Title' }) as HTMLInputElement;
/**
 * Replaces the whole title in one change event rather than adding keystrokes.
 */
const type = (text: string) => fireEvent.change(title(), { target: { value: text } });
/**
 * The click handler does not wait for the save it starts, so the clock is advanced by 0 within the
 * same async `act` to let that work finish before the assertions.
 */
const save = async (w: EditSheetWorld) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId('save-reminder'));
    await w.platform.clock.advance(0);
  });
};
const rows = (w: EditSheetWorld) => w.ctx.db.getReminderDatabase().then((db) => db.rows('SELECT * FROM reminders ORDER BY id'));

describe('ReminderEditSheet', () => {
  it('dims Save until a title is typed, then creates the reminder', async () => {
    const { world, closes } = await showSheet(draft());
    expect(screen.getByTestId('save-reminder').className).toContain('dimmed-label');
    // A dimmed Save can still be clicked; the empty title is what keeps a row from being written.
    await save(world);
    expect((await rows(world)).length).toBe(0);
    type('Dentist');
    expect(screen.getByTestId('save-reminder').className).not.toContain('dimmed-label');
    await save(world);
    expect((await rows(world)).map((r) => r.title)).toEqual(['Dentist']);
    expect(world.platform.dialogs.toasts).toEqual(['Created successfully']);
    expect(closes()).toBe(1);
  });

  it('applies the detected time of «明天下午3点开会» and saves it', async () => {
    const { world } = await showSheet(draft());
    type('明天下午3点开会');
    await act(() => world.platform.clock.advance(300));
    fireEvent.click(screen.getByTestId('time-suggestion'));
    // The two parts run together because the gap between day and time is an empty span. From the
    // 15th, 明天下午3点 gives the 16th at 15:00, and the title keeps the phrase as typed.
    expect(screen.getByTestId('date-time-row').textContent).toBe('Tomorrow15:00');
    await save(world);
    expect((await rows(world)).map((r) => [r.title, r.target_at, r.start_at])).toEqual([
      ['明天下午3点开会', localDateTime(2024, 5, 16, 15, 0), localDateTime(2024, 5, 16, 15, 0)],
    ]);
    expect(world.platform.dialogs.toasts).toEqual(['Time applied', 'Created successfully']);
    expect(world.platform.notifications.pendingIds().length).toBeGreaterThan(0);
  });

  it('refuses a past time and stays open', async () => {
    const { world, closes } = await showSheet(draft());
    type('Standup');
    fireEvent.click(screen.getByRole('button', { name: 'Shift' }));
    // Three taps take the 17th at 09:00 back to the 14th at 09:00, which lies before `now` on the
    // 15th at 14:20.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: '-1d' }));
    await save(world);
    expect(world.platform.dialogs.toasts).toEqual(["Can't set past reminder time"]);
    expect([closes(), (await rows(world)).length]).toEqual([0, 0]);
  });

  it('saves a weekly reminder on Monday, Wednesday and Friday', async () => {
    const { world } = await showSheet(draft({ type: 2, repeat: RepeatKind.daily, power: 0 }));
    type('Gym');
    // The toolbar with the repeat kinds follows the focus of the title field, so the field is
    // focused before the chip is looked up.
    fireEvent.focus(title());
    const toolbar = screen.getByTestId('keyboard-toolbar');
    fireEvent.click(within(toolbar).getByRole('button', { name: 'Weekly' }));
    for (const day of ['Mon', 'Wed', 'Fri']) fireEvent.click(screen.getByRole('button', { name: day }));
    expect(screen.getByRole('button', { name: 'Wed' }).getAttribute('aria-pressed')).toBe('true');
    await save(world);
    // The low byte 0x15 is 1 + 4 + 16, that is bits 0, 2 and 4, matching the first, third and
    // fifth day of a week that starts on Monday.
    expect((await rows(world)).map((r) => [r.type, r.repeat])).toEqual([[2, 0xfc15]]);
  });

  it('shows the rows of a one-time and of a recurring sheet', async () => {
    await showSheet(draft());
    expect(screen.queryByTestId('repeat-kind-row')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Alarm' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Continuous reminder' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // The first sheet has to go before the second is rendered, or the lookups by test id would
    // find two matches and throw.
    cleanup();
    await showSheet(draft({ type: 2, repeat: RepeatKind.monthly }));
    expect(screen.getByTestId('repeat-kind-row').textContent).toBe('Monthly');
    expect(screen.getByTestId('date-time-row').textContent).toBe('  17 09:00');
    expect(screen.queryByRole('switch', { name: 'Alarm' })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Continuous reminder' })).toBeNull();
  });

  it.each([
    { status: 0, buttons: ['Done', 'Delete'] },
    { status: 1, buttons: ['Undone', 'Delete'] },
  ])('offers $buttons for a stored one-time reminder of status $status', async ({ status, buttons }) => {
    const world = await editSheetWorld(now, { realServices: true });
    const stored = await storedReminder(world, makeReminder({ status }));
    await showSheet(stored, world);
    // Reading all action buttons at once checks their order and also that no other one is offered.
    const actions = document.querySelectorAll('.edit-action-button');
    expect([...actions].map((b) => b.textContent)).toEqual(buttons);
  });

  it('deletes a stored reminder only after the confirmation', async () => {
    const world = await editSheetWorld(now, { realServices: true });
    const stored = await storedReminder(world, makeReminder({ repeat: RepeatKind.daily, type: 2 }));
    const { closes } = await showSheet(stored, world);
    expect([...document.querySelectorAll('.edit-action-button')].map((b) => b.textContent)).toEqual(['Delete']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      await world.platform.clock.advance(0);
    });
    // No dialog answer was queued for this first tap, so the record must still be there.
    expect(await loadReminder(world.ctx.db, stored.id!)).not.toBeNull();
    // The answer is queued before the tap because the confirmation is asked for while the tap is
    // being handled.
    world.platform.dialogs.answerNext('confirm');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      await world.platform.clock.advance(0);
    });
    expect(await loadReminder(world.ctx.db, stored.id!)).toBeNull();
    expect([closes(), world.platform.dialogs.toasts]).toEqual([1, ['Deleted successfully']]);
  });

  it('reads "Remind at the deadline" after "10 minutes in advance" and "+1h"', async () => {
    const { world } = await showSheet(draft());
    // The queued answer is the text of the option picked in the sheet that the row opens.
    world.platform.dialogs.answerNext('10 minutes in advance');
    await act(async () => {
      fireEvent.click(screen.getByTestId('remind-time-row'));
      await world.platform.clock.advance(0);
    });
    expect(screen.getByTestId('remind-time-row').textContent).toBe('Time to remindIn advance 10Minute(s)');
    fireEvent.click(screen.getByRole('button', { name: 'Shift' }));
    fireEvent.click(screen.getByRole('button', { name: '+1h' }));
    // The deadline was 09:00 with the reminder at 08:50. The shift moves the deadline to 10:00 and
    // drops the 10-minute lead, instead of carrying it along to 09:50.
    expect(screen.getByTestId('remind-time-row').textContent).toBe('Time to remindRemind at the deadline');
  });
});
