import type { Platform } from '../platform/platform';
import { ReminderDatabase } from '../storage/reminderDatabase';
import { createAppEventBus, type AppEventBus } from './appEvents';

/**
 * One execution context: the UI, or the background entry that runs when a
 * notification is answered with the app closed. Contexts share only the
 * database file and the platform's stores; services keep their per-context
 * state in WeakMaps keyed by the context, never in module variables.
 */
export interface ExecutionContext {
  readonly name: 'ui' | 'background';
  readonly platform: Platform;
  readonly db: ReminderDatabase;
  /** This context's own event bus. */
  readonly events: AppEventBus;
}

/** `db` is given where the composition root has made it first (the preference store lives in it). */
export function createExecutionContext(
  platform: Platform,
  name: ExecutionContext['name'] = 'ui',
  db = new ReminderDatabase(platform.sqlite),
): ExecutionContext {
  return { name, platform, db, events: createAppEventBus() };
}

/** Per-context state for a service module: created on first use in each context. */
export function contextState<T>(create: (ctx: ExecutionContext) => T): (ctx: ExecutionContext) => T {
  const states = new WeakMap<ExecutionContext, T>();
  return (ctx) => {
    let state = states.get(ctx);
    if (state === undefined) {
      state = create(ctx);
      states.set(ctx, state);
    }
    return state;
  };
}
