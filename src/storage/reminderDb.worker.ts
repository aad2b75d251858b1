import { hostSqliteWorker } from '../platform/web/sqliteWorkerHost';
import { REMINDER_DB_FILE } from './reminderDatabase';
import { READ_PREFERENCES_SQL } from './preferenceTable';
import { startupListReads } from './reminderQueries';
import { reminderTransactionPrograms } from './transactionPrograms';

// The page always opens reminder.db first and reads its settings and its three lists:
// the worker does all of it as it starts, while the page's code is still loading.
hostSqliteWorker(reminderTransactionPrograms, {
  fileName: REMINDER_DB_FILE,
  reads: [{ sql: READ_PREFERENCES_SQL }, ...startupListReads()],
});
