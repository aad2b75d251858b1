/*
 * Hosts SQLite in a worker with the transaction programs that ReminderDatabase also passes to its
 * opener.
 */
import { hostSqliteWorker } from '../platform/web/sqliteWorkerHost';
import { reminderTransactionPrograms } from './transactionPrograms';

hostSqliteWorker(reminderTransactionPrograms);
