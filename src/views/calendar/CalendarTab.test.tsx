/*
 * Runs the calendar tab against a test world with a fixed clock and real controllers, from stored
 * reminders to the badges and rows on screen. Tests that need reminders on show at the start store
 * them first, refresh the controller and then render. Badges are awaited because the calendar
 * refreshes in detached work after rendering, whereas a tap on a day can be checked at once. The
 * page body is imported directly, so the lazy loading around it is not part of these tests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyTranslations } from '../../i18n/localeChoice';
import { setActiveTranslationTable, setCurrentLocale } from '../../i18n/translate';
import { RepeatKind } from '../../model/repeatKind';
import { setLogSink } from '../../platform/logging';
import { makeReminder } from '../../test/builders';
import { homeWorld, storeReminders, type HomeWorld } from '../../test/homeWorld';
import { standInListLayout } from '../../test/listLayout';
import { CalendarTabBody as CalendarTab } from './CalendarTabBody';
import { selectedCalendarDay } from './selectedCalendarDay';

setupIonicReact({ mode: 'md' });

/**
 * Months count from 0 in Date, so this is Thursday 9 May 2024, 10:00 local time. The expected
 * dates below build on it.
 */
const NOW = new Date(2024, 4, 9, 10, 0);
let world: HomeWorld;
let restoreLog: () => void;

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  // Gives the list a size to work with: 800 / 64 leaves room for about 12 rows, more than a test
  // here stores.
  standInListLayout({ isScroller: (el) => el.dataset.testid === 'calendar-tab', viewPx: 800, rowPx: 64 });
  world = await homeWorld(NOW, 2);
});

afterEach(() => {
  // Unmounting comes first, while the fakes and the translation table that the components use are
  // still in place.
  cleanup();
  restoreLog();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The locale test changes these module-wide settings; without the reset the tests after it would
  // read another language.
  setCurrentLocale(undefined);
  setActiveTranslationTable(undefined);
});

const cell = (iso: string) => screen.getByTestId(`calendar-day-${iso}`);
/**
 * Null means the cell has no badge, which is how a count of zero is drawn.
 */
const badge = (iso: string) => within(cell(iso)).queryByTestId('calendar-badge')?.textContent ?? null;
/**
 * Titles in DOM order, limited to the rows that the virtualized list has rendered.
 */
const listed = () => screen.queryAllByTestId(/^calendar-row-/).map((row) => row.querySelector('.calendar-row-title')?.textContent);

async function showTab() {
  render(<CalendarTab ctx={world.ctx} />);
  await waitFor(() => expect(screen.getByTestId('calendar-view')).toBeTruthy());
}

