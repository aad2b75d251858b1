import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme.css';

import { IonApp, IonRouterOutlet, NavContext, RouteManagerContext } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { observer } from 'mobx-react-lite';
import { Children, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { appLocaleText, appTitle, primaryDeviceLocale, setUpTranslations, shownLanguageTag } from '../i18n/localeChoice';
import { deviceLocaleText, type DeviceLocale } from '../platform/deviceLocale';
import { prefixedLogger } from '../platform/logging';
import { themeModeFromSetting, usesDarkPalette } from './theme';

export interface ReminderAppProps {
  /** The observable theme setting (0 system, 1 dark, 2 light); a change restyles the app at once. */
  themeSetting: { readonly theme: number };
  /** The page at "/". */
  home: ReactNode;
  /** Where the texts' locale and the title come from; its table is loaded before the root renders. */
  deviceLocale: DeviceLocale;
  /** Further `<Route>`s of pages pushed over the home page. */
  routes?: ReactNode;
}

const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

function subscribeToColorScheme(onChange: () => void): () => void {
  const query = window.matchMedia?.(DARK_SCHEME_QUERY);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const systemPrefersDark = (): boolean => window.matchMedia?.(DARK_SCHEME_QUERY).matches ?? false;

/** Chooses the locale, once, before anything below the root renders. */
function setUpRoot(deviceLocale: DeviceLocale): { title: string } {
  const device = primaryDeviceLocale(deviceLocale);
  const locale = setUpTranslations(device);
  prefixedLogger.info(`${deviceLocaleText(device)} ${appLocaleText(locale)}`);
  // Screen readers pick their voice from it.
  document.documentElement.lang = shownLanguageTag();
  return { title: appTitle(device) };
}

const OUTLET_ID = 'app-outlet';

/**
 * When the app opens at "/", registers the home page with the outlet before the outlet
 * first renders, so its first pass mounts the page; otherwise the outlet mounts empty
 * and renders the page in a second pass, a task and often a frame later.
 */
function FirstPageInFirstPass({ route }: { route: ReactElement }) {
  const views = useContext(RouteManagerContext);
  const { routeInfo } = useContext(NavContext);
  useState(() => {
    if (routeInfo?.pathname === '/' && views.getViewItemsForOutlet(OUTLET_ID).length === 0) views.createViewItem(OUTLET_ID, route, routeInfo);
  });
  return null;
}

/** The application's root: locale and title, the theme that follows the setting, the router. */
export const ReminderApp = observer(function ReminderApp({ themeSetting, home, deviceLocale, routes }: ReminderAppProps) {
  const [{ title }] = useState(() => setUpRoot(deviceLocale));
  const mode = themeModeFromSetting(themeSetting.theme);
  const prefersDark = useSyncExternalStore(subscribeToColorScheme, systemPrefersDark, () => false);
  const dark = usesDarkPalette(mode, prefersDark);

  // Ionic's dark palette is keyed to a class on <html>, outside React's tree.
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.classList.toggle('ion-palette-dark', dark);
    return () => html.classList.remove('ion-palette-dark');
  }, [dark]);

  useEffect(() => {
    if (import.meta.env.MODE === 'e2e') Object.assign(window, { reminderThemeSetting: themeSetting });
  }, [themeSetting]);

  const homeRoute = <Route key="/" path="/" element={home} />;
  return (
    <IonApp data-testid="app-ready">
      <title>{title}</title>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <FirstPageInFirstPass route={homeRoute} />
        {/* Ionic's outlet reads every child as a route: no empty children. */}
        <IonRouterOutlet id={OUTLET_ID}>
          {[
            homeRoute,
            ...Children.toArray(routes),
            // An unknown address (an old bookmark, a typo) leads home instead of to a blank page.
            <Route key="*" path="*" element={<Navigate to="/" replace />} />,
          ]}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
});
