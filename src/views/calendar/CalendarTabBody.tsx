/*
 * Holds the state of the calendar tab and joins its two halves, the grid and the list of the
 * selected day. One-time events come from a model that is refreshed in detached work, while
 * recurring reminders are read straight from the controller; both are merged per day for badges
 * and list alike. The focused date and the format are local to the component, but the selected
 * moment lives in a box shared through the context. As an observer, the page redraws when the
 * observable values it reads change.
 */
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { runDetached } from '../../app/detachedWork';
import { HomeTab, HomeTabController } from '../../app/homeTabController';
import { findController } from '../../app/registry';
import { ReminderController } from '../../app/reminderController';
import { SettingsController } from '../../app/settingsController';
import { openReminderEditSheet } from '../../editor/editSheet/editSheetHost';
import type { ExecutionContext } from '../../service/executionContext';
import { completedRemindersPage } from '../../storage/reminderQueries';
import { CalendarDayPanel } from './CalendarDayPanel';
import { calendarDateOf, eventsOfDay, type CalendarDate, type CalendarEvent } from './calendarEvents';
import { calendarRange, clampDate, stepFocused, type CalendarFormat } from './calendarGrid';
import { calendarLocaleTag, lunarCellLabel } from './calendarLabels';
import { CalendarModel } from './calendarModel';
import { CalendarMonthView } from './CalendarMonthView';
import { selectedCalendarDay } from './selectedCalendarDay';
import './calendar.css';
import '../shared/lists.css';

/**
 * CalendarDate counts months from 1 and Date from 0: year 2024, month 5, day 9 becomes new
 * Date(2024, 4, 9).
 */
const localMidnight = (date: CalendarDate) => new Date(date.year, date.month - 1, date.day).getTime();

/**
 * The calendar tab's page: a month or week calendar whose days carry the count of their
 * reminders, and the list of the selected day. The selected day is kept in
 * `selectedCalendarDay`, where the home add button reads it.
 */
export const CalendarTabBody = observer(function CalendarTabBody({ ctx }: { ctx: ExecutionContext }) {
  const controller = findController(ctx, ReminderController);
  const homeTab = findController(ctx, HomeTabController);
  const settings = findController(ctx, SettingsController);
  const selectedBox = selectedCalendarDay(ctx);
  const scroller = useRef<HTMLElement>(null);
  // The model gets functions instead of values, so a refresh reads the list and the clock of that
  // moment and the model need not be rebuilt when they change.
  const model = useMemo(
    () =>
      new CalendarModel({
        activeReminders: () => controller.activeList,
        completedReminders: (limit) => completedRemindersPage(ctx.db, 1, limit),
        now: () => ctx.platform.clock.now(),
      }),
    [ctx, controller],
  );
  // The initializer runs when the component mounts and also resets the shared box to the current
  // moment, so a day chosen before an unmount is not kept. It has to come before the box is read
  // further down, so that the first render already has a selected day.
  const [focused, setFocused] = useState<CalendarDate>(() => {
    const setUpAt = ctx.platform.clock.now();
    runInAction(() => selectedBox.set(setUpAt));
    return calendarDateOf(setUpAt);
  });
  const [format, setFormat] = useState<CalendarFormat>('month');

  useEffect(() => {
    const refreshCalendar = () => runDetached('refreshCalendar', () => model.refresh());
    // The controller has a single slot for this callback, so setting it replaces the one that was
    // there.
    runInAction(() => (controller.onChanged = refreshCalendar));
    // A reaction does not run at the start, just when its value changes; that is why
    // refreshCalendar is also called once by hand below. Leaving the tab changes the value too,
    // but does not refresh.
    const stopTab = reaction(
      () => homeTab.index === HomeTab.calendar,
      (shown) => shown && refreshCalendar(),
    );
    // The copy reads all entries, so adding, removing or replacing one in place triggers a
    // refresh, not just a new array.
    const stopList = reaction(() => controller.activeList.slice(), refreshCalendar);
    refreshCalendar();
    return () => {
      stopTab();
      stopList();
      // The slot is emptied only while it still holds this effect's callback; one set by someone
      // else in the meantime stays.
      if (controller.onChanged === refreshCalendar) runInAction(() => (controller.onChanged = undefined));
    };
  }, [controller, homeTab, model]);

  // Read anew on each render, so after midnight the next redraw moves today's mark and the range
  // with it.
  const now = ctx.platform.clock.now();
  const today = calendarDateOf(now);
  const range = calendarRange(today);
  const lunar = ctx.platform.lunar;
  const selectedMs = selectedBox.get();
  const selected = selectedMs === null ? null : calendarDateOf(selectedMs);
  // Copying during the render makes the observer depend on the list's entries, so a changed
  // recurring list redraws badges and rows.
  const recurring = controller.recurringList.slice();
  const oneTime = model.eventsByDay;
  const showLunar = settings.show_lunar_calendar;
  const dayEvents = selected ? eventsOfDay(oneTime, recurring, selected, lunar) : [];

  // Stores a moment and moves the page to its day. Without a moment the box gets local midnight of
  // the clamped day; "Today" passes the current time, which is stored as it is.
  const select = (date: CalendarDate, moment?: number) => {
    const day = clampDate(date, range);
    runInAction(() => selectedBox.set(moment ?? localMidnight(day)));
    setFocused(day);
  };
  const onSelectDay = (date: CalendarDate) => {
    // A second tap on the selected day must not reach select: it would replace a stored time of
    // day, such as 10:00 from the set-up, with midnight.
    if (selected && date.year === selected.year && date.month === selected.month && date.day === selected.day) return;
    select(date);
  };
  const openCalendarEvent = async (event: CalendarEvent) => {
    // The steps run in order: the model reads the controller's active list, so that list is
    // reloaded before the model. If one step rejects, the later ones are skipped.
    await openReminderEditSheet(ctx, event.reminder);
    await controller.refreshActiveReminders();
    await model.refresh();
  };

  // Badge counts and the day list both come from eventsOfDay with the same inputs, so a badge
  // agrees with the list below it. Paging changes the focused date alone and leaves the selected
  // day as it was, whereas a day picked in the chooser is also selected.
  return (
    <section ref={scroller} className="home-tab-page calendar-tab" data-testid="calendar-tab">
      <CalendarMonthView
        focused={focused}
        format={format}
        range={range}
        today={today}
        selected={selected}
        localeTag={calendarLocaleTag()}
        countOf={(date) => eventsOfDay(oneTime, recurring, date, lunar).length}
        lunarLabelOf={(date) => (showLunar ? lunarCellLabel(date, lunar) : undefined)}
        onSelectDay={onSelectDay}
        onStep={(direction) => setFocused(stepFocused(focused, format, direction, range))}
        onFormatChange={setFormat}
        onPickDate={(date) => select(date)}
      />
      <CalendarDayPanel
        selected={selected}
        events={dayEvents}
        lunar={lunar}
        onToday={() => select(today, ctx.platform.clock.now())}
        onOpen={(event) => runDetached('openCalendarEvent', () => openCalendarEvent(event))}
        scroller={scroller}
      />
    </section>
  );
});
