import { describe, expect, it } from 'vitest';
import { browserPerTest, openApp, takePageErrors } from './browser';

// What the shared guard sees; each case takes what it caused, so the guard itself lets the test pass.
describe('the page-error guard of the end-to-end tests', () => {
  const browser = browserPerTest();

  it.each([
    [
      'an uncaught error',
      () =>
        setTimeout(() => {
          throw new Error('thrown on purpose');
        }),
    ],
    ['a rejection the app logs and silences', () => void Promise.reject(new Error('rejected on purpose'))],
  ])('records %s', async (_name, fault) => {
    const page = await openApp(await browser.launch());
    await page.getByTestId('home-page').waitFor();
    expect(takePageErrors()).toEqual([]);
    await page.evaluate(fault);
    await expect.poll(() => takePageErrors().join('\n')).toMatch(/on purpose/);
  });
});
