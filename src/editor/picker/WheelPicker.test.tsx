/*
 * Drives the wheel picker through simulated wheel, scroll, scrollend and key events and checks
 * what it reports and how its wheels are rebuilt. Scroll positions are set by hand and the timers
 * are fake, so a test decides exactly when a wheel comes to rest. The model passed to the picker
 * holds the selection, and the expected values show how it adjusts the other columns. A report is
 * due once per rest, within 200 ms of the last movement or at once on scrollend.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from './calendarDays';
import { DatePickerModel } from './models/datePickerModel';
import { DurationPickerModel } from './models/durationPickerModel';
import { TimePickerModel } from './models/timePickerModel';
import { WheelPicker } from './WheelPicker';

const theme = { wheelHeight: 200, headerHeight: 44 as const, rowHeight: 40 };
/**
 * Looks the wheel up again on each call, because a rest can replace its element. The name comes
 * from the labels prop.
 */
const wheel = (name: string) => screen.getByRole('spinbutton', { name });
/**
 * The track's inline height covers the rows plus 160 px of padding (200 - 40), so 29 days give 29
 * * 40 + 160 = 1320.
 */
const track = (name: string) => wheel(name).firstElementChild as HTMLElement;
/** Items the wheel holds, from the height of its track. */
const itemCount = (name: string) => (parseFloat(track(name).style.height) - (theme.wheelHeight - theme.rowHeight)) / theme.rowHeight;

/**
 * Imitates a user turning a wheel to a row. The wheel event goes first to mark the movement as the
 * user's; a bare scroll event, as in the last test, must not lead to a report.
 */
function turn(name: string, toIndexFromFirst: number) {
  const el = wheel(name);
  fireEvent.wheel(el);
  el.scrollTop = toIndexFromFirst * theme.rowHeight;
  fireEvent.scroll(el);
}

