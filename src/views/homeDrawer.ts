import { menuController } from '@ionic/core/components';
import { AppStateController } from '../app/appStateController';
import { runDetached } from '../app/detachedWork';
import { findController } from '../app/registry';
import type { ExecutionContext } from '../service/executionContext';

/** The menu id of the home page's side drawer. */
export const HOME_DRAWER_MENU_ID = 'home-drawer';

/** The menu button: remembers that the drawer was opened (the red dot goes), then opens it. */
export async function openHomeDrawer(ctx: ExecutionContext): Promise<void> {
  const appState = findController(ctx, AppStateController);
  runDetached('markDrawerOpened', () => appState.markDrawerOpened());
  await menuController.open(HOME_DRAWER_MENU_ID);
}
