// The picture of the home page that index.html draws before any of the app's code
// has run (its markup: views/home/startupFrameMarkup.ts). It needs what only a start
// knows (texts, theme, tab), so each start leaves a hint for the next one; without
// a hint that fits (a first start, another language), no frame is drawn.

export const STARTUP_FRAME_ID = 'startup-frame';
export const STARTUP_FRAME_HINT_KEY = 'startup-frame-hint';

export interface StartupFrameHint {
  /** `navigator.languages` joined with commas: the texts are for these. */
  languages: string;
  /** The `lang` of the page, which picks the glyphs of Chinese texts. */
  lang: string;
  theme: 'system' | 'dark' | 'light';
  /** The selected home tab, 0 to 3. */
  tab: number;
  /** The menu button's dot. */
  badge: boolean;
  /** The four tab titles, in tab order. */
  titles: string[];
}

/** Keeps the hint for the next start; the frame is only a picture, so a full storage just goes without. */
export function writeStartupFrameHint(hint: StartupFrameHint): void {
  try {
    localStorage.setItem(STARTUP_FRAME_HINT_KEY, JSON.stringify(hint));
  } catch {
    // No frame next time.
  }
}

/** Takes the frame away: the real first screen (or the error screen) is drawn under it in the same frame. */
export function removeStartupFrame(): void {
  document.getElementById(STARTUP_FRAME_ID)?.remove();
}

// The toolkit's router keeps a page it has just mounted transparent under this class
// until the page's elements are ready.
const PAGE_NOT_SHOWN_YET = 'ion-page-invisible';
// Should the router never show the page, the frame must still not cover the app for good.
const LONGEST_FRAME_MS = 3000;

/**
 * Takes the frame away in the frame in which `page` first shows, so none is drawn
 * with neither; runs `removed` then. Gives what stops waiting.
 */
export function removeStartupFrameWhenShown(page: Element | null, removed: () => void): () => void {
  const remove = () => {
    observer.disconnect();
    clearTimeout(limit);
    removeStartupFrame();
    removed();
  };
  const observer = new MutationObserver(() => {
    if (!page?.classList.contains(PAGE_NOT_SHOWN_YET)) remove();
  });
  const limit = setTimeout(remove, LONGEST_FRAME_MS);
  if (page?.classList.contains(PAGE_NOT_SHOWN_YET)) observer.observe(page, { attributes: true, attributeFilter: ['class'] });
  else remove();
  return () => {
    observer.disconnect();
    clearTimeout(limit);
  };
}

/**
 * Runs inline right after the frame's markup, before the app's code: fills the frame
 * from the hint and shows it, or removes it. Self-contained, as it is written into
 * the page as its source text.
 */
export function showStartupFrame(frameId: string, hintKey: string): void {
  const frame = document.getElementById(frameId);
  if (!frame) return;
  try {
    const hint = JSON.parse(localStorage.getItem(hintKey) ?? 'null') as Partial<StartupFrameHint> | null;
    const titles = hint?.titles;
    const tab = hint?.tab;
    // Only the home page replaces the frame.
    const fits =
      location.pathname === '/' &&
      hint !== null &&
      hint.languages === navigator.languages.join(',') &&
      Array.isArray(titles) &&
      titles.length === 4 &&
      typeof tab === 'number' &&
      titles[tab] !== undefined;
    if (!fits) {
      frame.remove();
      return;
    }
    const dark = hint.theme === 'dark' || (hint.theme !== 'light' && matchMedia('(prefers-color-scheme: dark)').matches);
    document.documentElement.classList.toggle('ion-palette-dark', dark);
    if (typeof hint.lang === 'string') document.documentElement.lang = hint.lang;
    frame.dataset.tab = String(tab);
    frame.querySelector('.home-title-text')!.textContent = titles[tab];
    frame.querySelectorAll('.home-tab').forEach((button, i) => {
      button.classList.toggle('home-tab-selected', i === tab);
      button.querySelector('.home-tab-title')!.textContent = titles[i];
    });
    (frame.querySelector('.page-dot-active') as HTMLElement).style.transform = `translateX(${tab * 12}px)`;
    frame.querySelector('.menu-badge')!.classList.toggle('menu-badge-shown', hint.badge === true);
    frame.hidden = false;
  } catch {
    frame.remove();
  }
}
