import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { checkmarkOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { notificationSoundFiles } from '../../service/notification/notificationSounds';
import { IonTitle } from '../../views/shared/laterControls/IonTitle';
import { isSelectedSound } from './optionRows';
import './editSheet.css';
import './editSheetOptions.css';

export interface ReminderSoundListProps {
  /** The sound the sheet opened with; null is "Follow system setting". */
  initial: string | null;
  /** Plays a sound as its entry is tapped (null: the app-wide sound). */
  onPlay: (sound: string | null, title: string) => void;
  /** Save with a selection that differs from `initial`. */
  onSave: (sound: string | null) => void;
  /** Whether the list starts with "Follow system setting" (a reminder's own sound); default true. */
  withFollowSystem?: boolean;
}

/** The content of a sound sheet: "Follow system setting" (unless left out), then every shipped sound. */
export function ReminderSoundList({ initial, onPlay, onSave, withFollowSystem = true }: ReminderSoundListProps) {
  const [selection, setSelection] = useState(initial);
  const changed = selection !== initial;
  const saveButton = useRef<HTMLIonButtonElement>(null);
  // The toolkit copies aria-disabled onto its inner button only once: keep that one in step.
  useEffect(() => {
    const host = saveButton.current;
    if (!host) return;
    const mark = () => host.shadowRoot?.querySelector('button')?.setAttribute('aria-disabled', changed ? 'false' : 'true');
    mark();
    const frame = requestAnimationFrame(mark);
    return () => cancelAnimationFrame(frame);
  }, [changed]);
  const entries: [string, string | null][] = [...notificationSoundFiles];
  if (withFollowSystem) entries.unshift([translate(P.followSystemSetting), null]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{translate(P.notificationSounds)}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              ref={saveButton}
              className={changed ? 'sound-save' : 'sound-save dimmed-label'}
              onClick={() => {
                if (changed) onSave(selection);
              }}
            >
              {translate(P.save)}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="sound-list" role="listbox" aria-label={translate(P.notificationSounds)}>
          {entries.map(([name, file]) => {
            const selected = isSelectedSound(file, selection);
            return (
              <button
                key={name}
                type="button"
                role="option"
                aria-selected={selected}
                className="sound-entry"
                onClick={() => {
                  setSelection(file);
                  onPlay(file, name);
                }}
              >
                <span>{name}</span>
                {selected && <IonIcon icon={checkmarkOutline} aria-hidden="true" />}
              </button>
            );
          })}
        </div>
      </IonContent>
    </>
  );
}
