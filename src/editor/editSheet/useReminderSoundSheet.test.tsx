/*
 * Plays the sheet's part by calling the hook's returned props, with no sheet rendered. The promise
 * from opening settles on dismissal, so both cases call onDismissed before they await the answer.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useReminderSoundSheet } from './useReminderSoundSheet';

describe('useReminderSoundSheet', () => {
  it('answers null when the sheet is closed without Save, whatever was tapped', async () => {
    const { result } = renderHook(() => useReminderSoundSheet(() => {}));
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = result.current.showReminderSoundSheet('alarm.caf');
    });
    // Waiting for the answer here would hang: opening leaves the promise pending.
    expect(result.current.sheetProps.isOpen).toBe(true);
    act(() => result.current.sheetProps.onDismissed());
    await expect(answer).resolves.toBeNull();
  });

  it('answers the saved sound once the sheet has gone', async () => {
    const { result } = renderHook(() => useReminderSoundSheet(() => {}));
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = result.current.showReminderSoundSheet('alarm.caf');
    });
    act(() => result.current.sheetProps.onSave('Bloom.caf'));
    // Save stores the holder and closes; the promise stays pending until the dismissal below
    // delivers it.
    expect(result.current.sheetProps.isOpen).toBe(false);
    act(() => result.current.sheetProps.onDismissed());
    await expect(answer).resolves.toEqual({ sound: 'Bloom.caf' });
  });
});
