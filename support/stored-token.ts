// The token as the app finds it at start-up, for tests, bench and screenshots.
import type { Page } from 'playwright-core';

// In a browser the secure-storage plugin and Preferences fall back to localStorage.
export const TOKEN_STORAGE_KEY = 'capacitor-storage_vornixhub.token';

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
