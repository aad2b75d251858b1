/**
 * The two themes of the app as values. The screens get them through the Ionic
 * CSS variables of theme.css, which must carry the same colours.
 */

export type ThemeMode = 'system' | 'dark' | 'light';

export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: string;
  /** undefined: the toolkit's own page background. */
  readonly pageBackground: string | undefined;
  readonly appBarBackground: string;
  readonly appBarElevation: number;
  readonly appBarTitle: { readonly fontSize: number; readonly fontWeight: number; readonly color: string };
  readonly appBarIconColor: string;
}

/** Both themes; built once, with the root. */
export function buildAppThemes(): { lightTheme: AppTheme; darkTheme: AppTheme } {
  // The app's teal (#40999C) at the shade white text reads on at 4.5:1; in the light theme also
  // one that reads at 4.5:1 as text on the page. Dark pages draw teal text in a lighter shade.
  return {
    lightTheme: {
      brightness: 'light',
      primaryColor: '#347B7E',
      pageBackground: '#F6F6F6',
      appBarBackground: '#FFFFFF',
      appBarElevation: 0,
      appBarTitle: { fontSize: 18, fontWeight: 700, color: '#000000' },
      appBarIconColor: '#000000',
    },
    darkTheme: {
      brightness: 'dark',
      primaryColor: '#368184',
      pageBackground: undefined,
      appBarBackground: '#1D1E20',
      appBarElevation: 0,
      appBarTitle: { fontSize: 18, fontWeight: 700, color: '#FFFFFF' },
      appBarIconColor: '#FFFFFF',
    },
  };
}

export const { lightTheme, darkTheme } = buildAppThemes();

/**
 * The `theme` setting as a theme mode: 0 follows the system, 1 dark, 2 light.
 * Any other value gives no mode, which follows the system as well.
 */
export function themeModeFromSetting(theme: number): ThemeMode | undefined {
  switch (theme) {
    case 0:
      return 'system';
    case 1:
      return 'dark';
    case 2:
      return 'light';
    default:
      return undefined;
  }
}

/** Whether the dark palette applies: dark mode, or no fixed mode on a system that prefers dark. */
export function usesDarkPalette(mode: ThemeMode | undefined, systemPrefersDark: boolean): boolean {
  if (mode === 'dark') return true;
  if (mode === 'light') return false;
  return systemPrefersDark;
}
