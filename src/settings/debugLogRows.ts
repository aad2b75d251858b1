import { lightFormat } from 'date-fns';
import type { DebugLogEntry } from '../model/debugLogEntry';

/** One line of the debug page: the text, a blank, the local time to the millisecond. Example: "bg run 2025-03-14 09:26:53.589". */
export function debugLogRowText(entry: DebugLogEntry): string {
  return `${entry.text} ${lightFormat(entry.time, 'yyyy-MM-dd HH:mm:ss.SSS')}`;
}
