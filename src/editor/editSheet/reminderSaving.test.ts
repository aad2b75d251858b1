/*
 * Exercises Save, Delete, Done and Undone of the edit sheet against a test world with a database,
 * a clock and recorded dialogs. A typical test builds its world, stores a reminder or drafts one,
 * opens a sheet on it, edits through the sheet's state and form, and runs the action. It then
 * compares the stored rows, the dialogs shown and the number of times the sheet was closed.
 * Failures are provoked through the recording hooks, the platform doubles or a page limit on the
 * database. The log lines are the only data kept at module level, and they start empty for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setActiveTranslationTable } from '../../i18n/translate';
import { simplifiedChineseTable, traditionalChineseTable } from '../../i18n/translationTables';
import { setLogSink } from '../../platform/logging';
import { ReminderStatus, ReminderType, emptyReminder, unsetDate, type Reminder } from '../../model/reminder';
import { RepeatKind } from '../../model/repeatKind';
import { initNotifications } from '../../service/notification/notificationService';
import { loadReminder, updateReminderRow } from '../../storage/reminderQueries';
import { notificationRecordsOfReminder } from '../../storage/notificationRecords';
import { makeReminder } from '../../test/builders';
import { editSheetWorld, openSheet, storedReminder, type EditSheetWorld } from '../../test/editSheetFixture';
import { localDateTime } from '../picker/calendarDays';
import { REMIND_CHOICES } from './editTimeRules';
import {
  deleteFromSheet,
  markDoneFromSheet,
  markUndoneFromSheet,
  saveReminderFromSheet,
} from './reminderSaving';

const now = localDateTime(2024, 5, 15, 14, 20);
/**
 * Later than `now`, so a draft that keeps this default passes Save's check for a past reminding
 * time.
 */
const tomorrowNine = localDateTime(2024, 5, 16, 9, 0);
/**
 * The `!` only quiets the type checker: a phrase missing from the list still yields undefined at
 * run time.
 */
const choice = (phrase: string) => REMIND_CHOICES.find((c) => c.phrase === phrase)!;
/**
 * A reminder not yet stored: id 0, no title and null status, which Save turns into 0. `fields` is
 * spread last, so a test can override each default.
 */
const draft = (fields: Partial<Reminder> = {}) =>
  emptyReminder({ id: 0, type: 0, title: '', target_at: tomorrowNine, start_at: tomorrowNine, power: 1, status: null, ...fields });
/**
 * The form judges recurrence by `repeat`, not by `type`, so the daily repeat is what makes the
 * sheet a recurring one.
 */
const recurringDraft = (fields: Partial<Reminder> = {}) => draft({ type: 2, repeat: RepeatKind.daily, power: 0, ...fields });

/**
 * The sink reads this variable on each call, so replacing the array in `beforeEach` also redirects
 * what is logged from then on.
 */
let logLines: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});
// Runs after a failed test too, so one test's sink does not stay in place for the next.
afterEach(() => restoreLog());

/**
 * Called inside each test rather than in `beforeEach`, because some tests must set the translation
 * table first. Notifications are initialised before the caller can open a sheet or store a
 * reminder.
 */
async function world(): Promise<EditSheetWorld> {
  const w = await editSheetWorld(now);
  w.settings.setCalendarPromoted(true);
  await initNotifications(w.ctx);
  return w;
}

/**
 * Options of the toasts in the order shown. Comparing the whole list, as most callers do, also
 * proves that no further toast appeared.
 */
const toasts = (w: EditSheetWorld) => w.platform.dialogs.shown.flatMap((d) => (d.kind === 'toast' ? [d.options] : []));
const alerts = (w: EditSheetWorld) => w.platform.dialogs.shown.flatMap((d) => (d.kind === 'alert' ? [d.options] : []));
/**
 * Counts only loading indicators still on screen. Zero after Save therefore means that whatever
 * was opened was also closed, on failure paths as well.
 */
const loadingsOpen = (w: EditSheetWorld) => w.platform.dialogs.shown.filter((d) => d.kind === 'loading' && !d.closed).length;
/**
 * Reads the table directly instead of through the app's lists. The order by id makes `[row]` the
 * oldest row, which is the only one in the tests that take it.
 */
