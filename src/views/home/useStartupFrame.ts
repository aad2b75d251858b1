import { useEffect, useLayoutEffect, type RefObject } from 'react';
import { markFirstScreenDrawn } from '../../app/firstScreenDrawn';
import { findController } from '../../app/registry';
import { themeModeFromSetting } from '../../app/theme';
import { ThemeController } from '../../app/themeController';
import { removeStartupFrameWhenShown, writeStartupFrameHint } from '../../platform/web/startupFrame';
import type { ExecutionContext } from '../../service/executionContext';

/**
 * The home page (`page`) takes the place of the startup frame in the frame that first
 * shows it (and lets the background work of start-up begin after that frame), and
 * leaves the next start the hint to draw the frame as this page looks now.
 */
export function useStartupFrame(ctx: ExecutionContext, page: RefObject<HTMLElement | null>, tab: number, badge: boolean, titles: readonly string[]): void {
  const theme = themeModeFromSetting(findController(ctx, ThemeController).theme) ?? 'system';
  useLayoutEffect(() => removeStartupFrameWhenShown(page.current, markFirstScreenDrawn), [page]);
  // One text for the four titles, so a new array of the same titles is no change.
  const titleText = titles.join('\n');
  useEffect(() => {
    writeStartupFrameHint({
      languages: navigator.languages.join(','),
      lang: document.documentElement.lang,
      theme,
      tab,
      badge,
      titles: titleText.split('\n'),
    });
  }, [theme, tab, badge, titleText]);
}
