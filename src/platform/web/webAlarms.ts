import { checkAlarmSpec, type AlarmRingListener, type AlarmService, type SystemAlarmSpec } from '../alarms';
import type { CancelTimer, Clock } from '../clock';
import { lazyLoader } from '../lazyLoader';
import { printLine } from '../logging';
import type { AlarmOverlay } from './alarmOverlay';

const STORAGE_KEY = 'alarms:armed';

type OverlayCode = typeof import('./alarmOverlay');

// The overlay's code loads when an alarm is armed, so that it is there, offline too, when
// the alarm rings; a page with no alarm armed never loads it.
const loadOverlayCode = lazyLoader((): Promise<OverlayCode> => import('./alarmOverlay'));

function logOverlayLoadFailure(error: unknown): void {
  printLine(`The alarm overlay could not be loaded: ${String(error)}`);
}

export interface WebAlarmOptions {
  /** Turns an asset path such as "assets/marimba.mp3" into a URL. */
  assetUrl?: (asset: string) => string;
  storage?: Storage;
}

function defaultAssetUrl(asset: string): string {
  return `${import.meta.env?.BASE_URL ?? '/'}${asset}`;
}

function isStoredSpec(value: unknown): value is SystemAlarmSpec {
  if (typeof value !== 'object' || value === null) return false;
  const spec = value as Record<string, unknown>;
  return (
    typeof spec.id === 'number' &&
    typeof spec.time === 'number' &&
    typeof spec.audioAsset === 'string' &&
    typeof spec.title === 'string' &&
    typeof spec.body === 'string' &&
    typeof spec.stopLabel === 'string' &&
    typeof spec.volume === 'number' &&
    typeof spec.fadeInSeconds === 'number'
  );
}

/**
 * Alarms in the browser. Armed alarms are kept in localStorage and armed
 * again when the page starts; they ring only while the page is open, with a
 * looped sound that fades in, vibration where the device offers it and a
 * full-screen overlay. A ring is reported to the app when the user answers the
 * overlay (see `AlarmService`).
 */
export class WebAlarmService implements AlarmService {
  private readonly timers = new Map<number, CancelTimer>();
  /** The ringing alarms; an entry without an overlay rang before the overlay's code had loaded. */
  private readonly overlays = new Map<number, { overlay?: AlarmOverlay }>();
  private readonly listeners = new Set<AlarmRingListener>();
  private readonly assetUrl: (asset: string) => string;
  private readonly storage: Storage;

  constructor(
    private readonly clock: Clock,
    options: WebAlarmOptions = {},
  ) {
    this.assetUrl = options.assetUrl ?? defaultAssetUrl;
    this.storage = options.storage ?? localStorage;
  }

  /** Ids of the alarms sounding now. */
  get ringingIds(): number[] {
    return [...this.overlays.keys()];
  }

  async initializeAlarmService(): Promise<void> {
    const now = this.clock.now();
    const stored = this.load();
    const future = stored.filter((spec) => spec.time > now);
    if (future.length !== stored.length) this.save(future);
    for (const spec of future) if (!this.timers.has(spec.id)) this.schedule(spec);
    // Start-up waits for this call, not for the overlay's code.
    if (future.length > 0) loadOverlayCode().catch(logOverlayLoadFailure);
  }

  async armSystemAlarm(spec: SystemAlarmSpec): Promise<void> {
    checkAlarmSpec(spec);
    this.disarm(spec.id);
    const copy = { ...spec };
    this.save([...this.load(), copy]);
    this.schedule(copy);
    await loadOverlayCode().catch(logOverlayLoadFailure);
  }

  async stopSystemAlarm(id: number): Promise<void> {
    this.disarm(id);
  }

  alarmRingEvents(listener: AlarmRingListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private schedule(spec: SystemAlarmSpec): void {
    this.timers.set(
      spec.id,
      this.clock.runAfterDelay(spec.time - this.clock.now(), () => this.ring(spec)),
    );
  }

  private ring(spec: SystemAlarmSpec): void {
    this.timers.delete(spec.id);
    this.save(this.load().filter((stored) => stored.id !== spec.id));
    const ringing: { overlay?: AlarmOverlay } = {};
    this.overlays.set(spec.id, ringing);
    const show = ({ AlarmOverlay }: OverlayCode) => {
      // Stopped while the code loaded: nothing to show.
      if (this.overlays.get(spec.id) !== ringing) return;
      ringing.overlay = new AlarmOverlay(spec, this.assetUrl(spec.audioAsset), this.clock, () => this.answer(spec));
      ringing.overlay.show();
    };
    const code = loadOverlayCode.current();
    if (code) show(code);
    else loadOverlayCode().then(show, logOverlayLoadFailure);
  }

  private answer(spec: SystemAlarmSpec): void {
    this.disarm(spec.id);
    for (const listener of [...this.listeners]) listener({ ...spec });
  }

  private disarm(id: number): void {
    this.timers.get(id)?.();
    this.timers.delete(id);
    this.overlays.get(id)?.overlay?.close();
    this.overlays.delete(id);
    const stored = this.load();
    if (stored.some((spec) => spec.id === id)) this.save(stored.filter((spec) => spec.id !== id));
  }

  private load(): SystemAlarmSpec[] {
    const raw = this.storage.getItem(STORAGE_KEY);
    if (raw === null) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter(isStoredSpec) : [];
    } catch (error) {
      printLine(`Stored alarms could not be read: ${String(error)}`);
      return [];
    }
  }

  private save(specs: SystemAlarmSpec[]): void {
    this.storage.setItem(STORAGE_KEY, JSON.stringify(specs));
  }
}
