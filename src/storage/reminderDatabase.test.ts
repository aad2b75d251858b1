import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { ReminderDatabase } from './reminderDatabase';
import { makeReminder } from '../test/builders';
import { insertReminderRow, loadReminder } from './reminderQueries';

describe('reminder database', () => {
  it('creates a fresh file at version 5 and stores a reminder', async () => {
    const db = new ReminderDatabase(createSimPlatform().sqlite);
    const handle = await db.openReminderDatabase();
    expect(await handle.userVersion()).toBe(5);
    const id = await insertReminderRow(db, makeReminder({ title: 'Dentist' }));
    expect((await loadReminder(db, id))?.title).toBe('Dentist');
  });
});
