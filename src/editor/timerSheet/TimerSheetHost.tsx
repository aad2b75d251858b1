/*
 * Holds the current opening request in state and shows it as a bottom sheet. Requests arrive
 * through the presenter registered on mount, and the opener's promise resolves once the dismissal
 * has finished.
 */
import { useEffect, useState } from 'react';
import { translate } from '../../i18n/translate';
import * as P from '../../i18n/translationPhrases';
import type { ExecutionContext } from '../../service/executionContext';
import { IonModal } from '../../views/shared/laterControls/IonModal';
import { registerTimerSheetPresenter, type TimerSheetOpening } from './timerSheetHost';
import { TimerSheet } from './TimerSheet';

/** Where `openTimerSheet` shows its sheet: a bottom sheet with a drag bar; dragging it down closes it without saving. */
export function TimerSheetHost({ ctx }: { ctx: ExecutionContext }) {
  const [opening, setOpening] = useState<TimerSheetOpening | null>(null);
  // Kept apart from the opening so that the sheet's content stays rendered while the modal
  // animates away.
  const [isOpen, setOpen] = useState(false);

  useEffect(
    () =>
      registerTimerSheetPresenter(ctx, (next) => {
        setOpening((previous) => {
          // A replaced request is resolved first, otherwise its opener would wait forever.
          previous?.resolve();
          return next;
        });
        setOpen(true);
      }),
    [ctx],
  );

  if (!opening) return null;
  return (
    <IonModal
      key={opening.id}
      className="timer-sheet-modal"
      aria-label={translate(P.timers)}
      isOpen={isOpen}
      breakpoints={[0, 0.92]}
      initialBreakpoint={0.92}
      onWillDismiss={() => setOpen(false)}
      onDidDismiss={() => {
        opening.resolve();
        // Clears the state if it still holds this opening, so a late dismissal cannot drop a newer
        // request.
        setOpening((current) => (current === opening ? null : current));
      }}
    >
      <TimerSheet ctx={ctx} timer={opening.timer} onClose={() => setOpen(false)} />
    </IonModal>
  );
}
