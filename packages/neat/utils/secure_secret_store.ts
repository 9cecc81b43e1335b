import { SecureStorage } from '@aparajita/capacitor-secure-storage';
// The plugin's browser layer comes with the entry: the login token is read at start without waiting for a download.
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import type { SecretStore } from './caches';

/** Keystore / Keychain on a phone; the plugin's web fallback in the browser build. */
export class SecureStorageSecretStore implements SecretStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
