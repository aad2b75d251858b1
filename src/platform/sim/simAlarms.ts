import { checkAlarmSpec, type AlarmRingListener, type AlarmService, type SystemAlarmSpec } from '../alarms';
import type { CancelTimer } from '../clock';
import type { TestClock } from './testClock';

/** What the device keeps across app restarts: the armed and the ringing alarms. */
export class SimAlarmStore {
  readonly armed = new Map<number, SystemAlarmSpec>();
  readonly ringing = new Map<number, SystemAlarmSpec>();
}

type Operation = 'initializeAlarmService' | 'armSystemAlarm' | 'stopSystemAlarm';

/**
 * The alarm service for tests: alarms ring when the test clock reaches their
 * time and are reported when the test answers them (`answer`, the user's stop
 * button), as in the browser. A restart is a new instance on the same store;
 * until it is initialised, the stored alarms wait.
 */
export class SimAlarmService implements AlarmService {
  private readonly timers = new Map<number, CancelTimer>();
  private readonly listeners = new Set<AlarmRingListener>();
  private readonly faults = new Map<Operation, Error[]>();
  private alive = true;
  /** How often `initializeAlarmService` ran on this instance. */
  initializeCount = 0;

  constructor(
    private readonly clock: TestClock,
    readonly store: SimAlarmStore = new SimAlarmStore(),
  ) {}

  /** The next call of that operation fails with this error (faults queue per operation). */
  failNext(operation: Operation, error: Error): void {
    this.faults.set(operation, [...(this.faults.get(operation) ?? []), error]);
  }

  /** Ends this instance as the process ends and gives the instance of the restarted app. */
  simulateRestart(): SimAlarmService {
    this.alive = false;
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
    this.listeners.clear();
    return new SimAlarmService(this.clock, this.store);
  }

  /** The armed alarms, by time. */
  get armed(): SystemAlarmSpec[] {
    return [...this.store.armed.values()].sort((a, b) => a.time - b.time || a.id - b.id);
  }

  /** Ids of the alarms sounding now. */
  get ringingIds(): number[] {
    return [...this.store.ringing.keys()];
  }

  async initializeAlarmService(): Promise<void> {
    this.takeFault('initializeAlarmService');
    this.initializeCount++;
    const now = this.clock.now();
    for (const spec of [...this.store.armed.values()]) {
      if (spec.time <= now) this.store.armed.delete(spec.id);
      else if (!this.timers.has(spec.id)) this.schedule(spec);
    }
  }

  async armSystemAlarm(spec: SystemAlarmSpec): Promise<void> {
    this.takeFault('armSystemAlarm');
    checkAlarmSpec(spec);
    this.disarm(spec.id);
    const copy = { ...spec };
    this.store.armed.set(copy.id, copy);
    this.schedule(copy);
  }

  async stopSystemAlarm(id: number): Promise<void> {
    this.takeFault('stopSystemAlarm');
    this.disarm(id);
  }

  /** The user presses the stop button of a ringing alarm: it stops and the ring is reported. */
  answer(id: number): void {
    const spec = this.store.ringing.get(id);
    if (!spec) throw new Error(`Alarm ${id} is not ringing`);
    this.disarm(id);
    for (const listener of [...this.listeners]) listener({ ...spec });
  }

  alarmRingEvents(listener: AlarmRingListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private takeFault(operation: Operation): void {
    if (!this.alive) throw new Error('The app process of this alarm service has ended');
    const queue = this.faults.get(operation);
    const error = queue?.shift();
    if (error) throw error;
  }

  private disarm(id: number): void {
    this.timers.get(id)?.();
    this.timers.delete(id);
    this.store.armed.delete(id);
    this.store.ringing.delete(id);
  }

  private schedule(spec: SystemAlarmSpec): void {
    const cancel = this.clock.runAfterDelay(spec.time - this.clock.now(), () => this.ring(spec));
    this.timers.set(spec.id, cancel);
  }

  private ring(spec: SystemAlarmSpec): void {
    this.timers.delete(spec.id);
    if (this.store.armed.get(spec.id) !== spec) return;
    this.store.armed.delete(spec.id);
    this.store.ringing.set(spec.id, spec);
  }
}
