import { translate } from '../i18n/translate';
import * as P from '../i18n/translationPhrases';
import { reminderFromMap, type Reminder } from '../model/reminder';
import type { PickedFile, SaveFileOutcome } from '../platform/files';
import { appLogger } from '../platform/logging';
import type { ExecutionContext } from '../service/executionContext';
import { mergeBackupReminders } from '../storage/backupMerge';
import {
  BACKUP_EXTENSION,
  BACKUP_MIME_TYPE,
  BackupFileError,
  backupFileName,
  encodeBackupFile,
  MAX_BACKUP_BYTES,
  readBackupFile,
  type BackupProblem,
} from './backupFile';
import { hasCalendarPermission, requestCalendarAccess } from './calendarSync';
import { rebuildAfterMerge, refreshAfterRestore } from './restoreRebuild';

/** An export ready to be saved: the file's name and bytes. */
export interface BackupExport {
  name: string;
  bytes: Uint8Array;
  reminderCount: number;
}

export type ImportOutcome =
  /** The picker was closed without a file. */
  | { kind: 'cancelled' }
  /** The file was refused by its checks; nothing was written. */
  | { kind: 'refused'; problem: BackupProblem }
  /** Reading or writing failed; when `changed` is false nothing was written. */
  | { kind: 'failed'; changed: boolean; error: unknown }
  /** Every item was written; `unscheduled` reminders could not get their notifications. */
  | { kind: 'restored'; count: number; unscheduled: number };

export type ImportPhase = 'reading' | 'restoring' | 'scheduling';

/** Where a running import is: `fraction` 0 to 1 of its phase. */
export interface ImportProgress {
  phase: ImportPhase;
  fraction: number;
}

export interface ImportOptions {
  /** Whether the page that started the import is still on screen (it may then ask about the calendar). */
  isPageShown: () => boolean;
  onProgress?: (progress: ImportProgress) => void;
}

const hasEvent = (eventId: string | null): boolean => eventId !== null && eventId !== '';

/** True when some reminder of the backup carried a calendar event. */
export function backupNeedsCalendar(reminders: readonly Reminder[]): boolean {
  return reminders.some((reminder) => hasEvent(reminder.event_id));
}

/**
 * Export, import and restore of the JSON backup. The file's own ids are never used: items
 * are matched to stored reminders by title and `start_at` (the format's contract).
 */
export class DataTransferService {
  constructor(private readonly ctx: ExecutionContext) {}

  /**
   * Every reminder, by id, as the backup file; null when it could not be built. A stored
   * row that cannot be read is left out and logged, so it does not stop the rest.
   */
  async exportRemindersJson(): Promise<BackupExport | null> {
    try {
      const handle = await this.ctx.db.getReminderDatabase();
      const reminders: Reminder[] = [];
      for (const row of await handle.rows('SELECT * FROM reminders ORDER BY id')) {
        try {
          reminders.push(reminderFromMap(row));
        } catch (error) {
          appLogger.error(`JSON Export: row ${String(row.id)} left out, it cannot be read`, error);
        }
      }
      const now = this.ctx.platform.clock.now();
      const name = backupFileName(translate(P.remind), now);
      const bytes = encodeBackupFile(reminders, now);
      appLogger.info(`JSON Export: Success, created ${name} with ${reminders.length} reminders`);
      return { name, bytes, reminderCount: reminders.length };
    } catch (error) {
      appLogger.error('JSON Export failed: ', error);
      return null;
    }
  }

  /** Hands the file to the system's save dialog; errors reach the caller. */
  saveBackupFile(file: BackupExport): Promise<SaveFileOutcome> {
    return this.ctx.platform.files.saveFile({ name: file.name, bytes: file.bytes, mimeType: BACKUP_MIME_TYPE });
  }

