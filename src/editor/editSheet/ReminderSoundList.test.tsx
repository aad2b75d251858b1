/*
 * Checks the sound list by its two outputs, the sounds it asks to play and the selection it saves.
 * `show` records both in arrays, so a test can tell a saved null, meaning "Follow system setting",
 * from no save at all. The sheet around the list is not rendered.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReminderSoundList } from './ReminderSoundList';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

/**
 * The arrays are filled as the test taps, so they can be read at any later point.
 */
function show(initial: string | null) {
  const played: [string | null, string][] = [];
  const saved: (string | null)[] = [];
  render(<ReminderSoundList initial={initial} onPlay={(s, t) => played.push([s, t])} onSave={(s) => saved.push(s)} />);
  // A function, so each use finds the button as it is after the latest render. The class and the
  // click handler belong to the `ion-button` element.
  const saveButton = () => screen.getByText('Save').closest('ion-button')!;
  return { played, saved, saveButton };
}

describe('ReminderSoundList', () => {
  it('lists "Follow system setting" first, then the 24 sounds, with the current one checked', () => {
    show('alarm.caf');
    const options = screen.getAllByRole('option');
    expect(options).toHaveLength(25);
    expect(options[0].textContent).toBe('Follow system setting');
    expect(options.filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent)).toEqual(['Alarm']);
  });

  it('leaves "Follow system setting" out for the default sound, which must be a shipped one', () => {
    // Rendered directly because `show` leaves `withFollowSystem` at its default of true.
    render(<ReminderSoundList initial="alarm.caf" onPlay={() => {}} onSave={() => {}} withFollowSystem={false} />);
    const options = screen.getAllByRole('option');
    expect(options).toHaveLength(24);
    expect(options[0].textContent).toBe('Alarm');
  });

  it('answers null for "Follow system setting" and plays it without a sound of its own', () => {
    const { played, saved, saveButton } = show('alarm.caf');
    fireEvent.click(screen.getByRole('option', { name: 'Follow system setting' }));
    fireEvent.click(saveButton());
    expect(played).toEqual([[null, 'Follow system setting']]);
    // One entry holding null proves that `onSave` ran; an empty array would mean it did not.
    expect(saved).toEqual([null]);
  });

  it('keeps Save dimmed and inert while the selection is the sound it opened with', () => {
    const { played, saved, saveButton } = show('Bloom.caf');
    fireEvent.click(screen.getByRole('option', { name: 'Alarm' }));
    expect(saveButton().className).not.toContain('dimmed-label');
    // Going back to the opening sound counts as no change: the list compares the selection with
    // `initial`, not whether something was tapped. Both taps are still played.
    fireEvent.click(screen.getByRole('option', { name: 'Bloom' }));
    expect(saveButton().className).toContain('dimmed-label');
    fireEvent.click(saveButton());
    expect(saved).toEqual([]);
    expect(played.map(([sound]) => sound)).toEqual(['alarm.caf', 'Bloom.caf']);
  });
});
