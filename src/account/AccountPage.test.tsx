/*
 * Renders both account pages against an account service that was switched off at start, and checks
 * in English and Chinese that each shows the unavailable message and no way to log in. Every case
 * builds its own context on a simulated platform, so the only state carried between cases is the
 * current locale, which is reset after each one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountService } from '../app/accountService';
import { controllerRegistry } from '../app/registry';
import { applyTranslations } from '../i18n/localeChoice';
import * as P from '../i18n/translationPhrases';
import { setCurrentLocale, translate } from '../i18n/translate';
import { setLogSink } from '../platform/logging';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext } from '../service/executionContext';
import { readServerSettings } from '../service/server/serverSettings';
import { AccountPage } from './AccountPage';
import { LoginPage } from './LoginPage';

setupIonicReact({ mode: 'md' });

afterEach(() => {
  cleanup();
  setCurrentLocale(undefined);
});

/** A context whose account was switched off at start (a setting the build could not use). */
function switchedOffContext() {
  const ctx = createExecutionContext(createSimPlatform(), 'ui');
  const account = controllerRegistry(ctx).register(new AccountService(ctx, readServerSettings({})));
  // The switch-off is given an error on purpose, so log output is swallowed for that one call and
  // the earlier sink is put back straight after.
  const restore = setLogSink(() => {});
  account.switchOff(new Error('Account build settings: VITE_STORED_VALUE_KEY must be 32 bytes, it has 5'));
  restore();
  return ctx;
}

describe('the account pages with the account switched off', () => {
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'The account is not available in this build.'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '此版本不提供账号功能。'],
  ])('say so, and offer no login (%o)', async (device, text) => {
    await applyTranslations(device);
    const ctx = switchedOffContext();
    for (const Page of [AccountPage, LoginPage]) {
      render(
        <IonApp>
          <Page ctx={ctx} />
        </IonApp>,
      );
      expect(screen.getByTestId('account-unavailable').textContent).toBe(text);
      expect(screen.queryByText(translate(P.loginOrRegister))).toBeNull();
      expect(screen.queryByTestId('login-submit')).toBeNull();
      // Both pages use the same test id for the message, so the first must be gone before the
      // second renders: getByTestId throws when it finds two matches.
      cleanup();
    }
  });
});