const rows = (w: EditSheetWorld) => w.ctx.db.getReminderDatabase().then((db) => db.rows('SELECT * FROM reminders ORDER BY id'));

/**
 * Opens a sheet, types the title, applies `edit` and saves. `edit` runs last before Save, so it
 * can still change what the form will write. The sheet is returned for checks on its state and on
 * how often it closed. A caller that needs its record unchanged afterwards passes a copy, since
 * the form writes into the record it is given.
 */
async function typeAndSave(w: EditSheetWorld, reminder: Reminder, title = 'Call the bank', edit?: (s: ReturnType<typeof openSheet>) => void) {
  const sheet = openSheet(w, reminder);
  // Lets work due at this very moment run before typing, without moving the time away from `now`.
  await w.platform.clock.advance(0);
  sheet.state.setTitle(title);
  edit?.(sheet);
  await saveReminderFromSheet(sheet.state);
  return sheet;
}

describe('Save of a one-time reminder', () => {
  it.each([
    ['empty', ''],
    ['of blanks', '   '],
    ['of tabs and line breaks', '\t\n \u3000'],
  ])('does nothing while the title is %s', async (_name, title) => {
    const w = await world();
    const sheet = await typeAndSave(w, draft(), title);
    // No dialog of any kind is expected here, not even a loading indicator, so Save must stop
    // before it shows one.
    expect([sheet.state.form.hasTitle, sheet.closed(), w.platform.dialogs.shown.length, (await rows(w)).length]).toEqual([false, 0, 0, 0]);
  });

  it('stores a title with blanks around its words as typed, then confirms and closes', async () => {
    const w = await world();
    const sheet = await typeAndSave(w, draft(), '  Call the bank ');
    const [row] = await rows(w);
    // The blanks survive because trimming serves only to decide whether there is a title. The
    // draft's type 0 and null status become one-time and 0 on the way into the row.
    expect([row.title, row.type, row.status, row.start_at]).toEqual(['  Call the bank ', ReminderType.oneTime, 0, tomorrowNine]);
    expect(toasts(w)).toEqual([{ message: 'Created successfully', durationMs: 2000, position: 'bottom' }]);
    expect([sheet.closed(), loadingsOpen(w)]).toEqual([1, 0]);
  });

  it('refuses a reminding time one minute in the past, centred for 5 s, and keeps the sheet', async () => {
    const w = await world();
    // `setEditedTime` moves the reminding time along with the deadline, so both become 14:19 while
    // the clock says 14:20. The reminding time is the one that gets refused.
    const sheet = await typeAndSave(w, draft(), 'Call', (s) => s.state.form.setEditedTime(now - 60_000));
    expect(toasts(w)).toEqual([{ message: "Can't set past reminder time", durationMs: 5000, position: 'middle' }]);
    expect([sheet.closed(), loadingsOpen(w), (await rows(w)).length]).toEqual([0, 0, 0]);
  });

  it('accepts a past deadline with "Don\'t remind" and keeps the continuous switch as the form holds it', async () => {
    const w = await world();
    await typeAndSave(w, draft(), 'Call', (s) => {
      // The deadline has to be set first: it also resets the reminding time, which would undo
      // "Don't remind" if the two calls were swapped, and Save would then refuse the past time.
      s.state.form.setEditedTime(now - 3_600_000);
      s.state.form.chooseRemindTime(choice("Don't remind"));
    });
    const [row] = await rows(w);
    // Power stays 1 although the form offers no continuous switch without a reminding time: hiding
    // the switch does not reset the value behind it.
    expect([row.start_at, row.power]).toEqual([unsetDate(), 1]);
    expect(toasts(w).map((t) => t.message)).toEqual(['Created successfully']);
  });

  it('reopens a completed reminder: status 0 and "Updated successfully"', async () => {
    const w = await world();
    // Starts as done. The form writes status 0 on each Save, and that alone reopens the reminder,
    // without a separate Undone.
    const stored = await storedReminder(w, makeReminder({ status: ReminderStatus.done, target_at: tomorrowNine, start_at: tomorrowNine }));
    const sheet = await typeAndSave(w, stored, 'Pay rent today');
    expect((await loadReminder(w.ctx.db, stored.id!))).toMatchObject({ status: 0, title: 'Pay rent today' });
    expect([toasts(w).map((t) => t.message), sheet.closed()]).toEqual([['Updated successfully'], 1]);
  });

  // Two ways for the stored row to drift from the sheet: it is gone before Save begins, or its
  // status changes while Save is running. Each has its own message, and neither may cost the user
  // the typed title.
  it.each([
    { name: 'deleted elsewhere', message: 'Reminder no longer exists', meanwhile: (w: EditSheetWorld, r: Reminder) => w.ctx.db.getReminderDatabase().then((db) => db.run('DELETE FROM reminders WHERE id = ?', [r.id])).then(() => undefined) },
    { name: 'marked done elsewhere', message: 'Reminder changed while saving', meanwhile: (w: EditSheetWorld, r: Reminder) => updateReminderRow(w.ctx.db, { ...r, status: 1 }).then(() => undefined) },
  ])('shows "$message" when the reminder was $name, reloads and keeps the edits', async ({ message, meanwhile }) => {
    const w = await world();
    const stored = await storedReminder(w, makeReminder({ target_at: tomorrowNine, start_at: tomorrowNine }));
    // The sheet gets a copy, so `stored` keeps the original values from which `meanwhile` builds
    // its competing update.
    const sheet = openSheet(w, { ...stored });
    sheet.state.setTitle('Edited title');
    // The hook makes the competing update land in the middle of Save, just before the
    // notifications are scheduled. Changing the row up front would not test a change during
    // saving.
    if (message === 'Reminder changed while saving') {
      w.recording.before.scheduleReminderNotifications = () => meanwhile(w, stored);
    } else {
      await meanwhile(w, stored);
    }
    // A marker: the path for unexpected failures overwrites the clipboard, so finding this text
    // afterwards shows that Save did not take that path.
    w.platform.clipboard.text = 'what the user copied';
    await saveReminderFromSheet(sheet.state);
    expect(toasts(w)).toEqual([{ message, durationMs: 5000, position: 'bottom' }]);
    expect([sheet.closed(), sheet.helpPagesOpened(), w.platform.clipboard.text, sheet.state.title]).toEqual([
      0, 0, 'what the user copied', 'Edited title',
    ]);
    // The trace left by the reload after the conflict.
    expect(w.recording.callsOf('pendingReminderIds').length).toBeGreaterThan(0);
    expect(loadingsOpen(w)).toBe(0);
  });

  // Both scripts write this message with the same characters, so the equal expectations are
  // intended.
  it.each([
    ['Simplified', simplifiedChineseTable, '提醒已不存在'],
    ['Traditional', traditionalChineseTable, '提醒已不存在'],
  ])('shows a reminder deleted elsewhere in %s as %s', async (_name, table, message) => {
    setActiveTranslationTable(Object.fromEntries(table()));
    // The translation table is shared by the whole module. Without the `finally`, a failed
    // assertion would leave the following tests running in Chinese.
    try {
      const w = await world();
      const stored = await storedReminder(w, makeReminder({ target_at: tomorrowNine, start_at: tomorrowNine }));
      await w.ctx.db.getReminderDatabase().then((db) => db.run('DELETE FROM reminders WHERE id = ?', [stored.id]));
      const sheet = openSheet(w, { ...stored });
      sheet.state.setTitle('Edited title');
      await saveReminderFromSheet(sheet.state);
      expect(toasts(w).map((t) => t.message)).toEqual([message]);
    } finally {
      setActiveTranslationTable(undefined);
    }
  });

  it('reports an unexpected failure: clipboard, help page, 5 s toast, sheet closed', async () => {
    const w = await world();
    // A plain error with no special meaning to Save, despite its wording. The full-disk tests
    // below use a real SQLite failure, which is handled differently.
    w.recording.before.insertReminderWithNotifications = () => {
      throw new Error('disk full');
    };
    const sheet = await typeAndSave(w, draft());
    // The message comes first and the error's details follow on later lines; the `s` flag lets the
    // dot match across those line breaks.
    expect(w.platform.clipboard.text).toMatch(/^disk full\n.*Error: disk full/s);
    expect(logLines.some((line) => line.startsWith('error disk full , Error: disk full'))).toBe(true);
    const [report] = toasts(w);
    // The raw text stays in the log and on the clipboard, out of the user's language.
    expect(report).toEqual({
      message: 'Error occurred, error log has been written to the clipboard. Please email us to solve the problem.',
      durationMs: 5000,
      position: 'bottom',
    });
    // Unlike the refusals and conflicts above, an unexpected failure closes the sheet and opens
    // the help page.
    expect([sheet.closed(), sheet.helpPagesOpened(), loadingsOpen(w)]).toEqual([1, 1, 0]);
  });

  it('shows the cancel error and keeps the sheet when nothing was saved', async () => {
    const w = await world();
    const stored = await storedReminder(w, makeReminder({ target_at: tomorrowNine, start_at: tomorrowNine }));
    // Cancelling reports failure by its result here, not by throwing. Save must answer with the
    // alert alone and no success toast.
    w.recording.cancelResult = false;
    const sheet = await typeAndSave(w, stored);
    expect(alerts(w).map((a) => a.message)).toEqual(['Some notifications could not be cancelled. Please try again later.']);
    expect([sheet.closed(), toasts(w).length]).toEqual([0, 0]);
  });
});

