import { decryptStoredValue, encryptStoredValue } from '../service/server/apiCrypto';
import type { ServerKeys } from '../service/server/serverSettings';
import { readUserAccount, userAccountText, type UserAccount } from './userAccount';

/*
 * The sign-in record as the account box keeps it, under the shared stored-value key.
 * Loaded only where there is a record to read or write: a signed-out start never needs it.
 */

/** The record from its stored text; raises when it cannot be decrypted or read. */
export async function readStoredSignIn(keys: ServerKeys, stored: string): Promise<UserAccount> {
  return readUserAccount(JSON.parse(await decryptStoredValue(keys, stored)));
}

export function storedSignInText(keys: ServerKeys, user: UserAccount): Promise<string> {
  return encryptStoredValue(keys, userAccountText(user));
}
