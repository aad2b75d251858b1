import { IonIcon } from '@ionic/react';
import { alertCircleOutline, ellipseOutline, notifications, notificationsOffOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { cssColor } from '../../editor/editSheet/reminderColors';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { isDontRemind, type Reminder } from '../../model/reminder';
import { RepeatCode } from '../../model/repeatCode';
import { IonItem } from '../shared/laterControls/IonItem';
import { IonItemOption } from '../shared/laterControls/IonItemOption';
import { IonItemOptions } from '../shared/laterControls/IonItemOptions';
import { IonItemSliding } from '../shared/laterControls/IonItemSliding';
import { LinkedTitle } from '../shared/LinkedTitle';
import type { DaysUntil } from './recurringTexts';
import { rowActionsLabel } from '../rowActions/rowActions';
import { RowActionsButton } from '../rowActions/RowActionsButton';

export interface RecurringRowProps {
  reminder: Reminder;
  /** Whether the reminder has notifications waiting. */
  pending: boolean;
  repeatText: string;
  daysUntil: DaysUntil;
  onOpen: () => void;
  onDelete: () => void;
  /** The actions button: a place up or down, and Delete, without a swipe or a drag. */
  onActions: () => void;
}

/** The colour of a row without one of its own. */
const FALLBACK_COLOUR = 0xff9e9e9e;

/**
 * One recurring reminder: its pending mark, title, repeat line (with a muted bell when it
 * has no reminding time, and "no day chosen" for a weekly one without a weekday, which
 * never notifies) and, for yearly ones, the days until the next date. A swipe to
 * the right uncovers "Delete"; a tap opens the reminder; its actions
 * button offers the same without a swipe.
 */
export function RecurringRow({ reminder, pending, repeatText, daysUntil, onOpen, onDelete, onActions }: RecurringRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const colour = cssColor(reminder.color ?? FALLBACK_COLOUR);
  const noDayChosen = new RepeatCode(reminder.repeat ?? 0).isWeeklyWithoutDay;
  const remove = () => {
    void sliding.current?.close();
    onDelete();
  };

  return (
    <IonItemSliding ref={sliding} className="recurring-sliding" data-testid={`recurring-row-${reminder.id}`}>
      <IonItemOptions side="start">
        <IonItemOption className="recurring-delete" onClick={remove}>
          {translate(P.delete)}
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" className="recurring-item" button={false} onClick={onOpen}>
        <div className="recurring-tile">
          <span className="recurring-pending" data-pending={pending}>
            <IonIcon
              icon={pending ? notifications : ellipseOutline}
              style={{ color: colour }}
              aria-label={translate(pending ? P.notificationsScheduled : P.noNotificationsScheduled)}
            />
          </span>
          <div className="recurring-body">
            <LinkedTitle title={reminder.title ?? ''} className="recurring-title reminder-title-clamp" />
            <div className="recurring-repeat-line">
              <span className="recurring-repeat" data-testid="recurring-repeat">
                {repeatText}
              </span>
              {noDayChosen && (
                <span className="recurring-no-day" data-testid="recurring-no-day">
                  <IonIcon icon={alertCircleOutline} aria-hidden="true" />
                  {translate(P.noDayChosen)}
                </span>
              )}
              {isDontRemind(reminder.start_at) && (
                <IonIcon className="recurring-muted-bell" icon={notificationsOffOutline} aria-label={translate(P.dontRemind)} data-testid="recurring-muted" />
              )}
            </div>
          </div>
          {daysUntil && (
            <div className="recurring-days" data-testid="recurring-days">
              {daysUntil.kind === 'today' ? (
                <span className="recurring-days-today">{translate(P.today)}</span>
              ) : (
                <>
                  <span className="recurring-days-count">{daysUntil.days} </span>
                  <span className="recurring-days-unit">{translate(P.days)}</span>
                </>
              )}
            </div>
          )}
          <RowActionsButton label={rowActionsLabel(reminder.title ?? '')} onPress={onActions} />
        </div>
      </IonItem>
    </IonItemSliding>
  );
}
