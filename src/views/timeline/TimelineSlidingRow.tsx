import { useRef, type ReactNode } from 'react';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { IonItem } from '../shared/laterControls/IonItem';
import { IonItemOption } from '../shared/laterControls/IonItemOption';
import { IonItemOptions } from '../shared/laterControls/IonItemOptions';
import { IonItemSliding } from '../shared/laterControls/IonItemSliding';
import type { RowMark } from './timelineRowMarks';

export interface TimelineSlidingRowProps {
  testId: string;
  mark: RowMark;
  done: boolean;
  onDelete: () => void;
  onToggleDone: () => void;
  /** The row's tile. */
  children: ReactNode;
}

/**
 * A timeline row's full form: its tile with the swipe panes, Delete on the left and Done/Undone
 * on the right. Loaded after the first screen with the sliding elements (see TimelineRow).
 */
export function TimelineSlidingRow({ testId, mark, done, onDelete, onToggleDone, children }: TimelineSlidingRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const run = (action: () => void) => {
    void sliding.current?.close();
    action();
  };
  return (
    <IonItemSliding ref={sliding} className="timeline-sliding" data-testid={testId} data-mark={mark}>
      <IonItemOptions side="start">
        <IonItemOption className="timeline-delete" onClick={() => run(onDelete)}>
          {translate(P.delete)}
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" className="timeline-item">
        {children}
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption className={done ? 'timeline-undone' : 'timeline-done'} onClick={() => run(onToggleDone)}>
          {translate(done ? P.undone : P.done)}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
