/**
 * Rows that mount in a plain form during a scroll and take their full, heavier one
 * (swipe panes, custom elements) a few at a time, one batch per frame: a fast scroll
 * mounts dozens of rows at once, most of which leave the screen again before anyone
 * could swipe them.
 */
const ROWS_PER_BATCH = 4;
const BATCH_GAP_MS = 16;

const waiting = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;

function runBatch(): void {
  timer = undefined;
  let ran = 0;
  for (const upgrade of waiting) {
    waiting.delete(upgrade);
    upgrade();
    if (++ran === ROWS_PER_BATCH) break;
  }
  if (waiting.size > 0) timer = setTimeout(runBatch, BATCH_GAP_MS);
}

/** Queues a row's upgrade, rows in the order they mounted; gives the function that takes it out again. */
export function queueRowUpgrade(upgrade: () => void): () => void {
  waiting.add(upgrade);
  timer ??= setTimeout(runBatch, BATCH_GAP_MS);
  return () => {
    waiting.delete(upgrade);
  };
}
