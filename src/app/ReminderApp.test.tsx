/*
 * Renders the application root in a simulated DOM and checks what it does outside its own markup:
 * the chosen locale, the document title, the log line and the dark class on the `html` element.
 * `renderApp` mounts the root with an observable theme setting and returns a way to change it.
 * `stubSystemScheme` replaces the browser's colour-scheme query and has to be called before
 * `renderApp`, because the root subscribes while it mounts.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadTranslations } from '../i18n/localeChoice';
import { currentLocale, setCurrentLocale, translate } from '../i18n/translate';
import * as P from '../i18n/translationPhrases';
import { parseLocaleTag } from '../platform/deviceLocale';
import { setLogSink } from '../platform/logging';
import { SimDeviceLocale } from '../platform/sim/simDeviceLocale';
import { ReminderApp } from './ReminderApp';

beforeAll(() => setupIonicReact());

afterEach(() => {
  // Unmounting also runs the root's effect clean-up, which takes the dark class off `html`, so the
  // next test starts light.
  cleanup();
  setCurrentLocale(undefined);
  vi.unstubAllGlobals();
});

// A page translates while it renders, which is after the root has chosen the locale.
function HomeStub() {
  return <div data-testid="home">{translate(P.timers)}</div>;
}

/**
 * Theme 2 is the light setting, so tests that don't care about the theme are independent of the
 * system's scheme.
 */
function renderApp(tag: string, theme = 2) {
  const themeSetting = observable({ theme });
  render(
    <ReminderApp
      themeSetting={themeSetting}
      home={<HomeStub />}
      deviceLocale={new SimDeviceLocale(tag)}
    />,
  );
  // `act` flushes the re-render that the observable triggers, so a test can assert directly after
  // the call.
  const setTheme = (value: number) => act(() => runInAction(() => (themeSetting.theme = value)));
  return { setTheme };
}

const isDark = () => document.documentElement.classList.contains('ion-palette-dark');

function stubSystemScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, so each read sees the current value of `dark`; the root asks for the query again
    // whenever it takes a snapshot.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', () => query);
  return (next: boolean) =>
    act(() => {
      // Has to change before the listeners run: they make React read `matches` again, and an
      // unchanged value would cause no render.
      dark = next;
      listeners.forEach((listener) => listener());
    });
}

describe('ReminderApp', () => {
  // The script decides for Chinese: `zh-Hant-TW` gets the traditional texts, while `zh-TW`, which
  // names no script, gets `zh`. The language code `iw` is mapped to `he`.
  it.each([
    ['zh-Hant-TW', 'zh-Hant', 'Tallowby', '倒計時'],
    ['zh-TW', 'zh', 'Tallowby', '定时器'],
    ['zh-CN', 'zh', 'Tallowby', '定时器'],
    ['en-GB', 'en', 'Remind', 'Timers'],
    ['iw-IL', 'he', 'Remind', 'Timers'],
  ])('on a %s device uses the locale %s, the title %s and shows the home page in it', async (tag, locale, title, timers) => {
    // As the composition root does before it renders.
    await loadTranslations(parseLocaleTag(tag));
    renderApp(tag);
    expect(currentLocale()?.languageCode).toBe(locale);
    expect(await screen.findByTestId('home')).toHaveProperty('textContent', timers);
    expect(document.title).toBe(title);
    expect(document.querySelector('[data-testid="app-ready"]')).not.toBeNull();
  });

  it('mounts the home page in its first commit, not in a later pass of the router', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    try {
      // Uses a root of its own because the library's `render` wraps the work in `act`, which would
      // also flush later passes and hide a late mount. `flushSync` returns right after the first
      // commit.
      flushSync(() => root.render(<ReminderApp themeSetting={observable({ theme: 2 })} home={<HomeStub />} deviceLocale={new SimDeviceLocale('en-US')} />));
      // Before any task or microtask the router queues after that commit.
      expect(container.querySelector('[data-testid="home"]')).not.toBeNull();
    } finally {
      // `cleanup` knows only roots made by `render`, so this one is unmounted and removed by hand.
      await act(async () => root.unmount());
      container.remove();
    }
  });

  it('logs the device locale and the chosen one', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      renderApp('zh-Hant-TW');
    } finally {
      restore();
    }
    // Matches a whole entry of the array, so the indentation and the level tag have to fit as
    // well.
    expect(lines).toContain('   [INFO] zh-Hant-TW zh-Hant');
  });

  it('turns dark and light at once when the setting changes', () => {
    // With a light system, the dark palette can come only from the setting.
    stubSystemScheme(false);
    const { setTheme } = renderApp('en-US', 2);
    expect(isDark()).toBe(false);
    setTheme(1);
    expect(isDark()).toBe(true);
    setTheme(2);
    expect(isDark()).toBe(false);
  });

  // 0 is the system setting, and an unknown value such as 7 is treated like it.
  it.each([0, 7])('with the setting %s follows the system scheme, also when it changes', (theme) => {
    const setSystemDark = stubSystemScheme(true);
    renderApp('en-US', theme);
    expect(isDark()).toBe(true);
    setSystemDark(false);
    expect(isDark()).toBe(false);
  });

  it('keeps a fixed choice whatever the system prefers', () => {
    stubSystemScheme(true);
    renderApp('en-US', 2);
    expect(isDark()).toBe(false);
  });
});