describe('CalendarTab', () => {
  it('selects the day of set-up and lists a day at once when another is tapped; tapping it again changes nothing', async () => {
    await storeReminders(world, { title: 'Dentist', target_at: new Date(2024, 4, 20, 9, 0).getTime() });
    await act(() => world.controller.refreshActiveReminders());
    await showTab();
    expect(new Date(selectedCalendarDay(world.ctx).get()!).getDate()).toBe(9);
    expect(screen.getByTestId('calendar-selected-date').textContent).toBe('2024年5月9日');
    // Once the badge is there, the calendar holds the day's events, which is why the list can be
    // checked straight after the click.
    await waitFor(() => expect(badge('2024-05-20')).toBe('1'));

    fireEvent.click(cell('2024-05-20'));
    expect(listed()).toEqual(['Dentist']);
    const chosen = selectedCalendarDay(world.ctx).get();
    expect(new Date(chosen!).getDate()).toBe(20);
    fireEvent.click(cell('2024-05-20'));
    expect(selectedCalendarDay(world.ctx).get()).toBe(chosen);
  });

  it('rebuilds its badges when the controller creates a reminder', async () => {
    await showTab();
    // Rules out a badge from the start, so the "1" below has to come from the new reminder. The
    // test asks for no refresh itself; the tab must hear of the change from the controller.
    expect(badge('2024-05-11')).toBeNull();
    await act(() => world.controller.createReminder(makeReminder({ title: 'Call mum', target_at: new Date(2024, 4, 11, 18, 0).getTime() }), false));
    await waitFor(() => expect(badge('2024-05-11')).toBe('1'));
  });

  it('counts recurring reminders on their days, from their first date on', async () => {
    await storeReminders(world, { title: 'Gym', type: 2, repeat: 0xfc01, target_at: new Date(2024, 4, 13, 7, 0).getTime() });
    await act(() => world.controller.refreshRecurringReminders());
    await showTab();
    // The reminder starts on Monday 13 May. The Monday before it stays empty, the 13th and the
    // 20th count it, and Tuesday the 14th does not.
    expect([badge('2024-05-06'), badge('2024-05-13'), badge('2024-05-20'), badge('2024-05-14')]).toEqual([null, '1', '1', null]);
  });

  it('writes lunar names under the numbers only while the setting is on', async () => {
    await showTab();
    // 8 May 2024 is the first day of the fourth lunar month, 9 May its second.
    expect(cell('2024-05-08').querySelector('.calendar-cell-lunar')?.textContent).toBe('四月');
    expect(cell('2024-05-09').querySelector('.calendar-cell-lunar')?.textContent).toBe('初二');
    act(() => world.settings.setShowLunarCalendar(false));
    await waitFor(() => expect(cell('2024-05-09').querySelector('.calendar-cell-lunar')).toBeNull());
  });

  it('jumps to a date from the picker and back with "Today"', async () => {
    await showTab();
    // Changing the hidden field directly stands for a choice in the browser's chooser. The month
    // title and the selected date must both follow, and "Today" must bring both back.
    fireEvent.change(screen.getByTestId('calendar-date-input'), { target: { value: '2025-07-04' } });
    expect(screen.getByTestId('calendar-title').textContent).toBe('July 2025');
    expect(screen.getByTestId('calendar-selected-date').textContent).toBe('2025年7月4日');
    fireEvent.click(screen.getByTestId('calendar-today'));
    expect(screen.getByTestId('calendar-title').textContent).toBe('May 2024');
    expect(new Date(selectedCalendarDay(world.ctx).get()!).getDate()).toBe(9);
  });

  it('offers no day outside ten years back to ten years ahead', async () => {
    await showTab();
    // 1 January 2014 is a Wednesday: the grid starts on Monday 30 December 2013.
    fireEvent.change(screen.getByTestId('calendar-date-input'), { target: { value: '2014-01-05' } });
    // The first days of this grid are drawn to fill the week but are disabled, 1 January is open,
    // and there is no earlier page to go to.
    expect((cell('2013-12-30') as HTMLButtonElement).disabled).toBe(true);
    expect((cell('2014-01-01') as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByRole('button', { name: 'Previous' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('switches between the month and the week', async () => {
    await showTab();
    fireEvent.click(screen.getByRole('button', { name: 'Weekly' }));
    // The digit in the pattern leaves out the test ids "calendar-day-list" and
    // "calendar-day-empty". The week around Thursday the 9th runs from Monday the 6th to Sunday
    // the 12th.
    expect(screen.getAllByTestId(/^calendar-day-\d/).map((c) => c.getAttribute('data-testid'))).toEqual(
      [6, 7, 8, 9, 10, 11, 12].map((d) => `calendar-day-2024-05-${String(d).padStart(2, '0')}`),
    );
  });

  // The columns are language, script and country of the device, then the expected count and empty
  // text. The two Chinese rows make sure that Traditional and Simplified are told apart.
  it.each([
    ['zh', 'Hant', 'TW', '0 個事件', '這一天沒有提醒'],
    ['zh', 'Hans', 'CN', '0 个事件', '这一天没有提醒'],
    ['en', undefined, 'US', '0 events', 'No reminders for this day'],
  ])('reads the count and the empty list on a %s-%s device', async (languageCode, scriptCode, countryCode, count, empty) => {
    await applyTranslations({ languageCode, scriptCode, countryCode });
    await showTab();
    expect(screen.getByTestId('calendar-event-count').textContent).toBe(count);
    expect(screen.getByTestId('calendar-day-empty').textContent).toBe(empty);
  });

  it('leaves a daily reminder with no repeat text other than its own kind', async () => {
    // It began on 1 May, so it is listed on the 9th, the day selected at set-up. The lookup of the
    // row fails if there is more than one.
    await storeReminders(world, { title: 'Pills', type: 2, repeat: RepeatKind.daily, target_at: new Date(2024, 4, 1, 8, 30).getTime() });
    await act(() => world.controller.refreshRecurringReminders());
    await showTab();
    expect(screen.getByTestId(/^calendar-row-/).querySelector('.calendar-row-second')?.textContent).toBe('Daily 08:30');
  });
});
