import { expect, type Locator, type Page } from '@playwright/test';
import type { ApiPath } from '../../src/providers/api';
import type { ApiScript } from '../../testkit/api-script';
import { topAlert } from './app';
import { openMine } from './mine-tab';
import type { Envelope } from '../../testkit/replies';

export const invitePage = (page: Page): Locator => page.locator('page-inviteFriend');
export const inviteCode = (page: Page): Locator => invitePage(page).locator('.code');

/** A reply the test holds back until it calls `send`. */
export function heldReply<P extends ApiPath>() {
  let send!: (reply: Envelope<P> | 'abort') => void;
  const reply = new Promise<Envelope<P> | 'abort'>((resolve) => (send = resolve));
  return { reply: () => reply, send };
}

/** Opens the invite page from the mine tab's banner. */
export async function inviteFromMine(page: Page, script?: (api: ApiScript) => void): Promise<ApiScript> {
  const api = await openMine(page, script);
  // The banner hands on the profile the mine page holds: wait until it has arrived.
  await expect(page.locator('page-mine .phone')).not.toBeEmpty();
  await page.locator('page-mine').getByRole('button', { name: '邀请好友 赢积分' }).click();
  await expect(invitePage(page)).toBeVisible();
  return api;
}

/** Closes every alert on screen, the top one first (alerts of one tap stack up). */
export async function closeAlerts(page: Page): Promise<void> {
  const alerts = page.locator('ion-alert.public-alert');
  for (let left = await alerts.count(); left > 0; left--) {
    await (await topAlert(page)).getByRole('button', { name: '确定' }).click();
    await expect(alerts).toHaveCount(left - 1);
  }
}
