import type { Announcements, ScreenReaderInstructions, UniqueIdentifier } from '@dnd-kit/core';
import * as P from '../../i18n/translationPhrases';
import { translate, translateWithParams } from '../../i18n/translate';

/** What a drag needs to know of the list to say where a row is: its ids in order and a row's title. */
export interface DragListView {
  ids: readonly UniqueIdentifier[];
  titleOf(id: UniqueIdentifier): string;
}

/** The spoken instructions of a reorderable row, in the current language. */
export function dragInstructions(): ScreenReaderInstructions {
  return { draggable: translate(P.dragInstructions) };
}

/**
 * What a screen reader hears while a row is moved, positions counted from 1.
 * Example: picking up the second of three rows "Pay rent" →
 * "Picked up Pay rent. It is at position 2 of 3."
 */
export function dragAnnouncements(view: () => DragListView): Announcements {
  // The order as it was when the row was picked up: the list itself may already show the
  // drop when the last announcement is made.
  let picked: DragListView | undefined;
  const say = (phrase: string, activeId: UniqueIdentifier, atId: UniqueIdentifier | undefined) => {
    const { ids, titleOf } = picked ?? view();
    const index = ids.indexOf(atId ?? activeId);
    // The title goes in last, so an "@count" typed into a title stays as it is.
    return translateWithParams(phrase, {
      position: String(index + 1),
      count: String(ids.length),
      title: titleOf(activeId),
    });
  };
  const finish = (text: string) => {
    picked = undefined;
    return text;
  };
  return {
    onDragStart: ({ active }) => {
      const current = view();
      picked = { ids: [...current.ids], titleOf: current.titleOf };
      return say(P.dragPickedUp, active.id, active.id);
    },
    onDragOver: ({ active, over }) => (over ? say(P.dragMovedTo, active.id, over.id) : undefined),
    onDragEnd: ({ active, over }) => finish(say(P.dragDropped, active.id, over?.id)),
    onDragCancel: ({ active }) => finish(say(P.dragCancelled, active.id, active.id)),
  };
}
