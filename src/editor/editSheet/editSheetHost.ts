import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Reminder } from '../../model/reminder';
import { printLine } from '../../platform/logging';
import { contextState, type ExecutionContext } from '../../service/executionContext';
import { ReminderEditSheetHost } from './ReminderEditSheetHost';

export interface EditSheetOptions {
  /** Opens the help and feedback page after an unexpected failure of Save. */
  openHelpFeedback?: () => void;
}

/** One request to show the edit sheet. */
export interface EditSheetOpening {
  id: number;
  reminder: Reminder;
  openHelpFeedback: () => void;
  /** Completes the opener's promise once the sheet has closed. */
  resolve: () => void;
}

type Presenter = (opening: EditSheetOpening) => void;

const hostSlot = contextState(() => ({
  present: null as Presenter | null,
  waiting: [] as EditSheetOpening[],
  mounted: false,
  nextId: 1,
}));

/** Called by a mounted `ReminderEditSheetHost`; gives the function that unregisters it. */
export function registerEditSheetPresenter(ctx: ExecutionContext, present: Presenter): () => void {
  const slot = hostSlot(ctx);
  slot.present = present;
  slot.mounted = true;
  for (const opening of slot.waiting.splice(0)) present(opening);
  return () => {
    if (slot.present === present) slot.present = null;
  };
}

/** A host of its own inside the app shell, for callers whose page does not render one. */
function mountHost(ctx: ExecutionContext): void {
  const slot = hostSlot(ctx);
  if (slot.mounted) return;
  slot.mounted = true;
  const container = document.createElement('div');
  container.className = 'reminder-edit-sheet-host';
  (document.querySelector('ion-app') ?? document.body).appendChild(container);
  createRoot(container).render(createElement(ReminderEditSheetHost, { ctx }));
}

/**
 * Shows the edit sheet for a stored reminder or a new draft (id 0) in a modal
 * bottom sheet; completes when the sheet has closed. The sheet gives no result.
 */
export function openReminderEditSheet(ctx: ExecutionContext, reminder: Reminder, options: EditSheetOptions = {}): Promise<void> {
  const slot = hostSlot(ctx);
  return new Promise<void>((resolve) => {
    const opening: EditSheetOpening = {
      id: slot.nextId++,
      reminder,
      openHelpFeedback: options.openHelpFeedback ?? (() => printLine('no help page to open')),
      resolve,
    };
    if (slot.present) {
      slot.present(opening);
      return;
    }
    slot.waiting.push(opening);
    mountHost(ctx);
  });
}
