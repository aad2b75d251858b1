/*
 * Checks the exported backup down to its bytes, along with its file name and date formats. An
 * export test builds a fixture set to EXPORT_NOW, stores reminders in its database where it needs
 * them, runs DataTransferService on the fixture's context and compares the result. The fixture
 * captures log lines, so `restoreLog` ends each test that made one. The active translation table
 * is shared between tests and is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setActiveTranslationTable } from '../i18n/translate';
import * as P from '../i18n/translationPhrases';
import { unsetDate } from '../model/reminder';
import { EXPORT_NOW, everyKindOfReminder, storeAll } from '../test/backupFixture';
import { notificationFixture } from '../test/notificationFixture';
import { backupFileName, localIsoDateTime } from './backupFile';
import { DataTransferService } from './dataTransferService';

/** The file of `everyKindOfReminder`, exported at EXPORT_NOW; only "Don't remind" depends on the zone. */
const expectedFile = () => `{
  "metadata": {
    "version": 1,
    "export_date": "2025-03-14T09:26:53.589"
  },
  "reminders": [
    {
      "id": 1,
      "type": 0,
      "title": "Pay rent",
      "note": null,
      "target_at": 1742108000000,
      "start_at": 1742104400000,
      "interval": 0,
      "repeat": 0,
      "color": 4294198070,
      "time": 0,
      "status": 0,
      "event_id": null,
      "power": 0,
      "sound": "alarm.caf",
      "order_index": 0,
      "alarm_enabled": 1
    },
    {
      "id": 2,
      "type": 0,
      "title": "Return library books",
      "note": "Two books",
      "target_at": 1741827200000,
      "start_at": 1741827200000,
      "interval": 0,
      "repeat": 0,
      "color": null,
      "time": 0,
      "status": 1,
      "event_id": null,
      "power": 0,
      "sound": null,
      "order_index": 0,
      "alarm_enabled": 0
    },
    {
      "id": 3,
      "type": 1,
      "title": "Tea",
      "note": null,
      "target_at": 1742000060000,
      "start_at": 1742000000000,
      "interval": 180,
      "repeat": 0,
      "color": null,
      "time": 95,
      "status": 2,
      "event_id": null,
      "power": 0,
      "sound": null,
      "order_index": 0,
      "alarm_enabled": 0
    },
    {
      "id": 4,
      "type": 2,
      "title": "Vitamins",
      "note": null,
      "target_at": 1741913600000,
      "start_at": 1741913600000,
      "interval": 0,
      "repeat": 64256,
      "color": null,
      "time": 0,
      "status": 0,
      "event_id": null,
      "power": 0,
      "sound": null,
      "order_index": 0,
      "alarm_enabled": 0
    },
    {
      "id": 5,
      "type": 2,
      "title": "Gym",
      "note": null,
      "target_at": 1742000000000,
      "start_at": 1741996400000,
      "interval": 0,
      "repeat": 64517,
      "color": null,
      "time": 0,
      "status": 0,
      "event_id": null,
      "power": 1,
      "sound": null,
      "order_index": 1,
      "alarm_enabled": 0
    },
    {
      "id": 6,
      "type": 2,
      "title": "Water bill",
      "note": null,
      "target_at": 1742000000000,
      "start_at": 1742000000000,
      "interval": 0,
      "repeat": 64768,
      "color": null,
      "time": 0,
      "status": 0,
      "event_id": null,
      "power": 0,
      "sound": "Bloom.caf",
      "order_index": 2,
      "alarm_enabled": 0
    },
    {
      "id": 7,
      "type": 2,
      "title": "Anniversary",
      "note": null,
      "target_at": 1742000000000,
      "start_at": 1742000000000,
      "interval": 0,
      "repeat": 65024,
      "color": null,
      "time": 0,
      "status": 0,
      "event_id": "evt-7",
      "power": 0,
      "sound": null,
      "order_index": 3,
      "alarm_enabled": 0
    },
    {
      "id": 8,
      "type": 2,
      "title": "Stretch",
      "note": null,
      "target_at": 1742000000000,
      "start_at": 1742000000000,
      "interval": 3600,
      "repeat": 65280,
      "color": null,
      "time": 0,
      "status": 0,
      "event_id": null,
      "power": 0,
      "sound": null,
      "order_index": 4,
      "alarm_enabled": 0
    },
    {
      "id": 9,
      "type": 2,
      "title": "妈妈生日",
      "note": "农历八月十五",
      "target_at": 1742000000000,
      "start_at": 1742000000000,
      "interval": 0,
      "repeat": 64000,
      "color": null,
      "time": 0,
      "status": 0,
      "event_id": null,
      "power": 0,
      "sound": null,
      "order_index": 5,
      "alarm_enabled": 0
    },
    {
      "id": 10,
      "type": 0,
      "title": "买菜 🥬",
      "note": "Line one\\nLine \\"two\\" \\\\ tab\\t",
      "target_at": 1742180000000,
      "start_at": ${unsetDate()},
      "interval": 0,
      "repeat": 0,
      "color": null,
      "time": 0,
      "status": 0,
      "event_id": null,
      "power": 0,
      "sound": null,
      "order_index": 0,
      "alarm_enabled": 0
    }
  ]
}`;

