import { observable } from 'mobx';
import { createControllerServices, type ControllerServices } from '../app/controllerServices';
import { ReminderController } from '../app/reminderController';
import { controllerRegistry } from '../app/registry';
import { SettingsController } from '../app/settingsController';
import { ReminderEditSheetState } from '../editor/editSheet/reminderEditSheetState';
import type { Reminder } from '../model/reminder';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import { insertReminderRow } from '../storage/reminderQueries';
import { RecordingControllerServices } from './recordingControllerServices';

/** A UI context with its database open and the controllers the edit sheet looks up. */
export interface EditSheetWorld {
  platform: SimPlatform;
  ctx: ExecutionContext;
  /** The controller's services: recording ones, or the real ones over the sim platform. */
  services: ControllerServices;
  /** The recording services, when the world uses them. */
  recording: RecordingControllerServices;
  controller: ReminderController;
  settings: SettingsController;
}

export async function editSheetWorld(
  now: Date | number = new Date(2024, 4, 15, 14, 20),
  options: { realServices?: boolean } = {},
): Promise<EditSheetWorld> {
  const platform = createSimPlatform({ now });
  const ctx = createExecutionContext(platform, 'ui');
  await ctx.db.openReminderDatabase();
  const recording = new RecordingControllerServices(ctx);
  const services = options.realServices ? createControllerServices(ctx) : recording;
  const controller = new ReminderController(
    ctx,
    services,
    observable.set<number>(),
    observable.array<Reminder>([], { deep: false }),
    observable.array<Reminder>([], { deep: false }),
  );
  const registry = controllerRegistry(ctx);
  registry.register(controller);
  const settings = registry.register(new SettingsController(ctx));
  await settings.loaded;
  return { platform, ctx, services, recording, controller, settings };
}

/** A sheet over a record, with the screen's side recorded instead of shown. */
export interface OpenSheet {
  state: ReminderEditSheetState;
  closed: () => number;
  focused: () => number;
  helpPagesOpened: () => number;
}

export function openSheet(world: EditSheetWorld, reminder: Reminder): OpenSheet {
  const counts = { closed: 0, focused: 0, help: 0 };
  const state = new ReminderEditSheetState(world.ctx, reminder, {
    focusTitle: () => counts.focused++,
    close: () => counts.closed++,
    openHelpFeedback: () => counts.help++,
  });
  state.init();
  return { state, closed: () => counts.closed, focused: () => counts.focused, helpPagesOpened: () => counts.help };
}

/** Stores the record and gives it its new id, as a list row would hold it. */
export async function storedReminder(world: EditSheetWorld, reminder: Reminder): Promise<Reminder> {
  reminder.id = await insertReminderRow(world.ctx.db, reminder);
  return reminder;
}
