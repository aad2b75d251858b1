/*
 * Checks that the theme values and the stylesheet agree, and that a setting number leads to the
 * right palette. The first group goes from number to mode, and from mode plus system preference to
 * a yes or no for dark. The second compares the theme objects with the variables cssVariables
 * reads as plain text from theme.css, so a colour changed on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppThemes, darkTheme, lightTheme, themeModeFromSetting, usesDarkPalette, type AppTheme, type ThemeMode } from './theme';

/** The custom properties of one rule of theme.css, by its exact selector. */
function cssVariables(selector: string): Record<string, string> {
  const css = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8');
  // The line break before and the space and brace after pin the whole selector, so :root does not
  // match the rule of :root.ion-palette-dark. The rule has to start its own line in theme.css.
  const start = css.indexOf(`\n${selector} {`);
  if (start < 0) throw new Error(`no rule for ${selector}`);
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  // A declaration without its closing semicolon is not picked up; of two with the same name the
  // last one wins.
  return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]));
}

describe('themeModeFromSetting', () => {
  it.each<[number, ThemeMode | undefined]>([
    [0, 'system'],
    [1, 'dark'],
    [2, 'light'],
    [3, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('turns the setting %s into %s', (setting, mode) => {
    expect(themeModeFromSetting(setting)).toBe(mode);
  });

  it.each<[ThemeMode | undefined, boolean, boolean]>([
    ['dark', false, true],
    ['dark', true, true],
    ['light', true, false],
    ['light', false, false],
    ['system', true, true],
    ['system', false, false],
    [undefined, true, true],
    [undefined, false, false],
  ])('in mode %s with a system preferring dark %s uses the dark palette: %s', (mode, systemDark, dark) => {
    expect(usesDarkPalette(mode, systemDark)).toBe(dark);
  });
});

describe('the themes', () => {
  it('draw the teal at a shade white text reads on, and keep app bars flat, with a bold 18 px title', () => {
    expect([lightTheme.primaryColor, darkTheme.primaryColor]).toEqual(['#347B7E', '#368184']);
    for (const theme of [lightTheme, darkTheme]) {
      expect(theme.appBarElevation).toBe(0);
      expect(theme.appBarTitle).toMatchObject({ fontSize: 18, fontWeight: 700 });
    }
    expect(buildAppThemes()).toEqual({ lightTheme, darkTheme });
  });

  it.each<[string, AppTheme, string]>([
    ['light', lightTheme, ':root'],
    ['dark', darkTheme, ':root.ion-palette-dark'],
  ])('the %s theme is what theme.css gives Ionic', (_name, theme, selector) => {
    const vars = cssVariables(selector);
    expect(vars['--ion-color-primary']).toBe(theme.primaryColor.toLowerCase());
    expect(vars['--ion-toolbar-background']).toBe(theme.appBarBackground.toLowerCase());
    expect(vars['--ion-toolbar-color']).toBe(theme.appBarTitle.color.toLowerCase());
    expect(vars['--app-bar-icon-color']).toBe(theme.appBarIconColor.toLowerCase());
    expect(vars['--app-bar-title-size']).toBe(`${theme.appBarTitle.fontSize}px`);
    expect(vars['--app-bar-title-weight']).toBe(String(theme.appBarTitle.fontWeight));
    // The light page colour becomes #f6f6f6; the dark theme has undefined here, so its rule must
    // point to Ionic's own background variable.
    expect(vars['--app-page-background']).toBe(theme.pageBackground?.toLowerCase() ?? 'var(--ion-background-color)');
  });
});
