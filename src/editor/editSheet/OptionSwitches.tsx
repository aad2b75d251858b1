/*
 * Lays out two labelled switches whose states belong to the owner; each change is passed up, and
 * the new state appears when the props come back. The calendar switch is always drawn, the
 * continuous one on request.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, flashOutline, informationCircleOutline } from 'ionicons/icons';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { SwitchControl } from './SwitchControl';
import './editSheet.css';
import './editSheetOptions.css';

export interface OptionSwitchesProps {
  /**
   * False leaves out the whole group, its information button included; continuousOn then has no
   * visible effect.
   */
  showContinuous: boolean;
  continuousOn: boolean;
  onContinuousChange: (on: boolean) => void;
  /**
   * Called by the information button alone, without touching the switch.
   */
  onContinuousInfo: () => void;
  calendarOn: boolean;
  onCalendarChange: (on: boolean) => void;
}

/** The continuous-reminder and calendar-sync switches, side by side and wrapping. */
export function OptionSwitches(props: OptionSwitchesProps) {
  // Each text is used twice, as the visible caption and as the label of its switch, so the two
  // cannot differ.
  const continuous = translate(P.continuousReminder);
  const calendar = translate(P.syncToSystemCalendar);
  return (
    <div className="option-switches">
      {props.showContinuous && (
        <div className="option-group">
          <IonIcon icon={flashOutline} aria-hidden="true" />
          <span>{continuous}</span>
          <button type="button" className="info-button" aria-label={translate(P.powerfulReminderInfo)} onClick={props.onContinuousInfo}>
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          </button>
          <SwitchControl checked={props.continuousOn} onChange={props.onContinuousChange} label={continuous} />
        </div>
      )}
      <div className="option-group">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{calendar}</span>
        <SwitchControl checked={props.calendarOn} onChange={props.onCalendarChange} label={calendar} />
      </div>
    </div>
  );
}
