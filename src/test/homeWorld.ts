/*
 * Prepares what a home page test needs: a simulated platform, a UI context with its database open,
 * and controllers registered where the page looks them up. The database is opened before any
 * controller exists, and both loading steps are awaited before the world is returned. Reminders
 * stored afterwards go straight to the database, not through the controller's lists.
 */
import { observable } from 'mobx';
import { AppStateController } from '../app/appStateController';
import { HomeTabController } from '../app/homeTabController';
import { controllerRegistry } from '../app/registry';
import { ReminderController } from '../app/reminderController';
import { SettingsController } from '../app/settingsController';
import type { Reminder } from '../model/reminder';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import { insertReminderRow } from '../storage/reminderQueries';
import { makeReminder } from './builders';
import { RecordingControllerServices } from './recordingControllerServices';

/** A UI context with the database open and the controllers the home page finds, services recorded. */
export interface HomeWorld {
  platform: SimPlatform;
  ctx: ExecutionContext;
  services: RecordingControllerServices;
  controller: ReminderController;
  settings: SettingsController;
  appState: AppStateController;
  homeTab: HomeTabController;
}

/**
 * Months count from zero in `Date`, so the default clock stands at 31 January 2024, 10:00. The
 * default `homeIndex` of 1 starts on the one-time reminder tab.
 */
export async function homeWorld(now: Date | number = new Date(2024, 0, 31, 10, 0), homeIndex = 1): Promise<HomeWorld> {
  const platform = createSimPlatform({ now });
  const ctx = createExecutionContext(platform, 'ui');
  await ctx.db.openReminderDatabase();
  const services = new RecordingControllerServices(ctx);
  const registry = controllerRegistry(ctx);
  // With `deep: false` the arrays hold reminders by reference: adding or replacing an entry
  // notifies observers, but changing a field of a plain reminder does not.
  const controller = registry.register(
    new ReminderController(
      ctx,
      services,
      observable.set<number>(),
      observable.array<Reminder>([], { deep: false }),
      observable.array<Reminder>([], { deep: false }),
    ),
  );
  const settings = registry.register(new SettingsController(ctx));
  // Waits for the initial load so that a test does not race it.
  await settings.loaded;
  const appState = await registry.registerAsync(new AppStateController(ctx), (c) => c.loadAppState());
  const homeTab = registry.register(new HomeTabController(ctx, homeIndex));
  return { platform, ctx, services, controller, settings, appState, homeTab };
}

/** Stores reminders (one-time by default) and gives them back with their ids. */
export async function storeReminders(world: HomeWorld, ...fields: Partial<Reminder>[]): Promise<(Reminder & { id: number })[]> {
  const stored: (Reminder & { id: number })[] = [];
  for (const f of fields) {
    const reminder = makeReminder(f);
    // The id goes into a copy; the object built by `makeReminder` is left as it was. Awaiting each
    // insert keeps rows and results in argument order.
    stored.push({ ...reminder, id: await insertReminderRow(world.ctx.db, reminder) });
  }
  return stored;
}