describe('the exported backup file', () => {
  // The table is module-wide: without this reset, the one set by the naming test would stay active
  // for whatever runs next and could change its file name.
  afterEach(() => setActiveTranslationTable(undefined));

  it('is the exact text for a reminder of every kind: two-space indent, fixed member order, UTF-8 as it is, no final line break', async () => {
    const fixture = await notificationFixture(EXPORT_NOW);
    await storeAll(fixture.ctx, everyKindOfReminder());
    const file = await new DataTransferService(fixture.ctx).exportRemindersJson();
    // The export can answer null, and the `!` on the next lines only quiets the type checker, so
    // null is ruled out here with a clear failure.
    expect(file).not.toBeNull();
    expect(file!.bytes).toEqual(new TextEncoder().encode(expectedFile()));
    expect(file!.reminderCount).toBe(10);
    fixture.restoreLog();
  });

  // No reminders still gives a file rather than null. JSON.stringify writes an empty array as `[]`
  // on one line even with an indent, which the expected text relies on.
  it('writes an empty database as an empty reminders array', async () => {
    const fixture = await notificationFixture(EXPORT_NOW);
    const file = await new DataTransferService(fixture.ctx).exportRemindersJson();
    expect(new TextDecoder().decode(file!.bytes)).toBe(
      '{\n  "metadata": {\n    "version": 1,\n    "export_date": "2025-03-14T09:26:53.589"\n  },\n  "reminders": []\n}',
    );
    fixture.restoreLog();
  });

  it('leaves out a stored row that cannot be read and exports the rest', async () => {
    const fixture = await notificationFixture(EXPORT_NOW);
    // The first two reminders have the ids 1 and 2, so once row 1 is broken only id 2 can be left
    // in the file.
    await storeAll(fixture.ctx, everyKindOfReminder().slice(0, 2));
    const handle = await fixture.ctx.db.getReminderDatabase();
    // Raw SQL goes round the reminder model, which would not write text as a date. SQLite can keep
    // text that is no number even in an integer column, so the row really holds 'soon' when the
    // export reads it.
    await handle.run("UPDATE reminders SET target_at = 'soon' WHERE id = 1");
    const file = await new DataTransferService(fixture.ctx).exportRemindersJson();
    const parsed = JSON.parse(new TextDecoder().decode(file!.bytes)) as { reminders: { id: number }[] };
    expect(parsed.reminders.map((r) => r.id)).toEqual([2]);
    // The export succeeds without the row, so the log line is what tells that something was
    // skipped, and which row.
    expect(fixture.lines.some((line) => line.includes('row 1 left out'))).toBe(true);
    fixture.restoreLog();
  });

  // An empty table has no entry for the name phrase, and the file is called "Remind"; the second
  // table maps that phrase to another name, which then leads the file name. The date part is the
  // same in both rows, as it comes from EXPORT_NOW.
  it.each([
    ['English', {}, 'Remind_2025-03-14.json'],
    ['Chinese', { [P.remind]: 'Tallowby' }, 'Tallowby_2025-03-14.json'],
  ])('is named after the app in the current language and the local date (%s)', async (_language, table, name) => {
    // Set before the export, because the name is put together while the export runs.
    setActiveTranslationTable(table);
    const fixture = await notificationFixture(EXPORT_NOW);
    expect((await new DataTransferService(fixture.ctx).exportRemindersJson())!.name).toBe(name);
    fixture.restoreLog();
  });

  it('formats the local date and time to the millisecond, without a zone', () => {
    // Date counts months from 0, so this is 2 January at 03:04:05 and 6 ms. The single-digit parts
    // show the zero padding: 6 ms must read ".006", not ".6". Input and output are both local, so
    // the text is the same in whatever zone the test runs.
    expect(localIsoDateTime(new Date(2025, 0, 2, 3, 4, 5, 6).getTime())).toBe('2025-01-02T03:04:05.006');
    // One minute before local midnight on 31 December. A name built from the UTC date would read
    // 2026-01-01 on a machine west of Greenwich.
    expect(backupFileName('Remind', new Date(2025, 11, 31, 23, 59).getTime())).toBe('Remind_2025-12-31.json');
  });
});