describe('Save on a full disk', () => {
  /** Real SQLite refuses to grow the file past its present pages: SQLITE_FULL on the next growth. */
  async function fillDisk(w: EditSheetWorld): Promise<void> {
    // The limit is set to the present page count, so writes that fit into existing pages still
    // succeed and only growth fails. That is why these tests save a very long title.
    const db = await w.ctx.db.getReminderDatabase();
    const [{ page_count: pages }] = await db.rows('PRAGMA page_count');
    await db.rows(`PRAGMA max_page_count = ${Number(pages)}`);
  }
  // 19 characters repeated 2000 times make 38,000, more than nine pages at SQLite's default page
  // size of 4096 bytes.
  const longTitle = 'Renew the passport '.repeat(2000);

  // The records come from functions so that each case builds its own, as Save writes into the
  // record it receives.
  it.each<[string, () => Reminder]>([
    ['a new one-time reminder', () => draft()],
    ['a new recurring reminder', () => recurringDraft()],
  ])('keeps the sheet open with what was typed and says storage is full: %s', async (_name, reminder) => {
    const w = await world();
    await fillDisk(w);
    const sheet = await typeAndSave(w, reminder(), longTitle);
    expect(toasts(w)).toEqual([
      { message: 'Storage is full. Free some space on this device, then try again.', durationMs: 5000, position: 'middle' },
    ]);
    // A full disk is something the user can mend, so the sheet stays open and no help page
    // appears.
    expect([sheet.closed(), sheet.helpPagesOpened(), loadingsOpen(w)]).toEqual([0, 0, 0]);
    expect(sheet.state.title).toBe(longTitle);
    expect(await rows(w)).toEqual([]);
  });

  it('stores nothing of a new reminder on a full disk, and the next Save creates it once there is room', async () => {
    const w = await world();
    await fillDisk(w);
    const sheet = await typeAndSave(w, draft(), longTitle);
    expect([sheet.closed(), await rows(w)]).toEqual([0, []]);
    // The failed attempt must not turn the sheet into an edit of an existing reminder, or the next
    // Save would look for a row that was not stored.
    expect(sheet.state.isNew).toBe(true);
    // Raises the limit to 2^30 - 1 pages, which gives the database room to grow again.
    await (await w.ctx.db.getReminderDatabase()).rows('PRAGMA max_page_count = 1073741823');
    // Saves from the same sheet without typing again, so the title must have survived the failure.
    await saveReminderFromSheet(sheet.state);
    expect((await rows(w)).map((row) => row.title)).toEqual([longTitle]);
    expect(toasts(w).map((t) => t.message)).toEqual([
      'Storage is full. Free some space on this device, then try again.',
      'Created successfully',
    ]);
  });

  it('leaves the stored reminder as it was when an edit does not fit', async () => {
    const w = await world();
    const stored = await storedReminder(w, makeReminder({ title: 'Short', target_at: tomorrowNine, start_at: tomorrowNine }));
    // The disk is filled only after the short reminder is stored, so the edit is the write that
    // fails.
    await fillDisk(w);
    const sheet = await typeAndSave(w, stored, longTitle);
    expect(sheet.closed()).toBe(0);
    expect((await rows(w)).map((row) => row.title)).toEqual(['Short']);
  });
});

