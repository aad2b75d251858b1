/*
 * Turns the structured reason for refusing a backup into one sentence in the current language. The
 * problem's kind picks the phrase; for a bad item the fault is translated first and then set into
 * a sentence with the item's place, its field and, if it has one, its title.
 */
import { translate, translateWithParams } from '../i18n/translate';
import * as P from '../i18n/translationPhrases';
import { MAX_BACKUP_BYTES, MAX_BACKUP_REMINDERS, withUnstorableShown, type BackupItemFault, type BackupProblem } from './backupFile';

/**
 * The Record type makes the compiler ask for a phrase whenever a fault is added to
 * BackupItemFault.
 */
const FAULT_PHRASES: Record<BackupItemFault, string> = {
  notObject: P.backupItemNotObject,
  required: P.fieldMissing,
  wholeNumber: P.fieldNotWholeNumber,
  outOfRange: P.fieldOutOfRange,
  notText: P.fieldNotText,
  tooLong: P.fieldTooLong,
  unknownSound: P.fieldUnknownSound,
  unknownRepeat: P.fieldUnknownRepeat,
  badCharacter: P.fieldBadCharacter,
};

const SHOWN_TITLE_LENGTH = 40;

function shownTitle(title: string): string {
  // A title refused for a bad character arrives here as it stood in the file, so such characters
  // are made visible before it is shown.
  const shown = withUnstorableShown(title);
  // Spreading splits by code point, so the cut cannot halve an emoji's surrogate pair. 40
  // characters are shown whole; 41 become the first 40 and "…".
  const chars = [...shown];
  return chars.length > SHOWN_TITLE_LENGTH ? `${chars.slice(0, SHOWN_TITLE_LENGTH).join('')}…` : shown;
}

/** Why a backup was refused, in the current language. Example: "Reminder 3 (Pay rent), target_at: not a whole number". */
export function backupProblemMessage(problem: BackupProblem): string {
  switch (problem.kind) {
    case 'tooLarge':
      // The limit in bytes is shown in units of 1024 × 1024: 20 * 1024 * 1024 gives "20".
      return translateWithParams(P.backupTooLarge, { size: String(MAX_BACKUP_BYTES / (1024 * 1024)) });
    case 'notUtf8':
      return translate(P.backupNotUtf8);
    case 'notJson':
      return translate(P.backupNotJson);
    case 'notBackup':
      return translate(P.backupNotBackup);
    case 'tooManyReminders':
      return translateWithParams(P.backupTooManyReminders, { count: String(MAX_BACKUP_REMINDERS) });
    case 'badItem': {
      const index = String(problem.index);
      // The item as a whole is wrong, so there is no field or title to name, only its place.
      if (problem.fault === 'notObject') return translateWithParams(P.backupItemNotObject, { index });
      const fault = translate(FAULT_PHRASES[problem.fault]);
      // The title goes in last, so text in it is never taken for a parameter.
      if (problem.title === null || problem.title === '') {
        return translateWithParams(P.backupItemWithoutTitle, { index, field: problem.field, fault });
      }
      return translateWithParams(P.backupItemWithTitle, { index, field: problem.field, fault, title: shownTitle(problem.title) });
    }
  }
}
