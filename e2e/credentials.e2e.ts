/*
 * Writes a value to the credential store, dumps the page's localStorage and IndexedDB as text to
 * see that the value doesn't appear there, then restarts the browser on the same profile and
 * expects the value back. The dump goes through the browser's own storage interfaces and not
 * through the store under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserProfile, openApp } from './browser';

interface CredentialWindow {
  reminderTestContext: {
    platform: { credentials: { write(k: string, v: string): Promise<void>; read(k: string): Promise<string | undefined> } };
  };
}

describe('the protected credential store in the browser', () => {
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  it('keeps a value across a restart without any clear text in the page storage', async () => {
    profile = new BrowserProfile();
    let context = await profile.launch();
    let page = await openApp(context);
    const secret = 'hash-5f4dcc3b5aa765d61d8327deb882cf99';
    await page.evaluate(
      (value) => (window as unknown as CredentialWindow).reminderTestContext.platform.credentials.write('android_password', value),
      secret,
    );
    const stored = await page.evaluate(async () => {
      const texts: string[] = [];
      for (let i = 0; i < localStorage.length; i++) texts.push(localStorage.getItem(localStorage.key(i)!) ?? '');
      // Listing the databases means the test needn't know where the store keeps its data.
      const dbs = await indexedDB.databases();
      for (const info of dbs) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opened without a version, so an existing database keeps its current one and no upgrade
          // starts.
          const req = indexedDB.open(info.name!);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve) => {
            const req = db.transaction(name).objectStore(name).getAll();
            req.onsuccess = () => resolve(req.result);
          });
          for (const value of values) {
            if (value instanceof CryptoKey) {
              // A CryptoKey would turn into {} in JSON, so its extractable flag is noted instead.
              texts.push(`key extractable=${value.extractable}`);
            } else {
              // Buffers are decoded for the same reason: as {} they would hide clear text inside
              // them.
              texts.push(JSON.stringify(value, (_k, v) => (v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v)));
            }
          }
        }
        db.close();
      }
      return texts;
    });
    expect(stored.some((text) => text.includes(secret))).toBe(false);
    // Also proves that the scan reached the stored key; an empty list would pass the check above.
    expect(stored).toContain('key extractable=false');
    // Closed before the second launch, as both use the same profile directory.
    await context.close();

    context = await profile.launch();
    page = await openApp(context);
    const read = await page.evaluate(() =>
      (window as unknown as CredentialWindow).reminderTestContext.platform.credentials.read('android_password'),
    );
    expect(read).toBe(secret);
    await context.close();
  });
});
