// Pictures of the invite page, its share sheet and its reward rules (part of npm run screenshots).
import type { Page } from 'playwright-core';
import { doubleText } from './text-size.ts';

interface InviteShot {
  name: string;
  token: string;
  time: string;
  act: (page: Page) => Promise<void>;
}

const GAME_TIME = '2026-12-22T10:06:30';

/**
 * Shared first step of all the invite pictures. It ends only once the code is on the page, so a
 * step that follows can rely on the page being filled.
 */
async function openInvite(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '游戏' }).click();
  await page.waitForTimeout(600);
  // Without exact, getByText would also match longer texts that merely contain these characters.
  await page.locator('page-home').getByText('邀好友', { exact: true }).click();
  await page.locator('page-inviteFriend .code').getByText('a1b2').waitFor();
  await page.waitForTimeout(500);
}

export const INVITE_SHOTS: InviteShot[] = [
  { name: 'invite', token: 't', time: GAME_TIME, act: openInvite },
  {
    name: 'invite-large-text',
    token: 't',
    time: GAME_TIME,
    act: async (page) => {
      await openInvite(page);
      // Must come after openInvite, because doubleText resizes only elements that exist when it
      // runs. The scope leaves text outside page-inviteFriend at its normal size.
      await doubleText(page, 'page-inviteFriend');
    },
  },
  {
    name: 'invite-share-sheet',
    token: 't',
    time: GAME_TIME,
    act: async (page) => {
      await openInvite(page);
      await page.getByRole('button', { name: '马上分享，立享 10 积分 >' }).click();
    },
  },
  {
    name: 'invite-reward-rules',
    token: 't',
    time: GAME_TIME,
    act: async (page) => {
      await openInvite(page);
      await page.getByRole('button', { name: '奖励规则' }).click();
    },
  },
];