describe('Save with calendar sync on', () => {
  it('explains the missing access instead of stopping silently, and stores nothing when refused', async () => {
    const w = await world();
    const sheet = await typeAndSave(w, draft(), 'Dentist', (s) => s.state.form.setCalendarSync(true));
    // Two alerts in this order: first the explanation of why access is needed, then, as access is
    // still missing, the pointer to the system settings.
    expect(alerts(w).map((a) => a.header)).toEqual(['Permission Application Instructions', 'Alert']);
    expect(alerts(w)[1].message).toBe('Please allow full calendar access for this app in the system settings.\n\nCalendar Full Access');
    expect([sheet.closed(), (await rows(w)).length, loadingsOpen(w)]).toEqual([0, 0, 0]);
  });

  it('saves once access is granted through the explanation', async () => {
    const w = await world();
    // Access needs two consents: agreement to the app's explanation and a yes to the calendar
    // prompt. Both are queued beforehand because the questions come up while Save is running.
    w.platform.calendar.promptAnswer = true;
    w.platform.dialogs.answerNext('agree');
    const sheet = await typeAndSave(w, draft(), 'Dentist', (s) => s.state.form.setCalendarSync(true));
    expect([sheet.closed(), (await rows(w)).length, w.recording.callsOf('syncReminderToCalendar')]).toEqual([1, 1, ['syncReminderToCalendar(Dentist)']]);
  });
});