beforeEach(() => {
  // happy-dom scrolls smoothly on its own real timer; jump at once instead.
  vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(function (this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
  });
  // Just the timers and animation frames are faked; Date stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a timer cancelled on unmount is cancelled
  // on the clock that issued it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WheelPicker', () => {
  it('reports once when the year wheel rests on a year without 29 February, and rebuilds the day wheel', () => {
    const onValueChanged = vi.fn();
    render(
      <WheelPicker model={new DatePickerModel(localDateTime(2024, 2, 29))} onValueChanged={onValueChanged} theme={theme} labels={['Year', 'Month', 'Day']} />,
    );
    expect(itemCount('Day')).toBe(29);
    // Row 53, since the first row is 1970.
    turn('Year', 2023 - 1970);
    // 100 ms is still too early for a report; the second 100 ms completes the wait.
    act(() => vi.advanceTimersByTime(100));
    expect(onValueChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(onValueChanged).toHaveBeenCalledTimes(1);
    expect(onValueChanged).toHaveBeenCalledWith(localDateTime(2023, 2, 28));
    // The day wheel's key goes from right-154 to right-153 (month index 1 * 100 + year index), so
    // it is mounted afresh with 28 rows.
    expect(itemCount('Day')).toBe(28);
    expect(wheel('Day').getAttribute('aria-valuetext')).toBe('28');
    expect(wheel('Year').getAttribute('aria-valuetext')).toBe('2023');
  });

  it('reports nothing while a wheel keeps turning', () => {
    const onValueChanged = vi.fn();
    render(<WheelPicker model={new TimePickerModel(localDateTime(2024, 5, 15, 9, 5))} onValueChanged={onValueChanged} theme={theme} labels={['Hour', 'Minute', 'Second']} />);
    // Ten turns 100 ms apart: each must restart the wait, or the second one would already let a
    // report through.
    for (let i = 10; i < 20; i++) {
      turn('Hour', i);
      act(() => vi.advanceTimersByTime(100));
    }
    expect(onValueChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith(localDateTime(2024, 5, 15, 19, 5));
  });

  it('reports at once on scrollend and snaps a wheel left between two items first', () => {
    const onValueChanged = vi.fn();
    render(<WheelPicker model={new TimePickerModel(localDateTime(2024, 5, 15, 9, 5))} onValueChanged={onValueChanged} theme={theme} labels={['Hour', 'Minute', 'Second']} />);
    const el = wheel('Minute');
    fireEvent.wheel(el);
    // 416 px lies between rows 10 and 11. The first scrollend only moves the wheel to 400 px; the
    // second finds it on a row and reports.
    el.scrollTop = 10.4 * theme.rowHeight;
    fireEvent.scroll(el);
    fireEvent(el, new Event('scrollend'));
    expect(onValueChanged).not.toHaveBeenCalled();
    expect(el.scrollTop).toBe(10 * theme.rowHeight);
    fireEvent(el, new Event('scrollend'));
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith(localDateTime(2024, 5, 15, 9, 10));
  });

  it('moves a wheel with the arrow keys and keeps the focus across the rebuild', () => {
    const onValueChanged = vi.fn();
    render(<WheelPicker model={new DurationPickerModel(300)} onValueChanged={onValueChanged} theme={theme} labels={['Hours', 'Minutes', 'Seconds']} />);
    wheel('Hours').focus();
    fireEvent.keyDown(wheel('Hours'), { key: 'ArrowDown' });
    // Pressed before the first step has been reported, so both steps end in one rest: 2 h and the
    // initial 5 min, 7500 seconds.
    fireEvent.keyDown(wheel('Hours'), { key: 'ArrowDown' });
    act(() => vi.advanceTimersByTime(200));
    expect(onValueChanged).toHaveBeenLastCalledWith(2 * 3600 + 300);
    // The hour wheel's key contains its own index, so the rest replaced the focused element. The
    // picker remembers the focused column and passes autoFocus to the new wheel.
    expect(document.activeElement).toBe(wheel('Hours'));
    fireEvent.keyDown(wheel('Hours'), { key: 'ArrowUp' });
    act(() => vi.advanceTimersByTime(200));
    expect(onValueChanged).toHaveBeenLastCalledWith(3600 + 300);
    fireEvent.keyDown(wheel('Minutes'), { key: 'End' });
    act(() => vi.advanceTimersByTime(200));
    expect(onValueChanged).toHaveBeenLastCalledWith(3600 + 59 * 60);
  });

  it('keeps counting key steps when a scrollend arrives before the smooth scroll to the last step starts', () => {
    const onValueChanged = vi.fn();
    render(<WheelPicker model={new DurationPickerModel(300)} onValueChanged={onValueChanged} theme={theme} labels={['Hours', 'Minutes', 'Seconds']} />);
    const el = wheel('Hours');
    // The browser glides on its own time: nothing moves until the test moves it.
    vi.mocked(Element.prototype.scrollTo).mockImplementation(() => {});
    fireEvent.keyDown(el, { key: 'ArrowDown' });
    // The wheel is still at 0 px although row 1 is its target. This scrollend must neither report
    // nor discard that target, or the next key would count from row 0 and end on row 1.
    fireEvent(el, new Event('scrollend'));
    fireEvent.keyDown(el, { key: 'ArrowDown' });
    el.scrollTop = 2 * theme.rowHeight;
    fireEvent.scroll(el);
    fireEvent(el, new Event('scrollend'));
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith(2 * 3600 + 300);
  });

  it('shows two wheels for the time picker and bounds them by the model', () => {
    render(<WheelPicker model={new TimePickerModel(localDateTime(2024, 5, 15, 23, 59))} onValueChanged={() => {}} theme={theme} labels={['Hour', 'Minute', 'Second']} />);
    // Three labels are passed, but a column whose proportion is 0 is not rendered.
    expect(screen.getAllByRole('spinbutton')).toHaveLength(2);
    expect([itemCount('Hour'), itemCount('Minute')]).toEqual([24, 60]);
  });

  it('does not report when the picker positions its wheels itself', () => {
    const onValueChanged = vi.fn();
    render(<WheelPicker model={new TimePickerModel(localDateTime(2024, 5, 15, 9, 5))} onValueChanged={onValueChanged} theme={theme} labels={['Hour', 'Minute', 'Second']} />);
    // No wheel or key event comes before this scroll, so it counts as the picker's own
    // positioning.
    fireEvent.scroll(wheel('Hour'));
    act(() => vi.advanceTimersByTime(500));
    expect(onValueChanged).not.toHaveBeenCalled();
  });
});
