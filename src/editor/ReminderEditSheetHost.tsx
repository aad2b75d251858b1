/*
 * Registers itself as the presenter of edit sheets and shows the opening it is handed in a modal.
 * An opening is resolved once its modal has gone, or earlier when another one replaces it. Closing
 * takes two steps: isOpen turns false first, and the opening is dropped only after the dismissal
 * has finished, so the content stays rendered until then.
 */
import { IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';
import { translate } from '../i18n/translate';
import { TranslationPhrases as P } from '../i18n/translationPhrases';
import type { ExecutionContext } from '../service/executionContext';
import { registerEditSheetPresenter, type EditSheetOpening } from './editSheetHost';
import { ReminderEditSheet } from './ReminderEditSheet';
import { labelSheetHandle, wrapBackwardTab } from './sheetAccessibility';

/**
 * Where `openReminderEditSheet` shows its sheet. A page may render one; when
 * none is rendered, the first opening mounts one of its own.
 */
export function ReminderEditSheetHost({ ctx }: { ctx: ExecutionContext }) {
  const [opening, setOpening] = useState<EditSheetOpening | null>(null);
  const [isOpen, setOpen] = useState(false);

  // The value registerEditSheetPresenter returns becomes the effect's cleanup, run on unmount or
  // when ctx changes.
  useEffect(
    () =>
      registerEditSheetPresenter(ctx, (next) => {
        setOpening((previous) => {
          // Settles the replaced opening here, so its caller is not left waiting.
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
      className="reminder-edit-modal"
      aria-label={translate(P.reminder)}
      onDidPresent={labelSheetHandle}
      onKeyDown={wrapBackwardTab}
      isOpen={isOpen}
      breakpoints={[0, 0.92]}
      initialBreakpoint={0.92}
      onWillDismiss={() => setOpen(false)}
      onDidDismiss={() => {
        opening.resolve();
        // Clears only its own opening: a late dismissal of an older modal must not remove a newer
        // one.
        setOpening((current) => (current === opening ? null : current));
      }}
    >
      <ReminderEditSheet
        ctx={ctx}
        reminder={opening.reminder}
        isOpen={isOpen}
        onClose={() => setOpen(false)}
        openHelpFeedback={opening.openHelpFeedback}
      />
    </IonModal>
  );
}