describe('Save of a recurring reminder', () => {
  it('creates a weekly reminder on Monday, Wednesday and Friday with its notifications', async () => {
    const w = await world();
    const record = recurringDraft();
    await typeAndSave(w, record, 'Gym', (s) => {
      // The kind must be chosen before the days: `setRepeatKind` starts a fresh code and would
      // drop weekdays set earlier.
      s.state.form.setRepeatKind(RepeatKind.weekly);
      [0, 2, 4].forEach((day) => s.state.form.setWeekday(day, true));
    });
    const [row] = await rows(w);
    // Day indexes 0, 2 and 4 set the bits 0x01, 0x04 and 0x10, together 0x15, on top of the weekly
    // code 0xFC00. The draft's own id stays 0; the new id is found only in the row.
    expect([row.type, row.repeat, row.status, record.id]).toEqual([ReminderType.recurring, 0xfc15, 0, 0]);
    expect((await notificationRecordsOfReminder(w.ctx.db, Number(row.id))).length).toBeGreaterThanOrEqual(3);
    expect(w.controller.recurringList.map((r) => r.title)).toEqual(['Gym']);
    expect(toasts(w).map((t) => t.message)).toEqual(['Created successfully']);
  });

  it('stores one with a date in the past without complaint', async () => {
    const w = await world();
    // Five days back. The check for a past reminding time that stops a one-time reminder does not
    // apply to a recurring one.
    await typeAndSave(w, recurringDraft(), 'Water plants', (s) => s.state.form.setEditedTime(now - 5 * 86_400_000));
    expect((await rows(w)).map((r) => r.repeat)).toEqual([RepeatKind.daily]);
    expect(toasts(w).map((t) => t.message)).toEqual(['Created successfully']);
  });

  describe('refuses a weekly reminder without a day, which would never notify', () => {
    it.each([
      ['English', undefined, 'Choose at least one day'],
      ['Simplified', simplifiedChineseTable, '请至少选择一天'],
      ['Traditional', traditionalChineseTable, '請至少選擇一天'],
    ])('new, in %s: the message, nothing stored or scheduled, the sheet open', async (_name, table, message) => {
      // English passes undefined through, which selects no table; the other cases turn the table's
      // entries into an object.
      setActiveTranslationTable(table && Object.fromEntries(table()));
      try {
        const w = await world();
        // Choosing "Weekly" leaves 0xFC00 with no weekday bit. That still counts as recurring, so
        // only a check of the days themselves can refuse it.
        const sheet = await typeAndSave(w, recurringDraft(), 'Water plants', (s) => s.state.form.setRepeatKind(RepeatKind.weekly));
        expect(toasts(w)).toEqual([{ message, durationMs: 5000, position: 'middle' }]);
        expect([sheet.closed(), loadingsOpen(w), (await rows(w)).length, w.platform.notifications.store.pending.size]).toEqual([0, 0, 0, 0]);
      } finally {
        setActiveTranslationTable(undefined);
      }
    });

    it('stored: keeps the row until a day is chosen, then stores and schedules it', async () => {
      const w = await world();
      // The fixture stores the row without going through Save, the only way here to get a weekly
      // reminder without a day into the table.
      const stored = await storedReminder(w, makeReminder({ type: ReminderType.recurring, repeat: RepeatKind.weekly, target_at: tomorrowNine, start_at: tomorrowNine }));
      const unchanged = await loadReminder(w.ctx.db, stored.id!);
      const sheet = await typeAndSave(w, { ...stored }, 'Gym');
      expect(toasts(w).map((t) => t.message)).toEqual(['Choose at least one day']);
      expect([sheet.closed(), await loadReminder(w.ctx.db, stored.id!)]).toEqual([0, unchanged]);

      // Empties the list in place, so the next check sees only the second Save's toasts.
      w.platform.dialogs.shown.length = 0;
      // Index 3 is Thursday, which sets bit 0x08 and gives 0xFC08.
      const fixed = await typeAndSave(w, { ...stored }, 'Gym', (s) => s.state.form.setWeekday(3, true));
      expect(toasts(w).map((t) => t.message)).toEqual(['Updated successfully']);
      expect([fixed.closed(), (await loadReminder(w.ctx.db, stored.id!))?.repeat]).toEqual([1, RepeatKind.weekly | 0x08]);
      expect((await notificationRecordsOfReminder(w.ctx.db, stored.id!)).length).toBeGreaterThan(0);
    });
  });

  // Stores a weekly reminder for Monday, 0xFC01, through a real Save, so that its notifications
  // are planned too. It is loaded back because the draft keeps id 0, and the dialogs are cleared
  // so that callers count only their own.
  async function storedWeekly(w: EditSheetWorld, fields: Partial<Reminder> = {}) {
    const record = recurringDraft({ title: 'Gym', repeat: 0xfc01, ...fields });
    await typeAndSave(w, record, 'Gym');
    const [row] = await rows(w);
    const stored = (await loadReminder(w.ctx.db, Number(row.id)))!;
    w.platform.dialogs.shown.length = 0;
    return stored;
  }

  it('replans when the weekdays change and not when only the title does', async () => {
    const w = await world();
    const stored = await storedWeekly(w);
    const before = (await notificationRecordsOfReminder(w.ctx.db, stored.id!)).map((r) => r.id);
    await typeAndSave(w, { ...stored }, 'Gym and sauna');
    // Equal ids show that the planned notifications were left alone, not replaced by similar ones.
    expect((await notificationRecordsOfReminder(w.ctx.db, stored.id!)).map((r) => r.id)).toEqual(before);
    await typeAndSave(w, { ...stored }, 'Gym', (s) => {
      // Monday off takes 0xFC01 to 0xFC00, and Tuesday on then gives 0xFC02. The moment without a
      // day exists only in the form; Save sees the final code.
      s.state.form.setWeekday(0, false);
      s.state.form.setWeekday(1, true);
    });
    const after = await notificationRecordsOfReminder(w.ctx.db, stored.id!);
    expect(after.map((r) => r.id)).not.toEqual(before);
    expect((await loadReminder(w.ctx.db, stored.id!))?.repeat).toBe(0xfc02);
    expect(toasts(w).map((t) => t.message)).toEqual(['Updated successfully', 'Updated successfully']);
  });

  it('stops with the cancel error, writing nothing, when the old notifications cannot be cancelled', async () => {
    const w = await world();
    const stored = await storedWeekly(w);
    // Set after the reminder is stored, so only the edit meets the failure. The weekday change is
    // what forces the old notifications to be cancelled.
    w.platform.notifications.failAlways('cancel');
    const sheet = await typeAndSave(w, { ...stored }, 'Gym moved', (s) => s.state.form.setWeekday(2, true));
    expect(alerts(w).map((a) => a.message)).toEqual(['Some notifications could not be cancelled. Please try again later.']);
    // The title is unchanged as well, so the cancelling has to succeed before anything is written
    // to the row.
    expect(await loadReminder(w.ctx.db, stored.id!)).toMatchObject({ title: 'Gym', repeat: 0xfc01 });
    expect([sheet.closed(), sheet.helpPagesOpened(), toasts(w).length]).toEqual([0, 0, 0]);
  });

  it('deletes the events and clears event_id when sync is turned off', async () => {
    const w = await world();
    w.platform.calendar.permission = 'granted';
    const stored = await storedWeekly(w);
    await typeAndSave(w, { ...stored }, 'Gym', (s) => s.state.form.setCalendarSync(true));
    // Loaded again for its `event_id`: the form reads the sync switch from that field, so only a
    // sheet opened on this record starts with sync on.
    const synced = (await loadReminder(w.ctx.db, stored.id!))!;
    expect(synced.event_id).toBeTruthy();
    expect(w.platform.calendar.events.size).toBe(1);
    await typeAndSave(w, synced, 'Gym', (s) => s.state.form.setCalendarSync(false));
    // Lets work that Save left due at once finish before the row and the calendar are checked.
    await w.platform.clock.advance(0);
    expect((await loadReminder(w.ctx.db, stored.id!))?.event_id).toBeNull();
    expect(w.platform.calendar.events.size).toBe(0);
  });

  it('creates the lunar yearly events anew on each save', async () => {
    const w = await world();
    w.platform.calendar.permission = 'granted';
    const record = recurringDraft({ repeat: RepeatKind.lunarYearly, target_at: localDateTime(2024, 9, 17, 9, 0), start_at: localDateTime(2024, 9, 17, 9, 0) });
    await typeAndSave(w, record, 'Moon festival', (s) => s.state.form.setCalendarSync(true));
    const [row] = await rows(w);
    // `event_id` holds several ids joined by commas, since one lunar reminder is spread over many
    // calendar events.
    const first = String(row.event_id).split(',');
    expect(first.length).toBeGreaterThan(40);
    const stored = (await loadReminder(w.ctx.db, Number(row.id)))!;
    await typeAndSave(w, stored, 'Moon festival', (s) => s.state.form.setCalendarSync(true));
    await w.platform.clock.advance(0);
    const second = String((await loadReminder(w.ctx.db, Number(row.id)))?.event_id).split(',');
    // No id may be reused. The size check that follows proves that the first set was removed, not
    // left beside the second.
    expect(second.some((id) => first.includes(id))).toBe(false);
    expect(w.platform.calendar.events.size).toBe(second.length);
  });

  it('keeps and stores the lunar events made before one creation failed', async () => {
    const w = await world();
    w.platform.calendar.permission = 'granted';
    // Bound because the method is about to be replaced and would lose its `this` when called on
    // its own.
    const create = w.platform.calendar.createOrUpdateEvent.bind(w.platform.calendar);
    let calls = 0;
    w.platform.calendar.createOrUpdateEvent = async (event) => {
      // Only the fourth call fails; a fifth would succeed. Exactly three kept events therefore
      // also show that creation stops at the first failure.
      if (++calls === 4) throw new Error('calendar storage full');
      return create(event);
    };
    const record = recurringDraft({ repeat: RepeatKind.lunarYearly, target_at: localDateTime(2024, 9, 17, 9, 0), start_at: localDateTime(2024, 9, 17, 9, 0) });
    await typeAndSave(w, record, 'Moon festival', (s) => s.state.form.setCalendarSync(true));
    await w.platform.clock.advance(0);
    const [row] = await rows(w);
    const kept = String(row.event_id).split(',');
    expect(kept).toHaveLength(3);
    // Both sides are sorted because the order of creation does not matter. The calendar must hold
    // exactly the events named in the row, with no stray one that a later save could not find.
    expect([...w.platform.calendar.events.keys()].sort()).toEqual([...kept].sort());
    expect(logLines.some((line) => line.includes('lunar calendar events incomplete: 3 kept'))).toBe(true);
  });

  it('shows "Reminder no longer exists" when the reminder was deleted meanwhile', async () => {
    const w = await world();
    const stored = await storedWeekly(w);
    const sheet = openSheet(w, { ...stored });
    // Deleted after the sheet was opened, so Save itself has to discover that the row is gone.
    await w.ctx.db.getReminderDatabase().then((db) => db.run('DELETE FROM reminders WHERE id = ?', [stored.id]));
    sheet.state.setTitle('Gym');
    await saveReminderFromSheet(sheet.state);
    expect(toasts(w).map((t) => t.message)).toEqual(['Reminder no longer exists']);
    expect(sheet.closed()).toBe(0);
  });
});

