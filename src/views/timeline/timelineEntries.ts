import { translate } from '../../i18n/translate';
import * as P from '../../i18n/translationPhrases';
import { isDontRemind, isTomorrowMs, type Reminder } from '../../model/reminder';

/** One item of the one-time timeline: a reminder row, a day header or a year header. */
export type TimelineEntry =
  | {
      readonly kind: 'reminder';
      readonly time: number;
      readonly title: string;
      readonly colour: number | null;
      readonly reminder: Reminder;
      /** false: "Don't remind". */
      readonly hasStartTime: boolean;
    }
  | { readonly kind: 'day'; readonly label: string; readonly time: number }
  | { readonly kind: 'year'; readonly label: string; readonly time: number };

export type ReminderEntry = Extract<TimelineEntry, { kind: 'reminder' }>;

// One entry is kept per record while what its row shows is unchanged, so the
// memoised row of an unchanged reminder is not rendered again. The edit sheet
// writes into a record in place; the snapshot notices that.
const entryOf = new WeakMap<Reminder, { entry: ReminderEntry; status: number | null; alarm: number }>();

function isCurrent(kept: { entry: ReminderEntry; status: number | null; alarm: number }, reminder: Reminder): boolean {
  const { entry } = kept;
  return (
    entry.time === reminder.target_at &&
    entry.title === (reminder.title ?? '') &&
    entry.colour === reminder.color &&
    entry.hasStartTime === !isDontRemind(reminder.start_at) &&
    kept.status === reminder.status &&
    kept.alarm === reminder.alarm_enabled
  );
}

/** One row entry per reminder, in list order; the same entry object while the record shows the same. */
export function toTimelineEntries(reminders: readonly Reminder[]): ReminderEntry[] {
  return reminders.map((reminder) => {
    const kept = entryOf.get(reminder);
    if (kept && isCurrent(kept, reminder)) return kept.entry;
    const entry: ReminderEntry = {
      kind: 'reminder',
      time: reminder.target_at,
      title: reminder.title ?? '',
      colour: reminder.color,
      reminder,
      hasStartTime: !isDontRemind(reminder.start_at),
    };
    entryOf.set(reminder, { entry, status: reminder.status, alarm: reminder.alarm_enabled });
    return entry;
  });
}

/**
 * The rows the timeline shows: the loaded done reminders, then the active ones,
 * one row per id (a later entry replaces an earlier one, so the active copy
 * wins), rows without an id dropped, by deadline.
 * Example: completed [#2 done], active [#2, #5] → [#2 active, #5] by `target_at`.
 */
export function timelineRows(completed: readonly Reminder[], active: readonly Reminder[]): ReminderEntry[] {
  const byId = new Map<number, ReminderEntry>();
  for (const entry of [...toTimelineEntries(completed), ...toTimelineEntries(active)]) {
    const id = entry.reminder.id;
    if (id === null || id === undefined || id < 1) continue;
    byId.delete(id);
    byId.set(id, entry);
  }
  return [...byId.values()].sort((a, b) => a.time - b.time);
}

/** A local calendar day as one number, to compare days without date objects per row. */
const dayNumber = (date: Date): number => date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();

/**
 * Labels day headers as seen from `now`: "Today", "Tomorrow", "Yesterday" (translated)
 * or the date as "M-d". Now's days and the words are worked out once, since the
 * timeline labels every day on every change of the list.
 * Example: now 2024-01-31, 2024-02-01 → "Tomorrow", 2024-03-05 → "3-5".
 */
export function dayHeaderLabeller(now: number): (time: number) => string {
  const today = new Date(now);
  const todayNumber = dayNumber(today);
  const tomorrowNumber = dayNumber(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
  const yesterdayNumber = dayNumber(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1));
  const todayLabel = translate(P.today);
  const tomorrowLabel = translate(P.tomorrow);
  const yesterdayLabel = translate(P.yesterday);
  return (time) => {
    const date = new Date(time);
    const day = dayNumber(date);
    if (day === todayNumber) return todayLabel;
    // The day number finds the one candidate; isTomorrowMs keeps the rule.
    if (day === tomorrowNumber && isTomorrowMs(time, now)) return tomorrowLabel;
    if (day === yesterdayNumber) return yesterdayLabel;
    return `${date.getMonth() + 1}-${date.getDate()}`;
  };
}

/** The label of one day header seen from `now` (see dayHeaderLabeller). */
export function dayHeaderLabel(time: number, now: number): string {
  return dayHeaderLabeller(now)(time);
}

/**
 * Puts a day header before the first row of every day and a year header
 * before the first row of every later year (none before the first row).
 * The rows must be sorted by time.
 * Example: rows on 2023-12-30 and 2024-01-02 → day 12-30, row, year 2024, day 1-2, row.
 */
export function insertDayHeaders(rows: readonly ReminderEntry[], now: number): TimelineEntry[] {
  const out: TimelineEntry[] = [];
  // This runs over every row on every change of the list.
  const dayLabel = dayHeaderLabeller(now);
  let previousDay: number | undefined;
  let previousYear = 0;
  for (const row of rows) {
    const date = new Date(row.time);
    const year = date.getFullYear();
    const day = dayNumber(date);
    if (previousDay !== undefined && year > previousYear) out.push({ kind: 'year', label: String(year).padStart(4, '0'), time: row.time });
    if (day !== previousDay) out.push({ kind: 'day', label: dayLabel(row.time), time: row.time });
    out.push(row);
    previousDay = day;
    previousYear = year;
  }
  return out;
}
