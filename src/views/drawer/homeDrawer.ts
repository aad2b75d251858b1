import { AppStateController } from '../../app/appStateController';
import { runDetached } from '../../app/detachedWork';
import { findController } from '../../app/registry';
import { contextState, type ExecutionContext } from '../../service/executionContext';

/** The menu id of the home page's side drawer. */
export const HOME_DRAWER_MENU_ID = 'home-drawer';

type DrawerOpener = () => Promise<unknown>;

const drawerSlot = contextState(() => ({ open: null as DrawerOpener | null, pending: false }));

/**
 * The menu button: opens the drawer. The drawer's code loads after the first screen; a press
 * that comes before it is kept and opens the drawer once it is there.
 */
export async function openHomeDrawer(ctx: ExecutionContext): Promise<void> {
  const slot = drawerSlot(ctx);
  if (slot.open) {
    await slot.open();
    return;
  }
  slot.pending = true;
}

/** Called by the mounted drawer with what opens it; gives the function that unregisters it. */
export function registerHomeDrawer(ctx: ExecutionContext, open: DrawerOpener): () => void {
  const slot = drawerSlot(ctx);
  slot.open = open;
  if (slot.pending) {
    slot.pending = false;
    runDetached('openHomeDrawer', open);
  }
  return () => {
    if (slot.open === open) slot.open = null;
  };
}

/**
 * The drawer has really opened: remember it, so the menu dot goes. Marking on the
 * button press instead would lose the dot even when no drawer came up.
 */
export function onHomeDrawerOpened(ctx: ExecutionContext): void {
  const appState = findController(ctx, AppStateController);
  if (!appState.drawerState) runDetached('markDrawerOpened', () => appState.markDrawerOpened());
}
