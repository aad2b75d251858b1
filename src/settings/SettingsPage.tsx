/*
 * Draws the settings screen from controllers looked up through `ctx`; as an observer component it
 * redraws when an observable field it read during render changes. The rows hold no state of their
 * own: a tap or toggle goes to an action together with `ctx`, and the rows show what the
 * controllers then hold. Choosing the default sound takes two steps, first the sheet's answer and
 * then the save. The sheet is drawn once at the end of the page and is driven by the props of the
 * same hook that opens it.
 */
import { useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppInfoService } from '../app/appInfoService';
import { runDetached } from '../app/detachedWork';
import { privacyPolicyUrl } from '../app/privacyConsent';
import { findController } from '../app/registry';
import { SettingsController } from '../app/settingsController';
import { ThemeController } from '../app/themeController';
import { playSoundSafely } from '../editor/editSheet/optionRows';
import { ReminderSoundSheet } from '../editor/editSheet/ReminderSoundSheet';
import { useReminderSoundSheet } from '../editor/editSheet/useReminderSoundSheet';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { ExecutionContext } from '../service/executionContext';
import { selectedNotificationSound } from '../service/notification/notificationService';
import { DATA_MIGRATION_ROUTE } from '../views/home/homeRoutes';
import { IonItem } from '../views/shared/laterControls/IonItem';
import { IonLabel } from '../views/shared/laterControls/IonLabel';
import { IonList } from '../views/shared/laterControls/IonList';
import { IonNote } from '../views/shared/laterControls/IonNote';
import { IonToggle } from '../views/shared/laterControls/IonToggle';
import { useNotificationSetup } from '../views/shared/useNotificationSetup';
import { DrawerPageFrame } from './DrawerPageFrame';
import { openExternalPage } from './helpAndSocialActions';
import {
  changeClipboardOption,
  changeShowLunarCalendar,
  currentSoundName,
  saveDefaultNotificationSound,
  setThemeSetting,
} from './settingsActions';
import { ThemeChips } from './ThemeChips';

/** Theme, clipboard suggestion, lunar dates, the default sound, data migration, the privacy policy and the version. */
export const SettingsPage = observer(function SettingsPage({ ctx }: { ctx: ExecutionContext }) {
  const router = useIonRouter();
  const theme = findController(ctx, ThemeController);
  const settings = findController(ctx, SettingsController);
  const appInfo = findController(ctx, AppInfoService);
  useNotificationSetup(ctx);
  // The hook's result serves two places: `showReminderSoundSheet` opens the sheet from the sound
  // row, and `sheetProps` feeds the sheet drawn at the end of the page. Both must come from this
  // one call, or the sheet being awaited would not be the one on screen. `void` drops the playback
  // promise, so nothing here waits for a sound to finish.
  const soundSheet = useReminderSoundSheet((sound, title) => void playSoundSafely(ctx, sound, title));

  // The selected sound is read when the row is tapped, not when the page is drawn, so the sheet
  // opens on the value held at that moment. The save starts only after the sheet has answered.
  const openNotificationSoundsSheet = async () => {
    const answer = await soundSheet.showReminderSoundSheet(selectedNotificationSound(ctx).get());
    // No answer, or an answer without a sound, saves nothing and the default stays as it was.
    if (answer?.sound) await saveDefaultNotificationSound(ctx, answer.sound);
  };

  // A click handler cannot wait for a promise, so the theme, sound and privacy rows hand their
  // work to `runDetached` under a name, while the toggles call their actions directly. The version
  // stays blank until `packageInfo` is there. On the sheet, `withFollowSystem` stands after the
  // spread props, so its false wins over a value of that name among them.
  return (
    <DrawerPageFrame title={translate(P.setting)} testId="settings-page">
      {/* A heading stands before its list: a list holds only its rows. */}
      <h2 className="settings-section-title">{translate(P.common)}</h2>
      <IonList inset={false}>
        <IonItem lines="full">
          <IonLabel>{translate(P.theme)}</IonLabel>
          <ThemeChips selected={theme.theme} onChoose={(value) => runDetached('setThemeSetting', () => setThemeSetting(ctx, value))} />
        </IonItem>
      </IonList>
      <h2 className="settings-section-title">{translate(P.feature)}</h2>
      <IonList inset={false}>
        <IonItem lines="full">
          <IonToggle checked={settings.clipboard} onIonChange={(event) => changeClipboardOption(ctx, event.detail.checked)} data-testid="clipboard-toggle">
            {translate(P.clipboard)}
          </IonToggle>
        </IonItem>
        <IonItem lines="full">
          <IonToggle
            checked={settings.show_lunar_calendar}
            onIonChange={(event) => changeShowLunarCalendar(ctx, event.detail.checked)}
            data-testid="lunar-toggle"
          >
            {translate(P.showLunarCalendar)}
          </IonToggle>
        </IonItem>
        <IonItem button detail lines="full" data-testid="sound-row" onClick={() => runDetached('openNotificationSoundsSheet', openNotificationSoundsSheet)}>
          <IonLabel>
            {translate(P.notificationSounds)}
            <span className="settings-row-description">{translate(P.newSoundAppliesLater)}</span>
          </IonLabel>
          <IonNote slot="end" data-testid="sound-row-value">
            {currentSoundName(ctx)}
          </IonNote>
        </IonItem>
      </IonList>
      <div className="settings-section-title" aria-hidden="true" />
      <IonList inset={false}>
        <IonItem button detail lines="full" data-testid="data-migration-row" onClick={() => router.push(DATA_MIGRATION_ROUTE)}>
          <IonLabel>
            {translate(P.dataMigration)}
            <span className="settings-row-description">{translate(P.backupOrRestore)}</span>
          </IonLabel>
        </IonItem>
        <IonItem button detail lines="full" data-testid="privacy-policy-row" onClick={() => runDetached('openPrivacyPolicyLink', () => openExternalPage(ctx, privacyPolicyUrl()))}>
          <IonLabel>{translate(P.privacyPolicy)}</IonLabel>
        </IonItem>
        <IonItem lines="full">
          <IonLabel>{translate(P.version)}</IonLabel>
          <IonNote slot="end" data-testid="version-value">
            {appInfo.packageInfo?.version ?? ''}
          </IonNote>
        </IonItem>
      </IonList>
      <ReminderSoundSheet {...soundSheet.sheetProps} withFollowSystem={false} />
    </DrawerPageFrame>
  );
});
