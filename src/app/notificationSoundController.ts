import type { ControllerServices } from './controllerServices';

/** Registered once the chosen notification sound has been loaded. */
export class NotificationSoundController {
  constructor(private readonly services: Pick<ControllerServices, 'loadNotificationSound'>) {}

  /** The builder of its registration. */
  initNotificationSoundController(): Promise<void> {
    return this.services.loadNotificationSound();
  }
}
