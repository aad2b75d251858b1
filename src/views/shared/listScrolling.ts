import { createContext } from 'react';

/**
 * Whether the list around a row is scrolling at this moment; a row reads it when it
 * mounts, to mount plain during a scroll. A function, so the rows never re-render for it.
 */
export const ListScrolling = createContext<() => boolean>(() => false);
