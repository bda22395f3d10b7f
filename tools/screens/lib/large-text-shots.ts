// Pictures of pages at the phone's 200% text setting: the layout must hold
// (nothing cut, nothing overlapping, no number broken between its digits).
import type { Page } from 'playwright-core';
import type { Replies } from '../../../testkit/api-script.ts';
import { ACCOUNT_SHOTS } from './accounts.ts';
import { POINTS_SHOTS } from './points-shots.ts';
import { RECORD_SHOTS } from './record-shots.ts';
import { doubleText } from './text-size.ts';

interface Shot {
  name: string;
  token?: string;
  time?: string;
  replies?: Replies;
  act: (page: Page) => Promise<void>;
}

const LARGE = ['mine', 'shop', 'points-detail', 'sign-in-lottery', 'login-code', 'user-setting', 'history', 'mygains'];

const comingSoon = async (page: Page) => {
  await page.getByRole('tab', { name: '商城' }).click();
  await page.waitForTimeout(600);
};

export const LARGE_TEXT_SHOTS: Shot[] = [...POINTS_SHOTS, ...ACCOUNT_SHOTS, ...RECORD_SHOTS, { name: 'shop', token: 't', act: comingSoon }]
  .filter((shot: Shot) => LARGE.includes(shot.name))
  .map((shot: Shot) => ({
    ...shot,
    name: `${shot.name}-large-text`,
    act: async (page: Page) => {
      await shot.act(page);
      await doubleText(page);
    },
  }));
