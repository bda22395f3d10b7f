import { expect, type Page } from '@playwright/test';
import { scriptApi, type ApiScript } from '../../testkit/api-script';
import { MY_INFO_STORAGE_KEY, startWithToken } from '../../testkit/device';
import { quietGameScreen } from './game-screen';

/**
 * Opens the app logged in with scripted replies, and selects the mine tab. The page's clock
 * runs from `time` (default: a quiet moment of the game screen behind, see quietGameScreen).
 */
export async function openMine(page: Page, script?: (api: ApiScript) => void, opts: { time?: number } = {}): Promise<ApiScript> {
  await quietGameScreen(page, opts.time);
  await startWithToken(page, 'e2e-token');
  const api = await scriptApi(page);
  script?.(api);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('page-mine')).toBeVisible();
  return api;
}

/** The profile cache as the device holds it (null: nothing stored). */
export async function cachedProfile(page: Page): Promise<unknown> {
  const text = await page.evaluate((key) => localStorage.getItem(key), MY_INFO_STORAGE_KEY);
  return text ? JSON.parse(text) : text;
}

/** Stores a profile cache before the app starts. */
export async function seedProfile(page: Page, value: object | ''): Promise<void> {
  await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [
    MY_INFO_STORAGE_KEY,
    typeof value === 'string' ? value : JSON.stringify(value),
  ] as const);
}