  /** Lets the user pick a file and restores it. Must be started while the user's tap is handled. */
  async importRemindersJson(options: ImportOptions): Promise<ImportOutcome> {
    let file: PickedFile | null;
    try {
      file = await this.ctx.platform.files.pickFile({ extensions: [BACKUP_EXTENSION], mimeTypes: [BACKUP_MIME_TYPE] });
    } catch (error) {
      appLogger.error('JSON Import failed: ', error);
      return { kind: 'failed', changed: false, error };
    }
    if (!file) {
      appLogger.info('JSON Import: no file chosen');
      return { kind: 'cancelled' };
    }
    appLogger.info(`JSON Import: Selected file ${file.name}`);
    return this.restoreRemindersJson(file, options);
  }

  /**
   * Reads and checks the whole file, asks about the calendar when the backup needs it, merges
   * every item in one transaction and rebuilds notifications, alarms and events. A refused
   * file or a failed merge changes nothing.
   */
  async restoreRemindersJson(file: PickedFile, options: ImportOptions): Promise<ImportOutcome> {
    const progress = options.onProgress ?? (() => {});
    appLogger.info(`JSON Restore: Starting from ${file.name}`);
    let reminders: Reminder[];
    try {
      if (file.size > MAX_BACKUP_BYTES) throw new BackupFileError({ kind: 'tooLarge' });
      progress({ phase: 'reading', fraction: 0 });
      const bytes = await file.read((read) => progress({ phase: 'reading', fraction: file.size > 0 ? Math.min(1, read / file.size) : 1 }));
      reminders = readBackupFile(bytes).reminders;
    } catch (error) {
      if (error instanceof BackupFileError) {
        appLogger.warning(`JSON Restore: file refused: ${error.message}`);
        return { kind: 'refused', problem: error.problem };
      }
      appLogger.error('JSON Restore failed: ', error);
      return { kind: 'failed', changed: false, error };
    }
    appLogger.info(`JSON Restore: Found ${reminders.length} reminders in backup.`);

    let calendarEnabled = false;
    let merged = false;
    try {
      if (backupNeedsCalendar(reminders)) {
        calendarEnabled = await hasCalendarPermission(this.ctx);
        if (!calendarEnabled && options.isPageShown()) calendarEnabled = await this.askRestoreCalendarPermission();
      }
      appLogger.info(`JSON Restore: Calendar sync enabled: ${calendarEnabled}`);
      progress({ phase: 'restoring', fraction: 0 });
      const result = await mergeBackupReminders(this.ctx.db, reminders, { calendarEnabled, now: this.ctx.platform.clock.now() });
      merged = true;
      appLogger.info(`JSON Restore: ${result.inserted} inserted, ${result.updated} updated`);
      progress({ phase: 'scheduling', fraction: 0 });
      const scheduling = await rebuildAfterMerge(this.ctx, result.mark, (done, total) =>
        progress({ phase: 'scheduling', fraction: total > 0 ? done / total : 1 }),
      );
      await this.refreshAfterRestore();
      return { kind: 'restored', count: reminders.length, unscheduled: scheduling.failed };
    } catch (error) {
      appLogger.error('JSON Restore failed: ', error);
      return { kind: 'failed', changed: merged, error };
    }
  }

  /** The restore's calendar question; true when the user granted access through it. */
  async askRestoreCalendarPermission(): Promise<boolean> {
    const answer = await this.ctx.platform.dialogs.alert({
      header: translate(P.calendarPermissionRequired),
      message: translate(P.backupNeedsCalendarPermission),
      buttons: [
        { text: translate(P.skipCalendarSync), value: 'skip', role: 'cancel' },
        { text: translate(P.grantPermission), value: 'grant' },
      ],
      dismissible: false,
    });
    if (answer !== 'grant') return false;
    return requestCalendarAccess(this.ctx);
  }

  /**
   * Reloads the lists the screens show from the restored rows. A running timer of the file
   * whose end has passed is reset, and kept for the notice of timers that ended.
   */
  refreshAfterRestore(): Promise<void> {
    return refreshAfterRestore(this.ctx, { tellEndedTimers: true });
  }
}
