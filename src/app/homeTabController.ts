import { makeAutoObservable, runInAction } from 'mobx';
import type { ExecutionContext } from '../service/executionContext';
import { saveHomeIndex } from './appPreferences';

/** Home tabs by index. */
export const HomeTab = {
  recurring: 0,
  oneTime: 1,
  calendar: 2,
  timers: 3,
} as const;

/** The selected home tab; survives restarts through `home_index`. */
export class HomeTabController {
  index: number;

  constructor(
    private readonly ctx: ExecutionContext,
    index: number,
  ) {
    this.index = index;
    makeAutoObservable<HomeTabController, 'ctx'>(this, { ctx: false });
  }

  /** Stores the tab first, so the observable only moves once the choice is kept. */
  async changeTab(index: number): Promise<void> {
    await saveHomeIndex(this.ctx, index);
    runInAction(() => {
      this.index = index;
    });
  }
}
