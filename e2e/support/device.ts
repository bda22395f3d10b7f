import type { Page } from '@playwright/test';

// In a browser the secure-storage plugin and Preferences fall back to localStorage.
export const TOKEN_STORAGE_KEY = 'capacitor-storage_vornixhub.token';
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
