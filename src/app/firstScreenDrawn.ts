let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** Settles once the first screen (the home page, or the error screen in its place) is on screen. */
export function firstScreenDrawn(): Promise<void> {
  return drawn;
}

/** Called by the first screen as it mounts: settles after the frame that draws it has been painted. */
export function markFirstScreenDrawn(): void {
  requestAnimationFrame(() => setTimeout(markDrawn, 0));
}
