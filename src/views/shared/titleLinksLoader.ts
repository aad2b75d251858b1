import { lazyLoader } from '../../platform/lazyLoader';
import type { TitleSegment } from './titleLinks';

// A web address has a dot or a scheme's colon (full-width dots too); a title
// without one is shown as it is, without loading the link finder at all.
const MAY_HOLD_ADDRESS = /[.:\u3002\uff0e\uff61]/;

const linkFinder = lazyLoader(() => import('./titleLinks'));

/** Whether a title could hold a web address. */
export function mayHoldAddress(title: string): boolean {
  return MAY_HOLD_ADDRESS.test(title);
}

/** Loads the link finder once; it is not needed for the first frame. */
export async function loadTitleLinks(): Promise<void> {
  await linkFinder();
}

/** The title's segments, or null while the link finder is still loading for a title that may hold an address. */
export function titleSegmentsIfReady(title: string): TitleSegment[] | null {
  if (!mayHoldAddress(title)) return title === '' ? [] : [{ kind: 'text', text: title }];
  return linkFinder.current()?.titleSegments(title) ?? null;
}
