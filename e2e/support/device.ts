import type { Page } from '@playwright/test';

export { startWithMyInfo, startWithToken } from '../../support/stored-token';
import { MY_INFO_STORAGE_KEY, TOKEN_STORAGE_KEY } from '../../support/stored-token';

export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY);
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

export async function storedMyInfo(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), MY_INFO_STORAGE_KEY);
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
