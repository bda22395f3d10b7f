// The token (and the cached profile) as the app finds them at start-up, for tests, bench and screenshots.
import type { Page } from 'playwright-core';
import { WEB_TOKEN_KEY } from '../src/device/token-key.ts';

// In a browser the secure-storage plugin and Preferences fall back to localStorage.
export const TOKEN_STORAGE_KEY = WEB_TOKEN_KEY;
export const MY_INFO_STORAGE_KEY = 'CapacitorStorage.vornix.myInfo';

/** Starts the app with this token stored (null: nothing stored, as on first launch). */
export async function startWithToken(page: Page, token: string | null): Promise<void> {
  if (token !== null) {
    await page.addInitScript(([key, value]) => {
      if (!sessionStorage.getItem('e2e-token-set')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('e2e-token-set', '1');
      }
    }, [TOKEN_STORAGE_KEY, token] as const);
  }
}

/** Starts the app with this profile cached, as the mine page leaves it. */
export async function startWithMyInfo(page: Page, info: object): Promise<void> {
  await page.addInitScript(([key, value]) => {
    if (!sessionStorage.getItem('e2e-info-set')) {
      localStorage.setItem(key, value);
      sessionStorage.setItem('e2e-info-set', '1');
    }
  }, [MY_INFO_STORAGE_KEY, JSON.stringify(info)] as const);
}
