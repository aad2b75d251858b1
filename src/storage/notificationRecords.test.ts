/*
 * Exercises the notification record queries, the audit's queries and the debug log against a real
 * schema in a simulated SQLite database. Tests first store reminders, then records that point at
 * them by id, and check which records each query returns, inserts or deletes. Much of this turns
 * on whether the owner is live: a one-time reminder (type 0) only while its status is 0, a timer
 * (type 1) or recurring reminder (type 2) at any status. Time limits are strict, so records one
 * millisecond either side of the fixed present mark the edges.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Reminder } from '../model/reminder';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { makeReminder } from '../test/builders';
import {
  addNotificationRecord,
  allNotificationRecords,
  deleteReminderNotificationRecords,
  futureNotificationRecords,
  latestNotificationRecord,
  newestNotificationRecords,
  notificationRecordsOfReminder,
} from './notificationRecords';
import {
  deleteNotificationRecord,
  finishedReminderNotificationRecords,
  insertNotificationRecord,
  notificationRecordById,
} from './notificationRecordUpkeep';
import {
  deleteNotificationRecords,
  insertContinuousFollowUpRecord,
  notificationRecordsByIds,
  rearmableNotificationRecords,
  staleNotificationRecords,
} from './auditQueries';
import { appendDebugLog, readDebugLog } from './debugLog';
import { ReminderDatabase } from './reminderDatabase';
import { deleteReminderRow, insertReminderRow } from './reminderQueries';

/**
 * A fixed present passed into the queries, so results do not depend on the clock. Months count
 * from zero, so 4 is May.
 */
const NOW = new Date(2024, 4, 15, 14, 20).getTime();

let db: ReminderDatabase;
const reminder = (fields: Partial<Reminder>) => insertReminderRow(db, makeReminder(fields));
/**
 * The id is null because the database assigns it; the returned id is what the tests compare.
 */
const record = (reminderId: number, time: number) => addNotificationRecord(db, { id: null, reminder_id: reminderId, time });

// A new database for each test keeps ids and row counts independent, which the whole-table checks
// rely on.
beforeEach(async () => {
  db = new ReminderDatabase(createSimPlatform().sqlite);
  await db.openReminderDatabase();
});

describe('insertNotificationRecord (live test and insert in one step)', () => {
  // Status decides only for type 0: status 1 blocks the insert there, while a timer with status 2
  // still gets its record.
  it.each<[string, Partial<Reminder>, boolean]>([
    ['an active one-time reminder', { type: 0, status: 0 }, true],
    ['a done one-time reminder', { type: 0, status: 1 }, false],
    ['a paused timer', { type: 1, status: 2 }, true],
    ['a recurring reminder', { type: 2, repeat: 0xfb00 }, true],
  ])('for %s inserts: %s', async (_name, fields, inserts) => {
    const id = await reminder(fields);
    const newId = await insertNotificationRecord(db, { id: null, reminder_id: id, time: NOW });
    expect(newId !== null).toBe(inserts);
    expect(await notificationRecordsOfReminder(db, id)).toHaveLength(inserts ? 1 : 0);
  });

  it('writes nothing for an id without a row', async () => {
    expect(await insertNotificationRecord(db, { id: null, reminder_id: 999, time: NOW })).toBeNull();
    expect(await allNotificationRecords(db)).toEqual([]);
  });
});

describe('finishedReminderNotificationRecords', () => {
  // Null means the reminder is still live, which differs from an empty list for a finished
  // reminder without records.
  it('gives none while the reminder is active', async () => {
    const id = await reminder({});
    await record(id, NOW);
    expect(await finishedReminderNotificationRecords(db, id)).toBeNull();
  });

  // Deleting a reminder row leaves its records behind, so they can still be fetched here to be
  // cancelled.
  it('gives the records of a done reminder and of a deleted one', async () => {
    const done = await reminder({ status: 1 });
    const gone = await reminder({});
    await record(done, NOW);
    await record(gone, NOW + 1);
    await record(gone, NOW + 2);
    await deleteReminderRow(db, gone);
    expect(await finishedReminderNotificationRecords(db, done)).toHaveLength(1);
    expect((await finishedReminderNotificationRecords(db, gone))?.map((r) => r.time)).toEqual([NOW + 1, NOW + 2]);
  });
});

describe('insertContinuousFollowUpRecord', () => {
  it('gives none when the reminder has no record at all', async () => {
    const id = await reminder({});
    expect(await insertContinuousFollowUpRecord(db, id, NOW, NOW + 600_000)).toBeNull();
  });

  // The newest record must lie strictly before now: an offset of -1 inserts, 0 and 1 do not. The
  // record an hour earlier is there in every case, so a past record alone is not enough when a
  // newer one is not past.
  it.each([
    ['exactly now', 0, false],
    ['one millisecond before now', -1, true],
    ['after now', 1, false],
  ])('when the newest record is %s inserts: %s', async (_name, offset, inserts) => {
    const id = await reminder({});
    await record(id, NOW - 3_600_000);
    await record(id, NOW + offset);
    const result = await insertContinuousFollowUpRecord(db, id, NOW, NOW + 600_000);
    expect(result !== null).toBe(inserts);
    if (result !== null) expect((await latestNotificationRecord(db, id))?.time).toBe(NOW + 600_000);
  });

  // The record at NOW - 1 already meets the time condition, so a null here can come only from the
  // reminder's type or status.
  it.each<[string, Partial<Reminder>]>([
    ['a done reminder', { status: 1 }],
    ['a timer', { type: 1 }],
    ['a recurring reminder', { type: 2, repeat: 0xfb00 }],
  ])('gives none for %s', async (_name, fields) => {
    const id = await reminder(fields);
    await record(id, NOW - 1);
    expect(await insertContinuousFollowUpRecord(db, id, NOW, NOW + 600_000)).toBeNull();
  });
});

