import type { BrowserContext, Page } from 'playwright-core';
import { openApp } from './browser';

interface PickerWindow {
  nextOpenedFile: { name: string; text: string } | null;
}

/** Replaces the File System Access open picker with one that opens the file `offerFile` names (none: the user cancels). */
export async function fakeOpenPicker(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as PickerWindow & Record<string, unknown>;
    w.nextOpenedFile = null;
    w.showOpenFilePicker = async () => {
      const file = w.nextOpenedFile;
      if (!file) throw new DOMException('The user aborted a request.', 'AbortError');
      return [{ getFile: async () => new File([file.text], file.name, { type: 'application/json' }) }];
    };
  });
}

/** The file the faked open picker gives next. */
export async function offerFile(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate((file) => ((window as unknown as PickerWindow).nextOpenedFile = file), { name, text });
}

/** Opens the app and taps through the drawer and the settings to the data-migration page. */
export async function openDataMigration(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('settings-page').getByTestId('data-migration-row').click();
  await page.getByTestId('data-migration-page').getByText('Import', { exact: true }).waitFor();
  return page;
}
