/*
 * Runs whole backup imports through DataTransferService on a simulated platform, then checks what
 * is left in the database, the pending notifications, the alarms and the calendar. A test usually
 * builds its file with item and fileText, turns it into bytes and gives them to importBytes, which
 * plants them as the next picked file. The first group covers how items are matched, defaulted and
 * rescheduled; the second covers files and writes that must fail without leaving a trace, and how
 * a refusal is worded. State lives in the fixture, so stored rows and platform settings must be in
 * place before the import starts.
 */
import { describe, expect, it } from 'vitest';
import { unsetDate, type Reminder } from '../model/reminder';
import { RepeatKind } from '../model/repeatKind';
import { memoryPickedFile } from '../platform/sim/simFiles';
import { EXPORT_NOW, databaseDump, everyKindOfReminder, storeAll } from '../test/backupFixture';
import { notificationFixture, type NotificationFixture } from '../test/notificationFixture';
import { activeOneTimeReminders, loadAllReminders } from '../storage/reminderQueries';
import { scheduleReminderAlarm } from '../service/alarm/reminderAlarms';
import { scheduleReminderNotifications } from '../service/notification/oneTimeScheduling';
import { syncReminderToCalendar } from './calendarSync';
import { MAX_BACKUP_BYTES, MAX_BACKUP_REMINDERS, type BackupProblem } from './backupFile';
import { backupProblemMessage } from './backupProblemMessage';
import { DataTransferService, type ImportOutcome } from './dataTransferService';

const HOUR = 3_600_000;
/**
 * Five hours, or 18,000,000 ms, after the time the fixtures are created with, so a default item is
 * still due and can get a notification.
 */
const AHEAD = EXPORT_NOW.getTime() + 5 * HOUR;

/** A backup item as another device might write it. */
function item(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and so win over the defaults. An override of undefined keeps its
  // key here, but JSON.stringify leaves such a key out, which is how a test writes a missing
  // field; null stays in the file as null.
  return {
    id: 1, type: 0, title: 'Pay rent', note: null, target_at: AHEAD, start_at: AHEAD, interval: 0, repeat: 0,
    color: null, time: 0, status: 0, event_id: null, power: 0, sound: null, order_index: 0, alarm_enabled: 0,
    ...fields,
  };
}

/**
 * The metadata can be replaced to spoil the header alone, as the case with the version written as
 * text does while its item stays valid.
 */