describe('Delete, Done and Undone', () => {
  it('deletes, closes and confirms', async () => {
    const w = await world();
    const stored = await storedReminder(w, makeReminder());
    // The Delete, Done and Undone tests hand over `stored` itself, not a copy, so the status
    // checks below see what the action did to the record.
    const sheet = openSheet(w, stored);
    await deleteFromSheet(sheet.state);
    expect([await loadReminder(w.ctx.db, stored.id!), sheet.closed()]).toEqual([null, 1]);
    expect(toasts(w).map((t) => t.message)).toEqual(['Deleted successfully']);
  });

  it('Done keeps status 1 and closes after a completed action with notifications left', async () => {
    const w = await world();
    const stored = await storedReminder(w, makeReminder());
    // The same cancel failure has opposite outcomes: Done stands and the sheet closes with a
    // notice, while Undone, tested next, is taken back and the sheet stays open.
    w.recording.cancelResult = false;
    const sheet = openSheet(w, stored);
    await markDoneFromSheet(sheet.state);
    expect([stored.status, sheet.closed(), alerts(w).map((a) => a.message)]).toEqual([
      1, 1, ['The action was completed, but some notifications may still be visible. Please clear them manually if needed.'],
    ]);
  });

  it('Undone puts the old status back after a cancel error and stays open', async () => {
    const w = await world();
    const stored = await storedReminder(w, makeReminder({ status: 1 }));
    w.recording.cancelResult = false;
    const sheet = openSheet(w, stored);
    await markUndoneFromSheet(sheet.state);
    // The record starts at 1 and must end at 1, so a status changed along the way has to be
    // restored.
    expect([stored.status, sheet.closed(), alerts(w).length]).toEqual([1, 0, 1]);
  });

  it.each([
    { action: 'Done', run: markDoneFromSheet, status: 0 },
    { action: 'Undone', run: markUndoneFromSheet, status: 1 },
  ])('$action shows other failures instead of swallowing them', async ({ run, status }) => {
    const w = await world();
    const stored = await storedReminder(w, makeReminder({ status }));
    // Both hooks throw so that one test body serves both actions, whichever of the two calls an
    // action reaches.
    w.recording.before.rearmReminderAlarm = () => {
      throw new Error('alarm service gone');
    };
    w.recording.before.markReminderDone = () => {
      throw new Error('alarm service gone');
    };
    const sheet = openSheet(w, stored);
    await run(sheet.state);
    // The user sees only a general message, while the cause goes to the log. The status is back at
    // its starting value, 0 for Done and 1 for Undone.
    expect([toasts(w).map((t) => t.message), stored.status, sheet.closed()]).toEqual([['Something went wrong. Please try again.'], status, 0]);
    expect(logLines.some((line) => line.includes('alarm service gone'))).toBe(true);
  });

  it('Delete shows a failure other than a cancel error and stays open', async () => {
    const w = await world();
    const stored = await storedReminder(w, makeReminder());
    // Throws instead of reporting a failed cancellation, so the general toast is expected and not
    // the cancel alert.
    w.recording.before.cancelReminderAlarm = () => {
      throw new Error('alarm service gone');
    };
    const sheet = openSheet(w, stored);
    await deleteFromSheet(sheet.state);
    expect([toasts(w).map((t) => t.message), sheet.closed()]).toEqual([['Something went wrong. Please try again.'], 0]);
  });
});
