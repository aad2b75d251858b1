import { useCallback, useRef, useState } from 'react';
import type { ReminderSoundSheetProps } from './ReminderSoundSheet';

/** The sheet's answer: the chosen sound, null for "Follow system setting". */
export interface SoundHolder {
  sound: string | null;
}

export interface ReminderSoundSheetControl {
  /** Opens the sheet; a holder after Save, null when it was closed without one. */
  showReminderSoundSheet: (current: string | null) => Promise<SoundHolder | null>;
  sheetProps: ReminderSoundSheetProps;
}

/** The state behind one `ReminderSoundSheet`. */
export function useReminderSoundSheet(onPlay: ReminderSoundSheetProps['onPlay']): ReminderSoundSheetControl {
  const [initial, setInitial] = useState<string | null>(null);
  const [isOpen, setOpen] = useState(false);
  const answer = useRef<SoundHolder | null>(null);
  const resolveAnswer = useRef<((holder: SoundHolder | null) => void) | null>(null);

  const showReminderSoundSheet = useCallback(
    (current: string | null) =>
      new Promise<SoundHolder | null>((resolve) => {
        resolveAnswer.current?.(null);
        resolveAnswer.current = resolve;
        answer.current = null;
        setInitial(current);
        setOpen(true);
      }),
    [],
  );

  const onSave = useCallback((sound: string | null) => {
    answer.current = { sound };
    setOpen(false);
  }, []);

  const onDismissed = useCallback(() => {
    setOpen(false);
    const resolve = resolveAnswer.current;
    resolveAnswer.current = null;
    resolve?.(answer.current);
  }, []);

  return { showReminderSoundSheet, sheetProps: { isOpen, initial, onPlay, onSave, onDismissed } };
}
