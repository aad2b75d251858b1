import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ServerKeys } from '../service/server/serverSettings';
import type { ExecutionContext } from '../service/executionContext';
import { AccountBoxKeys, CredentialKeys } from '../storage/settingsKeys';
import { lazyLoader } from '../platform/lazyLoader';
import { appLogger } from '../platform/logging';
import type { UserAccount } from './userAccount';

/** Signed in: the record has a server id. */
export function hasUserId(user: UserAccount): boolean {
  return user.id !== undefined && user.id !== null;
}


/**
 * The signed-in user, the remembered e-mail and the password hash. The record
 * is kept in the account box encrypted with the shared stored-value key and,
 * over that, sealed under the credential store's own key; the hash lives only
 * in the credential store.
 */
export class UserController {
  currentUser: UserAccount = {};
  savedEmail = '';
  passwordHash = '';
  private readonly storedSignIn = lazyLoader(() => import('./storedSignIn'));

  constructor(
    private readonly ctx: ExecutionContext,
    private readonly keys: () => ServerKeys,
  ) {
    makeObservable(this, { currentUser: observableRef, savedEmail: observable, passwordHash: observable });
  }

  get isLoggedIn(): boolean {
    return hasUserId(this.currentUser);
  }

  private get box() {
    return this.ctx.platform.box;
  }

  private get credentials() {
    return this.ctx.platform.credentials;
  }

  /** Reads the stored sign-in; one that cannot be read signs out and removes the record and the hash, keeping the e-mail. */
  async restoreSession(): Promise<void> {
    const email = (await this.box.get(AccountBoxKeys.purchaseEmail)) ?? '';
    runInAction(() => (this.savedEmail = email));
    const token = await this.box.get(AccountBoxKeys.purchaseToken);
    // Signed out, the hash serves nothing (log-out removes it): the credential
    // store is not opened, which keeps it off the start-up path.
    if (!token) return;
    try {
      const hash = (await this.credentials.read(CredentialKeys.password)) ?? '';
      runInAction(() => (this.passwordHash = hash));
    } catch (error) {
      appLogger.error('The stored password hash could not be read', error);
    }
    let reader: typeof import('./storedSignIn');
    try {
      reader = await this.storedSignIn();
    } catch (error) {
      // Nothing says the record is broken: it stays for the next start, signed out until then.
      appLogger.error('The stored sign-in could not be read now', error);
      return;
    }
    try {
      const user = await reader.readStoredSignIn(this.keys(), await this.credentials.unseal(token));
      runInAction(() => (this.currentUser = user));
    } catch (error) {
      appLogger.warning(`The stored sign-in could not be read, signing out: ${error instanceof Error ? error.message : String(error)}`);
      await this.box.delete(AccountBoxKeys.purchaseToken);
      await this.credentials.delete(CredentialKeys.password);
      runInAction(() => {
        this.currentUser = {};
        this.passwordHash = '';
      });
    }
  }

  /** Stores the user (or signs out when there is none) and remembers the e-mail; each write is done before the next. */
  async saveUser(email: string, user: UserAccount | undefined): Promise<void> {
    if (user) {
      const { storedSignInText } = await this.storedSignIn();
      const token = await this.credentials.seal(await storedSignInText(this.keys(), user));
      await this.box.put(AccountBoxKeys.purchaseToken, token);
      await this.box.put(AccountBoxKeys.purchaseEmail, email);
      runInAction(() => (this.currentUser = user));
    } else {
      await this.box.delete(AccountBoxKeys.purchaseToken);
      await this.box.put(AccountBoxKeys.purchaseEmail, email);
      runInAction(() => (this.currentUser = {}));
    }
    runInAction(() => (this.savedEmail = email));
  }

  /** Signs out: the record and the hash go, the e-mail stays for the login page. */
  async clearUser(): Promise<void> {
    await this.box.delete(AccountBoxKeys.purchaseToken);
    await this.credentials.delete(CredentialKeys.password);
    runInAction(() => {
      this.currentUser = {};
      this.passwordHash = '';
    });
  }

  async savePasswordHash(hash: string): Promise<void> {
    await this.credentials.write(CredentialKeys.password, hash);
    runInAction(() => (this.passwordHash = hash));
  }
}
