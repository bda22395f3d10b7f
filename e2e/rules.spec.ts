/*
 * Opens the pages linked from the game screen through `openFromGame` and works on the view it
 * returns. One group compares the wording of the two rules pages. The other generates a test per
 * link that taps the back header and expects to land on the game screen again.
 */
import { expect, test } from '@playwright/test';
import { openFromGame } from './pages/pushed-pages';

test.describe('rules pages', () => {
  test('the game rules: title, four sections, "B≥A为涨，B＜A为跌"', async ({ page }) => {
    const { view } = await openFromGame(page, '游戏规则', 'guessrole-page');
    await expect(view.locator('back-header')).toHaveText('游戏规则');
    await expect(view.locator('.box-title')).toHaveText('Vornix猜涨跌游戏规则');
    // The array fixes the number and order of the headings, so an added section fails too.
    await expect(view.locator('h2')).toHaveText(['1. 玩法简介', '2. 参与规则', '3. 预测结果', '4. 特别声明']);
    await expect(view.getByText('B≥A为涨，B＜A为跌')).toBeVisible();
  });

  test('the reward rules: the five places and their points', async ({ page }) => {
    const { view } = await openFromGame(page, '奖励规则', 'gamerole-page');
    await expect(view.locator('.box-title')).toHaveText('顶级玩家奖励规则');
    await expect(view.locator('h2')).toHaveText(['一、规则简介', '二、协议的解释']);
    // Exact matching includes the closing punctuation: the first four lines end in "；" and the
    // last in "。".
    for (const line of ['第1名奖励5000积分；', '第2名奖励4000积分；', '第3名奖励3000积分；', '第4名奖励2000积分；', '第5名奖励1000积分。']) {
      await expect(view.getByText(line, { exact: true })).toBeVisible();
    }
  });
});

test.describe('back headers of the pages pushed from the game screen', () => {
  const pages = [
    ['往期历史', 'history'],
    ['全部战绩', 'mygains'],
    ['游戏规则', 'guessrole-page'],
    ['奖励规则', 'gamerole-page'],
  ] as const;
  for (const [link, element] of pages) {
    test(`a tap at the far end of the back header of ${element} goes back`, async ({ page }) => {
      const { view } = await openFromGame(page, link, element);
      const header = view.locator('back-header > div');
      const box = (await header.boundingBox())!;
      // Far from the arrow and the title.
      await header.click({ position: { x: box.width - 6, y: box.height - 6 } });
      // A count of zero requires the page to be removed from the document, not merely hidden.
      await expect(page.locator(element)).toHaveCount(0);
      await expect(page.locator('page-home')).toBeVisible();
    });
  }
});
