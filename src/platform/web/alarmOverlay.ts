/*
 * Puts a ringing alarm on the page and runs its sound, volume fade and vibration until it is
 * closed. The constructor builds the elements without attaching them; show() attaches them and
 * starts sound and timers, and close() undoes all of that for good. The Stop button only calls
 * onStop, so the owner must call close() in response. Fade progress comes from the injected clock,
 * while the timers merely decide how often it is applied.
 */
import type { SystemAlarmSpec } from '../alarms';
import type { Clock } from '../clock';
import { printLine } from '../logging';

const FADE_STEP_MS = 100;
const VIBRATION_PATTERN = [800, 400];
/**
 * Equals one full run of the pattern, 800 ms on plus 400 ms off, so each repeat begins just as the
 * previous one ends.
 */
const VIBRATION_CYCLE_MS = 1200;

const OVERLAY_STYLE = [
  'position:fixed',
  'inset:0',
  'z-index:2147483647',
  'display:flex',
  'flex-direction:column',
  'align-items:center',
  'justify-content:center',
  'gap:20px',
  'padding:32px',
  'box-sizing:border-box',
  'background:rgba(16,16,24,0.96)',
  'color:#fff',
  'text-align:center',
  'font-family:system-ui,sans-serif',
].join(';');

const BUTTON_STYLE = [
  'min-width:200px',
  'padding:14px 28px',
  'border:none',
  'border-radius:28px',
  'background:#e5484d',
  'color:#fff',
  'font-size:18px',
  'font-weight:600',
  'cursor:pointer',
].join(';');

/** One ringing alarm on screen: the full-screen overlay, its looped sound and the vibration. */
export class AlarmOverlay {
  private readonly root: HTMLDivElement;
  private readonly audio: HTMLAudioElement;
  private readonly startedAt: number;
  private fadeTimer: ReturnType<typeof setInterval> | undefined;
  private vibrationTimer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(
    private readonly spec: SystemAlarmSpec,
    audioUrl: string,
    private readonly clock: Clock,
    onStop: () => void,
  ) {
    // The fade is measured from construction, not from show(), so a delay between the two makes
    // the sound start further into the fade.
    this.startedAt = clock.now();
    this.root = document.createElement('div');
    this.root.className = 'alarm-overlay';
    this.root.dataset.testid = 'alarm-overlay';
    this.root.dataset.alarmId = String(spec.id);
    this.root.setAttribute('role', 'alertdialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.style.cssText = OVERLAY_STYLE;

    const title = document.createElement('h2');
    title.style.cssText = 'margin:0;font-size:28px;word-break:break-word';
    // Set as text, so markup characters in an alarm's title are shown literally; the body and the
    // button label are treated the same way.
    title.textContent = spec.title;
    const body = document.createElement('p');
    body.style.cssText = 'margin:0;font-size:16px;opacity:0.85';
    body.textContent = spec.body;
    const stop = document.createElement('button');
    stop.type = 'button';
    stop.style.cssText = BUTTON_STYLE;
    stop.textContent = spec.stopLabel;
    stop.addEventListener('click', onStop);

    this.audio = document.createElement('audio');
    this.audio.src = audioUrl;
    this.audio.loop = spec.loopAudio;
    this.audio.preload = 'auto';
    // A fading alarm starts silent, and fade() raises it towards spec.volume.
    this.audio.volume = spec.fadeInSeconds > 0 ? 0 : spec.volume;

    this.root.append(title, body, stop, this.audio);
    this.root.setAttribute('aria-label', spec.title);
    // Without an earlier user gesture the browser refuses to play; any touch of the overlay starts the sound.
    this.root.addEventListener('pointerdown', () => this.play(), { capture: true });
  }

  show(): void {
    document.body.append(this.root);
    // Focus works only once the element is in the document, so this follows the append. It lets
    // the keyboard stop the alarm at once.
    this.root.querySelector('button')?.focus();
    this.play();
    if (this.spec.fadeInSeconds > 0) this.fadeTimer = setInterval(() => this.fade(), FADE_STEP_MS);
    if (this.spec.vibrate && typeof navigator.vibrate === 'function') {
      navigator.vibrate(VIBRATION_PATTERN);
      this.vibrationTimer = setInterval(() => navigator.vibrate(VIBRATION_PATTERN), VIBRATION_CYCLE_MS);
    }
  }

  close(): void {
    // Closing is final and may be repeated; the flag also keeps a later touch from restarting the
    // sound through play().
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.fadeTimer);
    clearInterval(this.vibrationTimer);
    // Clearing the timer only prevents the next pattern; vibrate(0) cuts off the one in progress.
    if (this.spec.vibrate && typeof navigator.vibrate === 'function') navigator.vibrate(0);
    this.audio.pause();
    // Removing the source and calling load() makes the element drop its media, which pause() alone
    // would keep.
    this.audio.removeAttribute('src');
    this.audio.load();
    this.root.remove();
  }

  private play(): void {
    // The touch listener calls this on every press, so a sound that is already playing is left
    // alone.
    if (this.closed || !this.audio.paused) return;
    this.audio.play().catch((error: unknown) => printLine(`Alarm ${this.spec.id} sound did not start: ${String(error)}`));
  }

  private fade(): void {
    // With a 10-second fade and volume 0.8, 2,500 ms gives a share of 0.25 and a volume of 0.2.
    // Late timer ticks do not stretch the fade, and the cap at 1 keeps the volume from passing
    // spec.volume.
    const share = Math.min(1, (this.clock.now() - this.startedAt) / (this.spec.fadeInSeconds * 1000));
    this.audio.volume = this.spec.volume * share;
    if (share >= 1) clearInterval(this.fadeTimer);
  }
}
