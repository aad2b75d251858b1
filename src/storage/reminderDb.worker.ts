import { hostSqliteWorker } from '../platform/web/sqliteWorkerHost';
import { REMINDER_DB_FILE } from './reminderDatabase';
import { reminderTransactionPrograms } from './transactionPrograms';

// The page always opens reminder.db first: the worker opens it as it starts.
hostSqliteWorker(reminderTransactionPrograms, REMINDER_DB_FILE);
