/*
 * Follows the five-minute round clock of the game screen through the header, countdown, marks and
 * moving flag, with the page's clock paused and moved by hand. Slots lie on fixed five-minute
 * borders, whatever the moment of entry. The tests cross one ordinary border, midnight, and the
 * 09:00 opening, where the bet block and the maintenance notice change places. Stops lie a little
 * past a border, since the screen changes slot on a tick.
 */
import { expect, test, type Page } from '@playwright/test';
import { advanceTo, openGame, pageNow, shanghai } from './pages/game-screen';

const header = (page: Page) => page.locator('page-home TimeCount .span');
const countdown = (page: Page) => page.locator('page-home #timer');
const marks = (page: Page) => page.locator('page-home TimeCount .mark');
/**
 * Reads the number in the inline style and drops the unit. It runs from 0 to 100 with the slot:
 * 150 of 300 seconds gives 50.
 */
const flagLeft = (page: Page) => page.locator('page-home TimeCount .flag').evaluate((el) => parseFloat((el as HTMLElement).style.left));
const notice = (page: Page) => page.getByText('系统维护中…');
const riseButton = (page: Page) => page.getByRole('button', { name: '看涨' });

test.describe('round clock on the game screen', () => {
  test('a slot entered at 10:07:30 counts down to 00 : 00 and hands over to 10:10', async ({ page }) => {
    await openGame(page, { time: shanghai('2026-12-22T10:07:30'), paused: true });
    await expect(header(page)).toHaveText('10:05:00 至 10:10:00');
    await expect(marks(page)).toHaveText(['10:05加入期', '10:08统计期', '10:09结果期', '10:10']);

    // Opening the screen may use up some page time, so the next step counts from the page's own
    // clock.
    const started = await pageNow(page);
    await advanceTo(page, started + 1000);
    // Either value is right, depending on where within the second the ticks fall.
    await expect(countdown(page)).toHaveText(/^02 : (29|30)$/);
    expect(await flagLeft(page)).toBeGreaterThan(50);
    // About 151 of 300 seconds have passed, which is 50.3.
    expect(await flagLeft(page)).toBeLessThan(51);

    // Second by second to the end of the slot: the last value shown is 00 : 00.
    await advanceTo(page, shanghai('2026-12-22T10:09:55'));
    const shown: string[] = [];
    // The tick that shows 00 : 00 also ends the slot, so each value is read after its tick.
    while ((await header(page).textContent()) === '10:05:00 至 10:10:00') {
      // One step equals one tick, so no value of the countdown is skipped.
      await advanceTo(page, (await pageNow(page)) + 1000);
      shown.push((await countdown(page).textContent()) ?? '');
    }
    expect(shown.slice(-3)).toEqual(['00 : 02', '00 : 01', '00 : 00']);
    // Bounds the loop's end as well: the slot must hand over within a tick or so of 10:10:00.
    expect(await pageNow(page)).toBeLessThan(shanghai('2026-12-22T10:10:01.5'));

    // ... and the next slot starts from the wall clock.
    await advanceTo(page, shanghai('2026-12-22T10:10:01'));
    await expect(header(page)).toHaveText('10:10:00 至 10:15:00');
    await expect(marks(page)).toHaveText(['10:10加入期', '10:13统计期', '10:14结果期', '10:15']);
    await advanceTo(page, shanghai('2026-12-22T10:10:03'));
    // At 10:10:03 there are 297 seconds left, which is 04 : 57; a tick still to come leaves 04 :
    // 58.
    await expect(countdown(page)).toHaveText(/^04 : 5[78]$/);
    expect(await flagLeft(page)).toBeLessThan(2);
  });

  test('the slot before midnight ends at 00:00:00 and the night slot rests', async ({ page }) => {
    await openGame(page, { time: shanghai('2026-12-22T23:57:10'), paused: true });
    await expect(header(page)).toHaveText('23:55:00 至 00:00:00');
    await expect(marks(page).last()).toHaveText('00:00');
    await expect(riseButton(page)).toBeVisible();
    await advanceTo(page, (await pageNow(page)) + 1000);
    // At 23:57:11 the slot has run 131 of 300 seconds, about 43.7. An end taken as midnight of the
    // same day would put the flag far off.
    expect(await flagLeft(page)).toBeGreaterThan(40);

    await advanceTo(page, shanghai('2026-12-22T23:59:59.5'));
    // 299.5 of 300 seconds is 99.8, so the flag stays on course up to the date change.
    expect(await flagLeft(page)).toBeGreaterThan(99);
    await advanceTo(page, shanghai('2026-12-23T00:00:02'));
    await expect(header(page)).toHaveText('00:00:00 至 00:05:00');
    await expect(notice(page)).toBeVisible();
    // The button must be gone from the page, not merely disabled, while the game rests.
    await expect(riseButton(page)).toHaveCount(0);
  });

  test('the 08:55 slot shows the maintenance notice and the 09:00 slot the bet block', async ({ page }) => {
    await openGame(page, { time: shanghai('2026-12-22T08:57:00'), paused: true });
    await expect(header(page)).toHaveText('08:55:00 至 09:00:00');
    await expect(notice(page)).toBeVisible();
    await expect(page.getByText('游戏时间为每日09:00~24:00')).toBeVisible();
    await expect(riseButton(page)).toHaveCount(0);

    // Two seconds past the hour leave room for the tick that changes the slot.
    await advanceTo(page, shanghai('2026-12-22T09:00:02'));
    await expect(header(page)).toHaveText('09:00:00 至 09:05:00');
    await expect(notice(page)).toHaveCount(0);
    await expect(riseButton(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '看跌' })).toBeVisible();
  });
});
