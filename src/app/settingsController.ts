import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ExecutionContext } from '../service/executionContext';
import { loadCalendarPromoted, loadClipboardOption, loadPrivacyAgree, loadShowLunarCalendar } from './appPreferences';
import { errorSummary } from './detachedWork';
import { printLine } from '../platform/logging';
import type { RegistryStartHook } from './registry';

/**
 * Flags the screens observe. Registered with its defaults; registration starts
 * its own load, and `loaded` settles when that load has finished (also when it
 * failed), so readers such as the privacy check never see the defaults by mistake.
 */
export class SettingsController implements RegistryStartHook {
  clipboard = false;
  show_lunar_calendar = true;
  privacy_agree = false;
  calendar_promoted = false;

  /** Settles once the stored flags have been read (never rejects). */
  readonly loaded: Promise<void>;
  private finishLoad!: () => void;

  constructor(private readonly ctx: ExecutionContext) {
    this.loaded = new Promise<void>((resolve) => {
      this.finishLoad = resolve;
    });
    makeObservable(this, {
      clipboard: observable,
      show_lunar_calendar: observable,
      privacy_agree: observable,
      calendar_promoted: observable,
      setClipboard: action,
      setShowLunarCalendar: action,
      setPrivacyAgree: action,
      setCalendarPromoted: action,
    });
  }

  /** The registry's start hook: the load runs without being waited for. */
  onRegistered(): void {
    this.loadSettings()
      .catch((error: unknown) => printLine(`loadSettings failed: ${errorSummary(error)}`))
      .finally(() => this.finishLoad());
  }

  /** Reads the four flags in order, each read waited for. */
  async loadSettings(): Promise<void> {
    const clipboard = await loadClipboardOption(this.ctx);
    runInAction(() => (this.clipboard = clipboard));
    const showLunar = await loadShowLunarCalendar(this.ctx);
    runInAction(() => (this.show_lunar_calendar = showLunar));
    const privacy = await loadPrivacyAgree(this.ctx);
    runInAction(() => (this.privacy_agree = privacy));
    const promoted = await loadCalendarPromoted(this.ctx);
    runInAction(() => (this.calendar_promoted = promoted));
  }

  setClipboard(value: boolean): void {
    this.clipboard = value;
  }

  setShowLunarCalendar(value: boolean): void {
    this.show_lunar_calendar = value;
  }

  setPrivacyAgree(value: boolean): void {
    this.privacy_agree = value;
  }

  setCalendarPromoted(value: boolean): void {
    this.calendar_promoted = value;
  }
}
