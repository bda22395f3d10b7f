import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { Capacitor } from '@capacitor/core';
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import type { MyInfo } from '../providers/api';
import { TOKEN_KEY } from './token-key';

const MY_INFO_KEY = 'vornix.myInfo';
/** The round results already announced on the game screen. */
export const RESULTS_SEEN_KEY = 'vornix.resultsSeen';

/**
 * In a browser, the plugin's own web implementation, created as the plugin would:
 * through the plugin's proxy it is fetched by two dependent dynamic imports first,
 * and start-up waits for the token.
 */
const secureStore: SecureStoragePlugin = Capacitor.isNativePlatform() ? SecureStorage : new SecureStorageWeb();

/**
 * What the client keeps on the device: the token in the platform's secure store
 * (Keychain / Keystore); the profile cache and the round results already announced
 * in Preferences. Pages never touch the plugins themselves.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStoreProvider {
  /** The stored token: null when nothing was ever stored, '' after a logout. */
  async getToken(): Promise<string | null> {
    try {
      return await secureStore.getItem(TOKEN_KEY);
    } catch {
      return null;
    }
  }

  async setToken(token: string): Promise<void> {
    await secureStore.setItem(TOKEN_KEY, token);
  }

  /** The cached profile, or null when there is none (or it cannot be read). */
  async getMyInfo(): Promise<MyInfo | null> {
    const { value } = await Preferences.get({ key: MY_INFO_KEY });
    if (!value) return null;
    try {
      const parsed: unknown = JSON.parse(value);
      return parsed && typeof parsed === 'object' ? parsed : null;
    } catch {
      return null;
    }
  }

  async setMyInfo(info: MyInfo): Promise<void> {
    await Preferences.set({ key: MY_INFO_KEY, value: JSON.stringify(info) });
  }

  /** A value kept as JSON in Preferences, or null when there is none or it cannot be read. */
  async getJson<T>(key: string): Promise<T | null> {
    try {
      const { value } = await Preferences.get({ key });
      return value ? (JSON.parse(value) as T) : null;
    } catch {
      return null;
    }
  }

  async setJson(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  /** Logout empties the token and the profile. */
  async clear(): Promise<void> {
    await Promise.all([
      secureStore.setItem(TOKEN_KEY, ''),
      Preferences.set({ key: MY_INFO_KEY, value: '' }),
      // The next player on this device starts without the last one's results.
      Preferences.remove({ key: RESULTS_SEEN_KEY }),
    ]);
  }
}