describe('record reads and deletes', () => {
  it('gives the newest n records, highest id first', async () => {
    const id = await reminder({});
    const ids = [];
    for (let i = 0; i < 5; i++) ids.push(await record(id, NOW + i));
    expect((await newestNotificationRecords(db, id, 2)).map((r) => r.id)).toEqual([ids[4], ids[3]]);
    expect((await notificationRecordById(db, ids[1]))?.time).toBe(NOW + 1);
    expect(await notificationRecordById(db, 12345)).toBeNull();
  });

  it('leaves out a record due exactly now from the future ones', async () => {
    const id = await reminder({});
    await record(id, NOW);
    await record(id, NOW + 1);
    expect((await futureNotificationRecords(db, NOW)).map((r) => r.time)).toEqual([NOW + 1]);
  });

  it('deletes by id only when the reminder matches', async () => {
    const a = await reminder({});
    const b = await reminder({});
    const recordOfA = await record(a, NOW);
    expect(await deleteNotificationRecord(db, recordOfA, b)).toBe(0);
    expect(await deleteNotificationRecord(db, recordOfA, a)).toBe(1);
    // Two records with the same reminder and time are both kept, since nothing merges duplicates;
    // the delete therefore counts 2.
    await record(b, NOW);
    await record(b, NOW);
    expect(await deleteReminderNotificationRecords(db, b)).toBe(2);
  });

  it('keeps the records of a deleted reminder until they are removed', async () => {
    const id = await reminder({});
    await record(id, NOW);
    await deleteReminderRow(db, id);
    expect(await notificationRecordsOfReminder(db, id)).toHaveLength(1);
  });
});

describe('debug log', () => {
  it('is empty at first and keeps appended lines with their time', async () => {
    expect(await readDebugLog(db)).toEqual([]);
    await appendDebugLog(db, { text: 'task: 12345', time: NOW });
    expect(await readDebugLog(db)).toEqual([{ text: 'task: 12345', time: NOW }]);
  });

  it('leaves out a row without a time and keeps the rest in storage order', async () => {
    await appendDebugLog(db, { text: 'first', time: NOW });
    // Written with raw SQL because appendDebugLog floors the time to a number and could not store
    // NULL. Reading logs a warning for this row and goes on. The next entry's time of 0 is valid,
    // so only a missing time drops a row.
    await (await db.getReminderDatabase()).run("INSERT INTO debug (text, time) VALUES ('broken', NULL)");
    await appendDebugLog(db, { text: 'third', time: 0 });
    expect(await readDebugLog(db)).toEqual([
      { text: 'first', time: NOW },
      { text: 'third', time: 0 },
    ]);
  });
});

describe('the audit reads', () => {
  it('finds the stale records, re-armable ones past the pending ids, and deletes only pairs that still match', async () => {
    const live = await reminder({ type: 0, status: 0 });
    const done = await reminder({ type: 0, status: 1 });
    const timer = await reminder({ type: 1, status: 2 });
    const recurring = await reminder({ type: 2, repeat: 0xfb00 });
    const gone = await reminder({});
    await deleteReminderRow(db, gone);
    // The awaits run one after another, so ids rise from l1 to g1. The expected lists below that
    // are ordered by id depend on this.
    const [l1, l2, l3, d1, t1, r1, g1] = [
      await record(live, NOW + 1),
      await record(live, NOW + 2),
      await record(live, NOW - 1),
      await record(done, NOW + 3),
      await record(timer, NOW + 4),
      await record(recurring, NOW + 5),
      await record(gone, NOW + 6),
    ];
    // d1 belongs to a done reminder. For g1 the left join finds no reminder, so the live test
    // yields NULL, which IFNULL turns into 0 and so into stale. The timer's record stays out
    // although its status is 2.
    expect(await staleNotificationRecords(db)).toEqual([
      { id: d1, reminder_id: done },
      { id: g1, reminder_id: gone },
    ]);
    // With l1 excluded, l3 is already past, d1 and g1 have no live owner and r1 is recurring,
    // which this query does not cover. That leaves l2 at NOW + 2 and t1 at NOW + 4, nearest first.
    expect((await rearmableNotificationRecords(db, NOW, [l1], 10)).map((r) => r.id)).toEqual([l2, t1]);
    expect((await rearmableNotificationRecords(db, NOW, [], 1)).map((r) => r.id)).toEqual([l1]);
    // The query sets no order, so both sides are sorted the same way before comparing. The unknown
    // id 999 is simply absent from the result.
    expect((await notificationRecordsByIds(db, [r1, l3, 999])).map((r) => r.id).toSorted()).toEqual([l3, r1].toSorted());

    // g1 now names the live reminder (as a take-over would leave it): it stays and is reported.
    const handle = await db.getReminderDatabase();
    await handle.run('UPDATE notification_records SET reminder_id = ? WHERE id = ?', [live, g1]);
    // The owners passed in are done and gone. d1 still names done and is deleted, but g1 names
    // neither and is kept. One change for two given records triggers the second query, which
    // returns the ids still present.
    expect(await deleteNotificationRecords(db, [{ id: d1, reminder_id: done }, { id: g1, reminder_id: gone }])).toEqual([g1]);
    expect((await allNotificationRecords(db)).map((r) => r.id)).toEqual([l1, l2, l3, t1, r1, g1]);
  });
});