function fileText(reminders: unknown[], metadata: unknown = { version: 1, export_date: '2025-03-14T09:26:53.589' }): string {
  return JSON.stringify({ metadata, reminders });
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The page counts as hidden unless a test says otherwise, so a backup with event ids raises no
 * calendar question and goes on with calendar sync off when permission is missing.
 */
async function importBytes(fixture: NotificationFixture, bytes: Uint8Array, isPageShown = false): Promise<ImportOutcome> {
  fixture.platform.files.nextPick = memoryPickedFile('backup.json', bytes);
  return new DataTransferService(fixture.ctx).importRemindersJson({ isPageShown: () => isPageShown });
}

async function storedRows(fixture: NotificationFixture): Promise<Reminder[]> {
  return loadAllReminders(fixture.ctx.db);
}

describe('import into the database', () => {
  it('gives back the same rows after export and import into an empty database', async () => {
    const source = await notificationFixture(EXPORT_NOW);
    await storeAll(source.ctx, everyKindOfReminder());
    const file = await new DataTransferService(source.ctx).exportRemindersJson();
    const target = await notificationFixture(EXPORT_NOW);

    expect(await importBytes(target, file!.bytes)).toEqual({ kind: 'restored', count: 10, unscheduled: 0 });
    // The restored recurring reminder's calendar event belonged to the other device: without
    // calendar access here its id is dropped.
    const expected = (await storedRows(source)).map((r) => (r.title === 'Anniversary' ? { ...r, event_id: null } : r));
    // Whole rows are compared, ids included, although the import ignores the ids of the file: the
    // export writes rows in id order and the empty target numbers them afresh in that order.
    expect(await storedRows(target)).toEqual(expected);
    source.restoreLog();
    target.restoreLog();
  });

  it('matches items by title and reminding time: a second import and a duplicate in the file overwrite', async () => {
    const fixture = await notificationFixture(EXPORT_NOW);
    // The first and third items share title and start_at, so they are one reminder and the later
    // note wins. Three items therefore give two rows, and the second import writes 'first' and
    // then 'second' over row 1 again without adding any.
    const bytes = utf8(fileText([item({ note: 'first' }), item({ title: 'Call mum' }), item({ note: 'second' })]));
    await importBytes(fixture, bytes);
    await importBytes(fixture, bytes);
    const rows = await storedRows(fixture);
    expect(rows.map((r) => [r.id, r.title, r.note])).toEqual([
      [1, 'Pay rent', 'second'],
      [2, 'Call mum', null],
    ]);
    fixture.restoreLog();
  });

  it('reads "Don\'t remind" written in another zone as this device\'s mark and matches the stored one', async () => {
    const fixture = await notificationFixture(EXPORT_NOW);
    // The stored row carries the local mark, while the file will carry the mark of another zone.
    // Only if the import turns the second into the first do the two match and keep the stored id.
    const stored = await fixture.insert({ title: 'Buy milk', start_at: unsetDate(), note: 'old' });
    // Local midnight of 1 January 1970 somewhere else: Shanghai, or New York where that is here.
    const otherZoneMark = unsetDate() === -8 * HOUR ? 5 * HOUR : -8 * HOUR;
    // target_at keeps its default five hours ahead, so the empty pending list below shows that the
    // mark in start_at alone is enough to hold back the notification.
    await importBytes(fixture, utf8(fileText([item({ title: 'Buy milk', start_at: otherZoneMark, note: 'new' })])));
    const rows = await storedRows(fixture);
    expect(rows.map((r) => [r.id, r.start_at, r.note])).toEqual([[stored.id, unsetDate(), 'new']]);
    expect(await fixture.pending()).toEqual([]);
    fixture.restoreLog();
  });

  it.each([
    ['missing', { type: undefined, status: undefined }],
    ['null', { type: null, status: null }],
  ])('reads a %s type and status as an active one-time reminder: it is listed and gets its notification', async (_name, fields) => {
    const fixture = await notificationFixture(EXPORT_NOW);
    expect(await importBytes(fixture, utf8(fileText([item(fields)])))).toEqual({ kind: 'restored', count: 1, unscheduled: 0 });
    const [row] = await activeOneTimeReminders(fixture.ctx.db);
    expect([row.title, row.type, row.status]).toEqual(['Pay rent', 0, 0]);
    // The notification's own number is left open; what ties it to the reminder is the row id,
    // carried as text.
    expect(await fixture.pending()).toEqual([[expect.any(Number), String(row.id)]]);
    fixture.restoreLog();
  });

  it('ignores the ids of the file, whatever they hold', async () => {
    const fixture = await notificationFixture(EXPORT_NOW);
    await fixture.insert({ title: 'Stored first' });
    // Id 1 is already taken by the stored row, and 'x' and 1.5 would not pass as whole numbers.
    // All three items must still be inserted under fresh ids, 2 to 4, with the stored row
    // untouched.
    const outcome = await importBytes(fixture, utf8(fileText([item({ id: 1 }), item({ id: 'x', title: 'Call mum' }), item({ id: 1.5, title: 'Gym' })])));
    expect(outcome).toEqual({ kind: 'restored', count: 3, unscheduled: 0 });
    expect((await storedRows(fixture)).map((r) => [r.id, r.title])).toEqual([[1, 'Stored first'], [2, 'Pay rent'], [3, 'Call mum'], [4, 'Gym']]);
    fixture.restoreLog();
  });

  it('reads a missing repeat, order and alarm switch of a one-time item as 0', async () => {
    const fixture = await notificationFixture(EXPORT_NOW);
    // Taking the three keys out leaves them absent from the file. The import below puts repeat
    // back as null, so both ways of having no value are covered.
    const { repeat: _r, order_index: _o, alarm_enabled: _a, ...bare } = item();
    await importBytes(fixture, utf8(fileText([{ ...bare, repeat: null }])));
    const [row] = await storedRows(fixture);
    expect([row.repeat, row.order_index, row.alarm_enabled]).toEqual([0, 0, 0]);
    fixture.restoreLog();
  });

  it('stops the alarm and removes this device\'s events of a reminder the file overwrites', async () => {
    const fixture = await notificationFixture(EXPORT_NOW);
    // Permission has to be granted before the sync, because the test needs a real event in the
    // simulated calendar whose id the stored row can hold.
    fixture.platform.calendar.permission = 'granted';
    const eventId = await syncReminderToCalendar(fixture.ctx, 'Pay rent', AHEAD, AHEAD);
    const stored = await fixture.insert({ title: 'Pay rent', target_at: AHEAD, start_at: AHEAD, alarm_enabled: 1, event_id: eventId });
    await scheduleReminderAlarm(fixture.ctx, stored);
    // Confirms that an alarm is armed beforehand; without this the empty list after the import
    // would prove nothing.
    expect(fixture.platform.alarms.armed.map((a) => a.id)).toEqual([stored.id]);

    // The item matches the stored row by title and start_at but has no event id and its alarm
    // switched off. As no item carries an event, calendar sync stays off for this restore, yet the
    // old event still has to go.
    await importBytes(fixture, utf8(fileText([item({ alarm_enabled: 0, status: 1 })])));
    expect(fixture.platform.alarms.armed).toEqual([]);
    expect(fixture.platform.calendar.events.size).toBe(0);
    expect((await storedRows(fixture)).map((r) => [r.id, r.status, r.event_id])).toEqual([[stored.id, 1, null]]);
    fixture.restoreLog();
  });

  it('reports a cancelled picker without touching the notifications', async () => {
    const fixture = await notificationFixture(EXPORT_NOW);
    fixture.platform.files.nextPick = null;
    const outcome = await new DataTransferService(fixture.ctx).importRemindersJson({ isPageShown: () => true });
    expect(outcome).toEqual({ kind: 'cancelled' });
    // Clearing notifications belongs to the rebuild after a merge, and a cancelled pick returns
    // before the file is even read.
    expect(fixture.platform.notifications.calls.some((c) => c.operation === 'cancelAll')).toBe(false);
    expect(fixture.platform.files.pickRequests).toEqual([{ extensions: ['json'], mimeTypes: ['application/json'] }]);
    fixture.restoreLog();
  });

  it('imports but reports the reminders whose notifications could not be scheduled', async () => {
    const fixture = await notificationFixture(EXPORT_NOW);
    fixture.platform.notifications.failAlways('schedule');
    const outcome = await importBytes(fixture, utf8(fileText([item(), item({ title: 'Call mum', target_at: AHEAD + HOUR, start_at: AHEAD + HOUR })])));
    // The rows are merged before scheduling begins, so failed notifications are counted in
    // unscheduled and do not turn the outcome into a failure.
    expect(outcome).toEqual({ kind: 'restored', count: 2, unscheduled: 2 });
    expect((await storedRows(fixture)).map((r) => r.title)).toEqual(['Pay rent', 'Call mum']);
    fixture.restoreLog();
  });
});

describe('a hostile or broken file', () => {
  // 2,001 characters, enough for a title to be refused as tooLong.
  const long = 'x'.repeat(2_001);
  const recurring = { type: 2, repeat: RepeatKind.daily };
  // The bytes come from functions so that the huge inputs are built only when their test runs,
  // whereas the expected problems are built at once, which works because bad is a hoisted function
  // declaration. 1e400 is put in by text replacement since JSON.stringify would write Infinity as
  // null; parsing it gives Infinity, which is no whole number. The 100,000 empty objects must be
  // reported as too many, not as a bad first item, so the count is checked before the items. The
  // bytes 0xc3 0x28 are a two-byte lead without its continuation byte.
  const cases: [string, () => Uint8Array, BackupProblem][] = [
    ['a number written as text', () => utf8(fileText([item({ target_at: String(AHEAD) })])), bad(1, 'Pay rent', 'target_at', 'wholeNumber')],
    ['NaN as text', () => utf8(fileText([item({ interval: 'NaN' })])), bad(1, 'Pay rent', 'interval', 'wholeNumber')],
    ['a number too large for JSON', () => utf8(fileText([item()]).replace(`"time":0`, '"time":1e400')), bad(1, 'Pay rent', 'time', 'wholeNumber')],
    ['a date far outside the calendar', () => utf8(fileText([item({ start_at: 1e300 })])), bad(1, 'Pay rent', 'start_at', 'outOfRange')],
    ['a fraction of a second', () => utf8(fileText([item({ interval: 1.5 })])), bad(1, 'Pay rent', 'interval', 'wholeNumber')],
    ['a negative duration', () => utf8(fileText([item({ time: -1 })])), bad(1, 'Pay rent', 'time', 'outOfRange')],
    ['an unknown type', () => utf8(fileText([item({ type: 3 })])), bad(1, 'Pay rent', 'type', 'outOfRange')],
    ['an unknown status', () => utf8(fileText([item({ status: 7 })])), bad(1, 'Pay rent', 'status', 'outOfRange')],
    ['an unknown repeat code', () => utf8(fileText([item({ repeat: 0x1234 })])), bad(1, 'Pay rent', 'repeat', 'unknownRepeat')],
    ['a recurring item without repeat', () => utf8(fileText([item({ ...recurring, repeat: null })])), bad(1, 'Pay rent', 'repeat', 'required')],
    ['a recurring item that does not repeat', () => utf8(fileText([item({ ...recurring, repeat: 0 })])), bad(1, 'Pay rent', 'repeat', 'unknownRepeat')],
    ['a colour beyond 32 bits', () => utf8(fileText([item({ color: 2 ** 32 })])), bad(1, 'Pay rent', 'color', 'outOfRange')],
    ['continuous reminder of 2', () => utf8(fileText([item({ power: 2 })])), bad(1, 'Pay rent', 'power', 'outOfRange')],
    ['a missing power', () => utf8(fileText([item({ power: undefined })])), bad(1, 'Pay rent', 'power', 'required')],
    ['a null title', () => utf8(fileText([item({ title: null })])), bad(1, null, 'title', 'required')],
    ['a nested object as title', () => utf8(fileText([item({ title: { text: 'Pay rent' } })])), bad(1, null, 'title', 'notText')],
    ['a title too long', () => utf8(fileText([item({ title: long })])), bad(1, long, 'title', 'tooLong')],
    ['a NUL in the title', () => utf8(fileText([item({ title: 'Pay\u0000rent' })])), bad(1, 'Pay\u0000rent', 'title', 'badCharacter')],
    ['half of a surrogate pair in the title', () => utf8(fileText([item({ title: 'Pay rent \ud83d' })])), bad(1, 'Pay rent \ud83d', 'title', 'badCharacter')],
    ['the other half alone in the title', () => utf8(fileText([item({ title: '\udc4d Pay rent' })])), bad(1, '\udc4d Pay rent', 'title', 'badCharacter')],
    ['a NUL in the note', () => utf8(fileText([item({ note: 'a\u0000b' })])), bad(1, 'Pay rent', 'note', 'badCharacter')],
    ['a sound that is a path', () => utf8(fileText([item({ sound: '../../etc/passwd' })])), bad(1, 'Pay rent', 'sound', 'unknownSound')],
    ['an array as item', () => utf8(fileText([[1, 2, 3]])), bad(1, null, '', 'notObject')],
    ['a bad second item after a good one', () => utf8(fileText([item(), item({ title: 'Gym', note: ['x'] })])), bad(2, 'Gym', 'note', 'notText')],
    ['100,000 items', () => utf8(fileText(Array.from({ length: 100_000 }, () => ({})))), { kind: 'tooManyReminders' }],
    ['invalid UTF-8', () => new Uint8Array([...utf8('{"metadata":{"version":1,"export_date":"'), 0xc3, 0x28, ...utf8('"},"reminders":[]}')]), { kind: 'notUtf8' }],
    ['not JSON', () => utf8('{"metadata": {"version": 1,'), { kind: 'notJson' }],
    ['a JSON array at the top', () => utf8(JSON.stringify([item()])), { kind: 'notBackup' }],
    ['reminders that are not an array', () => utf8(JSON.stringify({ metadata: { version: 1, export_date: '' }, reminders: {} })), { kind: 'notBackup' }],
    ['no metadata', () => utf8(JSON.stringify({ reminders: [item()] })), { kind: 'notBackup' }],
    ['a version written as text', () => utf8(fileText([item()], { version: '1', export_date: '' })), { kind: 'notBackup' }],
    ['deep nesting', () => utf8(fileText([item()]).replace('"note":null', `"note":${'['.repeat(100_000)}${']'.repeat(100_000)}`)), bad(1, 'Pay rent', 'note', 'notText')],
  ];

  // The index counts from 1, so the second item of a file is 2. The title is null when the item
  // has no text there, and the field is empty when the item itself is not an object.
  function bad(index: number, title: string | null, field: string, fault: Extract<BackupProblem, { kind: 'badItem' }>['fault']): BackupProblem {
    return { kind: 'badItem', index, title, field, fault };
  }

  it.each(cases)('refuses %s and leaves the database and notifications as they were', async (_name, bytes, problem) => {
    const fixture = await notificationFixture(EXPORT_NOW);
    // This row has the title and start_at of the default item, so a merge that went ahead would
    // overwrite it and show up in the dump. Its scheduled notification does the same for a rebuild
    // that should not have run.
    const kept = await fixture.insert({ title: 'Pay rent', target_at: AHEAD, start_at: AHEAD });
    await scheduleReminderNotifications(fixture.ctx, kept, kept.id);
    const before = await databaseDump(fixture.ctx);
    const pendingBefore = await fixture.pending();

    expect(await importBytes(fixture, bytes())).toEqual({ kind: 'refused', problem });
    expect(await databaseDump(fixture.ctx)).toEqual(before);
    expect(await fixture.pending()).toEqual(pendingBefore);
    fixture.restoreLog();
  });

  it('refuses a file over 20 MB without reading it', async () => {
    const fixture = await notificationFixture(EXPORT_NOW);
    let read = false;
    // The picked file is written by hand because the size must be refused before any bytes exist:
    // it claims 31,457,280 bytes, and read only records that it was called.
    fixture.platform.files.nextPick = {
      name: 'huge.json',
      size: 30 * 1024 * 1024,
      read: async () => {
        read = true;
        return new Uint8Array();
      },
    };
    const outcome = await new DataTransferService(fixture.ctx).importRemindersJson({ isPageShown: () => true });
    expect(outcome).toEqual({ kind: 'refused', problem: { kind: 'tooLarge' } });
    expect(read).toBe(false);
    // Keeps the test honest if the limit is raised: the claimed size must stay above it.
    expect(30 * 1024 * 1024).toBeGreaterThan(MAX_BACKUP_BYTES);
    fixture.restoreLog();
  });

  it('writes nothing when the database refuses an item in the middle of the merge', async () => {
    const fixture = await notificationFixture(EXPORT_NOW);
    await fixture.insert({ title: 'Kept' });
    const handle = await fixture.ctx.db.getReminderDatabase();
    await handle.exec("CREATE TRIGGER refuse BEFORE INSERT ON reminders WHEN NEW.title = 'Boom' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    // Taken after the trigger is created, so that the trigger itself cannot count as a difference.
    const before = await databaseDump(fixture.ctx);
    const outcome = await importBytes(fixture, utf8(fileText([item({ title: 'Kept', note: 'changed' }), item({ title: 'New' }), item({ title: 'Boom' })])));
    // The trigger aborts the last insert, after the items before it were handled, and the single
    // transaction undoes those too. changed is false because the service sets its merged flag only
    // once the merge has returned. A partial match is used since the outcome also carries the
    // error.
    expect(outcome).toMatchObject({ kind: 'failed', changed: false });
    expect(await databaseDump(fixture.ctx)).toEqual(before);
    fixture.restoreLog();
  });

  it.each([
    [bad(2, 'Gym', 'target_at', 'wholeNumber'), 'Reminder 2 (Gym), target_at: not a whole number'],
    [bad(4, null, 'title', 'required'), 'Reminder 4, title: missing'],
    [bad(1, '@field', 'sound', 'unknownSound'), 'Reminder 1 (@field), sound: not a known sound'],
    [bad(3, null, '', 'notObject'), 'Reminder 3 is not an object.'],
    [
      bad(2, 'Gym\u0000 \ud83d', 'title', 'badCharacter'),
      'Reminder 2 (Gym\ufffd \ufffd), title: holds a character that cannot be stored (a NUL or half of a surrogate pair)',
    ],
    [{ kind: 'tooManyReminders' } as BackupProblem, `The file holds more than ${MAX_BACKUP_REMINDERS} reminders.`],
    [{ kind: 'tooLarge' } as BackupProblem, 'The file is larger than 20 MB.'],
  ])('names what is wrong: %j', (problem, message) => {
    expect(backupProblemMessage(problem)).toBe(message);
  });
});
