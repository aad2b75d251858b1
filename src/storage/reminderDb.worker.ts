import { hostSqliteWorker } from '../platform/web/sqliteWorkerHost';
import { REMINDER_DB_FILE } from './reminderDatabase';
import { startupListReads } from './reminderQueries';
import { reminderTransactionPrograms } from './transactionPrograms';

// The page always opens reminder.db first and reads its three lists: the worker
// does both as it starts, while the page's code is still loading.
hostSqliteWorker(reminderTransactionPrograms, { fileName: REMINDER_DB_FILE, reads: startupListReads() });
