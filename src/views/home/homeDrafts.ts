import { HomeTab } from '../../app/homeTabController';
import { REMINDER_COLORS } from '../../editor/editSheet/reminderColors';
import { translate } from '../../i18n/translate';
import * as P from '../../i18n/translationPhrases';
import { emptyReminder, ReminderType, type Reminder } from '../../model/reminder';
import { RepeatKind } from '../../model/repeatKind';

/** A uniform number in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The 19 colours a draft's colour is drawn from: Material primaries at 500, then grey 500. */
export const draftPalette: readonly number[] = REMINDER_COLORS;

export const DEMO_COLOUR = 0xfff44336;
export const DEMO_LEAD_MS = 2 * MINUTE_MS;
export const TIMER_DRAFT_SECONDS = 300;

/**
 * Shuffles in place (Fisher-Yates): for n from the length down to 2, swaps the
 * items at n - 1 and a uniform k in [0, n). Example with a source always giving 0:
 * [1, 2, 3] → [2, 3, 1].
 */
export function shuffleColours<T>(list: T[], random: RandomSource): T[] {
  for (let n = list.length; n >= 2; n--) {
    const k = Math.min(n - 1, Math.floor(random() * n));
    [list[n - 1], list[k]] = [list[k], list[n - 1]];
  }
  return list;
}

/** The first colour of a shuffled copy of the palette: every colour equally likely. */
export function draftColour(random: RandomSource): number {
  return shuffleColours([...draftPalette], random)[0];
}

function draft(time: number, random: RandomSource, fields: Partial<Reminder>): Reminder {
  return emptyReminder({
    id: 0,
    title: '',
    target_at: time,
    start_at: time,
    color: draftColour(random),
    // Set by saving.
    status: null,
    ...fields,
  });
}

/** A new daily recurring reminder due at `time`. */
export function newRecurringDraft(time: number, random: RandomSource): Reminder {
  return draft(time, random, { type: ReminderType.recurring, repeat: RepeatKind.daily, power: 0 });
}

/** A new one-time reminder due at `time`, continuous reminder on. */
export function newOneTimeDraft(time: number, random: RandomSource): Reminder {
  return draft(time, random, { type: ReminderType.oneTime, repeat: 0, power: 1 });
}

/** A new stopped 5-minute countdown timer. */
export function newTimerDraft(time: number, random: RandomSource): Reminder {
  return draft(time, random, { type: ReminderType.timer, note: '', interval: TIMER_DRAFT_SECONDS, status: 0, power: 0 });
}

/** The title of the first-start demo, in English "Remind * Continuous reminder demo". */
export function demoReminderTitle(): string {
  return `${translate(P.remind)} * ${translate(P.continuousReminder)} demo`;
}

/** The first-start demo: a red one-time reminder due two minutes from now, continuous reminder on. */
export function firstOpenDemo(now: number): Reminder {
  const due = now + DEMO_LEAD_MS;
  return emptyReminder({
    type: ReminderType.oneTime,
    title: demoReminderTitle(),
    target_at: due,
    start_at: due,
    color: DEMO_COLOUR,
    status: 0,
    power: 1,
  });
}

/**
 * The selected calendar day at the current time of day; an hour from now when
 * that is not ahead (today, or a past day), so a new reminder is never already past.
 * Example: now 2024-05-15 14:20, day 2024-05-20 00:00 → 2024-05-20 14:20; day 2024-05-15 → 15:20.
 */
export function calendarDayAddTime(selectedDay: number, now: number): number {
  const clock = new Date(now);
  const day = new Date(selectedDay);
  day.setHours(clock.getHours(), clock.getMinutes(), clock.getSeconds(), clock.getMilliseconds());
  const time = day.getTime();
  return time > now ? time : now + HOUR_MS;
}

/**
 * The deadline the add button starts from on a tab: recurring now + 1 day,
 * one-time now + 25 hours, calendar the selected day (`calendarDayAddTime`,
 * now + 1 day without one), timers now.
 */
export function defaultAddTime(tab: number, now: number, selectedCalendarDay: number | null): number {
  switch (tab) {
    case HomeTab.recurring:
      return now + DAY_MS;
    case HomeTab.oneTime:
      return now + 25 * HOUR_MS;
    case HomeTab.calendar:
      return selectedCalendarDay === null ? now + DAY_MS : calendarDayAddTime(selectedCalendarDay, now);
    default:
      return now;
  }
}
