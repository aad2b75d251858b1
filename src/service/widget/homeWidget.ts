import { translate } from '../../i18n/translate';
import { printLine } from '../../platform/logging';
import type { HomeWidgetTarget } from '../../platform/widgetBridge';
import { RepeatKind } from '../../model/repeatKind';
import type { Reminder } from '../../model/reminder';
import { dayCountWidgetReminders, upcomingWidgetReminders } from '../../storage/widgetQueries';
import type { ExecutionContext } from '../executionContext';
import { daysUntilAnniversary } from '../notification/yearlyOccurrence';

/** The key the widgets read their data from. */
export const WIDGET_DATA_KEY = 'data';
/** The group shared with the widget extension (a setting of the build). */
export const WIDGET_APP_GROUP_ID = 'group.reminder.widgets';
export const MAX_DAY_ITEMS = 4;

export const REMINDER_WIDGET: HomeWidgetTarget = {
  name: 'ReminderWidget',
  androidProvider: 'ReminderWidgetProvider',
  appleKind: 'reminders',
};
export const DAYS_WIDGET: HomeWidgetTarget = { name: 'DaysWidget', androidProvider: 'DaysWidgetProvider', appleKind: 'days' };

export interface HomeWidgetItem {
  id: number;
  title: string;
  /** Milliseconds since the epoch. */
  targetTime: number;
  /** For day items: whether the date is lunar; null for upcoming reminders. */
  lunar: boolean | null;
}

export interface HomeWidgetPayload {
  reminders: HomeWidgetItem[];
  days: HomeWidgetItem[];
}

export type HomeWidgetItemJson = { id: number; title: string; targetTime: number; lunar: boolean | null };

/** The item's map; the keys in this order, `lunar` always present. */
export function homeWidgetItemToJson(item: HomeWidgetItem): HomeWidgetItemJson {
  return { id: item.id, title: item.title, targetTime: item.targetTime, lunar: item.lunar };
}

export function homeWidgetPayloadToJson(payload: HomeWidgetPayload): {
  reminders: HomeWidgetItemJson[];
  days: HomeWidgetItemJson[];
} {
  return { reminders: payload.reminders.map(homeWidgetItemToJson), days: payload.days.map(homeWidgetItemToJson) };
}

function widgetItem(reminder: Reminder, lunar: boolean | null): HomeWidgetItem {
  if (reminder.id === null) throw new Error('A widget item needs a stored reminder');
  return { id: reminder.id, title: reminder.title ?? '', targetTime: reminder.target_at, lunar };
}

/**
 * The nearest anniversaries first; reminders without a day count go last, in
 * their given order (the sort is stable).
 */
export function nearestAnniversaries(yearly: readonly Reminder[], count: (reminder: Reminder) => number | null): Reminder[] {
  const counted = yearly.map((reminder) => ({ reminder, days: count(reminder) }));
  counted.sort((a, b) => {
    if (a.days === null || b.days === null) return a.days === b.days ? 0 : a.days === null ? 1 : -1;
    return a.days - b.days;
  });
  return counted.slice(0, MAX_DAY_ITEMS).map((entry) => entry.reminder);
}

/** The widget data now: the next three one-time reminders and the four nearest anniversaries. */
export async function homeWidgetPayload(ctx: ExecutionContext): Promise<HomeWidgetPayload> {
  const now = ctx.platform.clock.now();
  const upcoming = await upcomingWidgetReminders(ctx.db, now);
  const yearly = await dayCountWidgetReminders(ctx.db);
  const nearest = nearestAnniversaries(yearly, (reminder) => daysUntilAnniversary(reminder, now, ctx.platform.lunar));
  return {
    reminders: upcoming.map((reminder) => widgetItem(reminder, null)),
    days: nearest.map((reminder) => widgetItem(reminder, reminder.repeat === RepeatKind.lunarYearly)),
  };
}

/** Replaces the widget data as a whole and asks both widgets to redraw (not waited for). */
export async function updateHomeWidgets(ctx: ExecutionContext): Promise<void> {
  const payload = await homeWidgetPayload(ctx);
  await ctx.platform.widget.putWidgetValue(WIDGET_DATA_KEY, JSON.stringify(homeWidgetPayloadToJson(payload)));
  for (const widget of [REMINDER_WIDGET, DAYS_WIDGET]) {
    ctx.platform.widget
      .requestWidgetUpdate(widget)
      .catch((error: unknown) => printLine(`Widget ${widget.name} update failed: ${String(error)}`));
  }
}

/** Start-up's widget steps, each started without waiting: the app group, the "title" value, the data. */
export function initHomeWidget(ctx: ExecutionContext): void {
  const bridge = ctx.platform.widget;
  const report = (step: string) => (error: unknown) => printLine(`${step} failed: ${String(error)}`);
  bridge.setAppGroupId(WIDGET_APP_GROUP_ID).catch(report('setAppGroupId'));
  bridge.putWidgetValue('title', translate('Cancel')).catch(report('putWidgetValue title'));
  updateHomeWidgets(ctx).catch(report('updateHomeWidgets'));
}
