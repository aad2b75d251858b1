import { menuController } from '@ionic/core/components';
import { AppStateController } from '../app/appStateController';
import { runDetached } from '../app/detachedWork';
import { findController } from '../app/registry';
import type { ExecutionContext } from '../service/executionContext';

/** The menu id of the home page's side drawer. */
export const HOME_DRAWER_MENU_ID = 'home-drawer';

/** The menu button: opens the drawer. */
export async function openHomeDrawer(): Promise<void> {
  await menuController.open(HOME_DRAWER_MENU_ID);
}

/**
 * The drawer has really opened: remember it, so the menu dot goes. Marking on the
 * button press instead would lose the dot even when no drawer came up.
 */
export function onHomeDrawerOpened(ctx: ExecutionContext): void {
  const appState = findController(ctx, AppStateController);
  if (!appState.drawerState) runDetached('markDrawerOpened', () => appState.markDrawerOpened());
}
