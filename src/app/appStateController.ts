import { makeAutoObservable, runInAction } from 'mobx';
import type { ExecutionContext } from '../service/executionContext';
import { FEATURE_FLAG_KEYS, FeatureFlagKeys, Preferences, type FeatureFlagKey } from '../storage/settingsKeys';
import { getPreferenceBool, setPreferenceTrue } from './appPreferences';

/** The what's-new flags and whether the home drawer has ever been opened. */
export class AppStateController {
  feature_sync_calendar = false;
  feature_lunar = false;
  feature_postpone = false;
  feature_sound = false;
  feature_alarm = false;
  drawerState = false;

  constructor(private readonly ctx: ExecutionContext) {
    makeAutoObservable<AppStateController, 'ctx' | 'markSeen'>(this, { ctx: false, markSeen: false });
  }

  /** The builder of its registration: every flag read in order, each waited for. */
  async loadAppState(): Promise<void> {
    const drawer = await getPreferenceBool(this.ctx, Preferences.drawerState.key);
    runInAction(() => (this.drawerState = drawer));
    for (const flag of FEATURE_FLAG_KEYS) {
      const value = await getPreferenceBool(this.ctx, flag);
      runInAction(() => (this[flag] = value));
    }
  }

  markCalendarSyncFeatureSeen(): Promise<void> {
    return this.markSeen(FeatureFlagKeys.syncCalendar);
  }

  markLunarFeatureSeen(): Promise<void> {
    return this.markSeen(FeatureFlagKeys.lunar);
  }

  markPostponeFeatureSeen(): Promise<void> {
    return this.markSeen(FeatureFlagKeys.postpone);
  }

  markSoundFeatureSeen(): Promise<void> {
    return this.markSeen(FeatureFlagKeys.sound);
  }

  markAlarmFeatureSeen(): Promise<void> {
    return this.markSeen(FeatureFlagKeys.alarm);
  }

  /** Stores `drawerState` first; the menu dot goes away once the value is kept. */
  async markDrawerOpened(): Promise<void> {
    await setPreferenceTrue(this.ctx, Preferences.drawerState.key);
    runInAction(() => (this.drawerState = true));
  }

  /** The flag only turns true in memory after its store succeeded, so a failed store shows the line again next start. */
  private async markSeen(flag: FeatureFlagKey): Promise<void> {
    await setPreferenceTrue(this.ctx, flag);
    runInAction(() => (this[flag] = true));
  }
}
