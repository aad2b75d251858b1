/*
 * Drives one open edit sheet on a simulated clock and looks at its form, its focus count and the
 * dialogs shown. The delayed steps are armed only after the permission check has answered, so the
 * tests first settle with 0 ms and then advance to just before and exactly onto a delay. New
 * drafts go through the whole set-up, while stored reminders skip it.
 */
import { describe, expect, it } from 'vitest';
import { emptyReminder } from '../../model/reminder';
import { RepeatKind } from '../../model/repeatKind';
import { Preferences, writePreference } from '../../storage/settingsKeys';
import { editSheetWorld, openSheet, storedReminder, type EditSheetWorld } from '../../test/editSheetFixture';
import { makeReminder } from '../../test/builders';
import { CALENDAR_REQUEST_DELAY_MS, TITLE_FOCUS_DELAY_MS } from './reminderEditSheetState';

const now = new Date(2024, 4, 15, 14, 20).getTime();
/**
 * Id 0 makes the sheet treat this as a new reminder; the given fields come last and override the
 * defaults.
 */
const draft = (fields = {}) =>
  emptyReminder({ id: 0, title: '', target_at: now + 25 * 3_600_000, start_at: now + 25 * 3_600_000, power: 1, ...fields });

async function settle(world: EditSheetWorld, ms = 0) {
  await world.platform.clock.advance(ms);
}

describe('opening a new reminder', () => {
  it('promotes calendar access once: flag at once, request after 100 ms, the title focused once it is answered', async () => {
    const world = await editSheetWorld();
    world.platform.calendar.promptAnswer = true;
    world.platform.dialogs.answerNext('agree');
    const sheet = openSheet(world, draft());
    await settle(world);
    // The flag is raised before the request is made, in the controller as well as in storage, so a
    // sheet closed during the delay still counts as having promoted.
    expect(world.settings.calendar_promoted).toBe(true);
    expect(await world.platform.preferences.getBool('calendar_promoted')).toBe(true);
    expect(sheet.state.form.calendarSync).toBe(false);
    await settle(world, CALENDAR_REQUEST_DELAY_MS - 1);
    expect(world.platform.dialogs.shown).toHaveLength(0);
    await settle(world, 1);
    expect(world.platform.calendar.promptsShown).toBe(1);
    expect(sheet.state.form.calendarSync).toBe(true);
    // Going well past 350 ms shows that the promotion path arms no title timer of its own, which
    // would make the focus count 2.
    await settle(world, 1000);
    // The sheet takes the focus back from the question.
    expect(sheet.focused()).toBe(1);
  });

  it('asks no more once promoted: calendar off and the title focused after 350 ms', async () => {
    const world = await editSheetWorld();
    world.settings.setCalendarPromoted(true);
    const sheet = openSheet(world, draft());
    await settle(world);
    await settle(world, TITLE_FOCUS_DELAY_MS - 1);
    expect(sheet.focused()).toBe(0);
    await settle(world, 1);
    expect([sheet.focused(), sheet.state.form.calendarSync, world.platform.dialogs.shown.length]).toEqual([1, false, 0]);
  });

  it('turns calendar sync on when access is granted and focuses the title', async () => {
    const world = await editSheetWorld();
    world.platform.calendar.permission = 'granted';
    const sheet = openSheet(world, draft({ repeat: RepeatKind.daily }));
    await settle(world);
    await settle(world, TITLE_FOCUS_DELAY_MS);
    expect([sheet.state.form.calendarSync, sheet.focused()]).toEqual([true, 1]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('starts the alarm switch from the stored default %s', async (stored, alarm) => {
    const world = await editSheetWorld();
    await writePreference(world.platform.preferences, Preferences.defaultAlarmEnabled, stored);
    // The draft starts with the opposite value, so a match can only come from the stored default:
    // stored true opens with 0 and must end at 1.
    const sheet = openSheet(world, draft({ alarm_enabled: 1 - alarm }));
    await settle(world);
    expect(sheet.state.form.alarmEnabled).toBe(alarm);
  });

  it('does nothing more when closed within 100 ms or 350 ms', async () => {
    const world = await editSheetWorld();
    const promoted = openSheet(world, draft());
    await settle(world, 50);
    promoted.state.close();
    // The first sheet has already raised the flag, so this one takes the other path and waits for
    // the title focus.
    const focusing = openSheet(world, draft());
    await settle(world, 100);
    focusing.state.close();
    await settle(world, 1000);
    expect([world.platform.calendar.promptsShown, world.platform.dialogs.shown.length, focusing.focused()]).toEqual([0, 0, 0]);
    // Closing cancels the timers themselves; it does not just let them fire and be ignored.
    expect(world.platform.clock.pendingTimers).toBe(0);
  });
});

describe('opening a stored reminder', () => {
  it('keeps its own alarm and calendar values and never focuses the title', async () => {
    const world = await editSheetWorld();
    // Both settings would switch a new reminder's alarm and calendar sync on, so the values below
    // show that the set-up was skipped.
    await writePreference(world.platform.preferences, Preferences.defaultAlarmEnabled, true);
    world.platform.calendar.permission = 'granted';
    const stored = await storedReminder(world, makeReminder({ alarm_enabled: 0, event_id: null }));
    const sheet = openSheet(world, stored);
    await settle(world, 1000);
    expect([sheet.state.form.alarmEnabled, sheet.state.form.calendarSync, sheet.focused()]).toEqual([0, false, 0]);
    expect(world.settings.calendar_promoted).toBe(false);
  });
});

describe('colour and sound', () => {
  it('go into the record object at once, without storing', async () => {
    const world = await editSheetWorld();
    const stored = await storedReminder(world, makeReminder({ color: 1, sound: 'alarm.caf' }));
    const sheet = openSheet(world, stored);
    sheet.state.setColor(0xff2196f3);
    sheet.state.setSound(null);
    // The sheet writes into the very object it was given, and each of the two setters raises the
    // version by one.
    expect([stored.color, stored.sound, sheet.state.recordVersion]).toEqual([0xff2196f3, null, 2]);
  });
});
