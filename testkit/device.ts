// The device as the app finds it and leaves it: the stored token and the cached profile
// (in a browser the secure-storage plugin and Preferences fall back to localStorage),
// and the app going to the background. For the end-to-end tests, the bench and the screenshots.
import type { Page } from 'playwright-core';
import { WEB_TOKEN_KEY } from '../src/device/token-key.ts';

export const TOKEN_STORAGE_KEY = WEB_TOKEN_KEY;
export const MY_INFO_STORAGE_KEY = 'CapacitorStorage.vornix.myInfo';

/** Starts the app with this token stored (null: nothing stored, as on first launch). */
export async function startWithToken(page: Page, token: string | null): Promise<void> {
  if (token !== null) {
    await page.addInitScript(
      ([key, value]) => {
        if (!sessionStorage.getItem('e2e-token-set')) {
          localStorage.setItem(key, value);
          sessionStorage.setItem('e2e-token-set', '1');
        }
      },
      [TOKEN_STORAGE_KEY, token] as const,
    );
  }
}

/** Starts the app with this profile cached, as the mine page leaves it. */
export async function startWithMyInfo(page: Page, info: object): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('e2e-info-set')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('e2e-info-set', '1');
      }
    },
    [MY_INFO_STORAGE_KEY, JSON.stringify(info)] as const,
  );
}

export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY);
}

export async function storedMyInfo(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), MY_INFO_STORAGE_KEY);
}

/** Tells the page it went to the background and came back, as the App plugin sees it. */
export async function backgroundAndResume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set(true);
    set(false);
  });
}

/** Makes the device refuse to store the token, as a full or private store does. */
export async function refuseTokenWrites(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if (k === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return setItem.call(this, k, v);
    };
  }, TOKEN_STORAGE_KEY);
}
