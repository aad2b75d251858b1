import { makeAutoObservable } from 'mobx';

/** Theme setting values: 0 follow the system, 1 dark, 2 light. */
export const ThemeSetting = {
  system: 0,
  dark: 1,
  light: 2,
} as const;

/** The theme setting the root observes; the settings page stores it and then sets it here. */
export class ThemeController {
  theme: number;

  constructor(theme: number) {
    this.theme = theme;
    makeAutoObservable(this);
  }

  setTheme(theme: number): void {
    this.theme = theme;
  }
}
