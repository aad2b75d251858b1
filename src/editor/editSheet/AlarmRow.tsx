/*
 * Draws the alarm option as a row without state of its own: the switch shows the value it is given
 * and reports changes to the owner.
 */
import { IonIcon } from '@ionic/react';
import { alarmOutline, informationCircleOutline } from 'ionicons/icons';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { SwitchControl } from './SwitchControl';
import './editSheet.css';
import './editSheetOptions.css';

export interface AlarmRowProps {
  on: boolean;
  /**
   * Receives the requested state; the switch shows it only once the owner passes it back as `on`.
   */
  onChange: (on: boolean) => void;
  onInfo: () => void;
}

/** The alarm switch with its information button. */
export function AlarmRow({ on, onChange, onInfo }: AlarmRowProps) {
  // Serves both as the visible text and as the switch's label.
  const label = translate(P.alarm);
  return (
    <div className="option-row">
      <IonIcon icon={alarmOutline} aria-hidden="true" />
      <span className="option-row-label">{label}</span>
      <button type="button" className="info-button" aria-label={translate(P.alarmLimitations)} onClick={onInfo}>
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      </button>
      <SwitchControl checked={on} onChange={onChange} label={label} />
    </div>
  );
}
