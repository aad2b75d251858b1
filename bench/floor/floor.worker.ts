// The least a database start can do: load sqlite-wasm, install the OPFS SAH pool,
// open the file and read the first screen's rows with the app's own statement.
// A profile's first run creates the table and seeds the count the page asks for.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CREATE_REMINDERS_TABLE } from '../../src/storage/reminderDatabase';
import { startupListReads } from '../../src/storage/reminderQueries';
import { seedReminderStatements } from '../benchSeed';

export interface FloorAnswer {
  /** The active one-time list as the JSON text SQLite builds. */
  list: string;
}

const loading = sqlite3InitModule();

self.onmessage = async (event: MessageEvent<{ seed: number }>) => {
  const sqlite3 = await loading;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'reminder-sahpool' });
  const db = new pool.OpfsSAHPoolDb('/reminder.db');
  const hasTable = db.selectValue("SELECT count(*) FROM sqlite_master WHERE name = 'reminders'") === 1;
  if (!hasTable) {
    db.transaction(() => {
      db.exec(CREATE_REMINDERS_TABLE);
      for (const { sql, args } of seedReminderStatements(event.data.seed, Date.now())) db.exec({ sql, bind: args });
    });
  }
  const [active] = startupListReads();
  const list = String(db.selectValue(active.sql, active.args));
  self.postMessage({ list } satisfies FloorAnswer);
};
