import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Reminder } from '../../model/reminder';
import { contextState, type ExecutionContext } from '../../service/executionContext';

/** One request to show the timer sheet. */
export interface TimerSheetOpening {
  id: number;
  timer: Reminder;
  /** Completes the opener's promise once the sheet has closed. */
  resolve: () => void;
}

type Presenter = (opening: TimerSheetOpening) => void;

const hostSlot = contextState(() => ({ present: null as Presenter | null, waiting: [] as TimerSheetOpening[], mounted: false, nextId: 1 }));

/** Called by a mounted `TimerSheetHost`; gives the function that unregisters it. */
export function registerTimerSheetPresenter(ctx: ExecutionContext, present: Presenter): () => void {
  const slot = hostSlot(ctx);
  slot.present = present;
  slot.mounted = true;
  for (const opening of slot.waiting.splice(0)) present(opening);
  return () => {
    if (slot.present === present) slot.present = null;
  };
}

/**
 * Shows the timer sheet for a stopped timer or a new one (id 0) in a modal
 * bottom sheet; completes when the sheet has closed. The first opening loads
 * the sheet's code (the first screen does not need it) and mounts its host inside the app shell.
 */
export function openTimerSheet(ctx: ExecutionContext, timer: Reminder): Promise<void> {
  const slot = hostSlot(ctx);
  return new Promise<void>((resolve) => {
    const opening: TimerSheetOpening = { id: slot.nextId++, timer, resolve };
    if (slot.present) {
      slot.present(opening);
      return;
    }
    slot.waiting.push(opening);
    if (slot.mounted) return;
    slot.mounted = true;
    const container = document.createElement('div');
    container.className = 'timer-sheet-host';
    (document.querySelector('ion-app') ?? document.body).appendChild(container);
    void import('./TimerSheetHost').then(({ TimerSheetHost }) => createRoot(container).render(createElement(TimerSheetHost, { ctx })));
  });
}
