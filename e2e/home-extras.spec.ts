/*
 * Scripts reply headers, pools and round records, then checks what the screen makes of them in
 * text, toasts and focus. Where a reply must change during a test, it is computed for each request
 * from a variable or from the page's clock. Toasts are collected inside the page from its first
 * script on, because they may be gone before a test looks. The keyboard tests use no mouse for
 * what they prove and follow the focused element instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { betDialog, advanceTo, openGame, pageNow, shanghai } from './pages/game-screen';
import { ok } from '../testkit/replies';

// What the game screen adds to the game: the clock check, the payout, the round
// result notice, and a bet placed with the keyboard alone.
const t = (clock: string) => shanghai(`2026-12-22T${clock}`);
const ORDER = '/api/placeOrder';
/**
 * Counts the five-minute spans since the epoch and keeps the last five digits: the slot from
 * 10:05:00 on this day is span 5993017, so its number is 93017.
 */
const roundId = (start: number) => Math.floor(start / 300_000) % 100_000;

test.describe('clock check', () => {
  test('server dates 30 s ahead show the notice under the banner; once they agree it goes away', async ({ page }) => {
    let ahead = 30_000;
    await openGame(page, {
      time: t('10:05:30'),
      // The header is worked out for each reply, so a later change of `ahead` reaches the replies
      // that follow it.
      script: (api) => api.withHeaders(async () => ({ Date: new Date((await pageNow(page)) + ahead).toUTCString() })),
    });
    const notice = page.locator('page-home .clock-off');
    // A Date header carries whole seconds only, so a lead of 30 s may be measured one second off
    // either way.
    await expect(notice).toHaveText(/^手机时间与服务器相差 (29|30|31) 秒，请校准时间$/);
    // Under the banner, above the index card.
    const [banner, box] = [await page.locator('page-home HomeBanner').boundingBox(), await notice.boundingBox()];
    // One pixel of tolerance allows for fractional positions.
    expect(box!.y).toBeGreaterThanOrEqual(banner!.y + banner!.height - 1);

    ahead = 0;
    // Entering the tab again reads five figures: the median of the last five replies is now right.
    await page.getByRole('tab', { name: '商城' }).click();
    await page.getByRole('tab', { name: '游戏' }).click();
    await expect(notice).toHaveCount(0);
  });

  test('replies without a Date header leave the screen as it is', async ({ page }) => {
    await openGame(page, { time: t('10:05:30') });
    // Waits for a drawn figure first; on a blank screen the missing notice would prove nothing.
    await expect(page.locator('page-home .award-num').first()).toBeVisible();
    await expect(page.locator('page-home .clock-off')).toHaveCount(0);
  });
});

test.describe('payout multiplier', () => {
  const pools = [
    {
      name: 'one rise and two falls',
      bets: [
        { direction: 1, amount: 100 },
        { direction: 2, amount: 50 },
        { direction: 2, amount: 150 },
      ],
      odds: ['×2.91', '×1.45'],
      sentence: '看涨占奖池33.33%，每1积分可得回2.91积分；看跌占奖池66.67%，每1积分可得回1.45积分',
    },
    { name: 'rise only', bets: [{ direction: 1, amount: 100 }], odds: ['×0.97', '--'], sentence: '看涨占奖池100.00%，每1积分可得回0.97积分；看跌暂无投注' },
    { name: 'no bets', bets: [], odds: ['--', '--'], sentence: '本轮暂无数据' },
  ];
  // The expected figures fit 0.97 × pool ÷ side. For a pool of 300 with 100 on rise that is 2.91;
  // the 200 on fall give 1.455, shown as 1.45. A side holding the whole pool pays 0.97, less than
  // was bet, and a side without bets has nothing to divide by and shows '--'.
  for (const pool of pools) {
    test(`${pool.name}: ${pool.odds.join(' / ')} beside the shares, read as one sentence`, async ({ page }) => {
      await openGame(page, { time: t('10:05:30'), script: (api) => api.on('/api/currentGuessInfo', ok(pool.bets)) });
      await expect(page.locator('page-home .shares .odds')).toHaveText(pool.odds);
      await expect(page.locator('page-home .payout-note')).toHaveText('×为当前每1积分可得回的积分，截止预言前随投注变化');
      // Screen readers get the sentence and not the pieces.
      await expect(page.locator('page-home BetCard .sr-only')).toHaveText(pool.sentence);
      await expect(page.locator('page-home .shares')).toHaveAttribute('aria-hidden', 'true');
    });
  }
});

test.describe('round result notice', () => {
  /** The messages of every toast shown so far. */
  async function recordToasts(page: Page): Promise<void> {
    // Must be registered before openGame, or toasts shown early would be missed and `toasts` would
    // find no list to read.
    await page.addInitScript(() => {
      const shown: string[] = [];
      document.addEventListener('ionToastDidPresent', (e) => {
        const { message } = e.target as HTMLIonToastElement;
        // A toast's message may be a plain string or an object that keeps its text in `value`;
        // both end up as strings.
        shown.push(typeof message === 'object' ? message.value : String(message));
      });
      Object.defineProperty(window, '__toasts', { value: shown });
    });
  }
  const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());

  const rounds = [
    { name: 'won', win: 1 as const, text: (id: number) => `第${id}期预言成功 +98.5` },
    { name: 'lost', win: 0 as const, text: (id: number) => `第${id}期预言未中` },
  ];
  // The two cases differ in `win` and in the wins record: 1 comes with a payment of 98.5, which
  // the notice repeats, and 0 comes with no payment.
  for (const round of rounds) {
    test(`a ${round.name} round shows its notice once, at the refresh that shows the result, and not on re-entry`, async ({ page }) => {
      await recordToasts(page);
      await openGame(page, {
        time: t('10:09:50'),
        paused: true,
        script: (api) => {
          // The bet stays undecided (null) until the page's clock reaches 10:10:00, so the result
          // first arrives with the refresh at the end of the slot.
          api.on('/api/guessHistory', async () =>
            ok([{ time: '2026-12-22 10:05:40', direction: 1, amount: 100, win: (await pageNow(page)) >= t('10:10:00') ? round.win : null }]),
          );
          api.on('/api/myWins', ok(round.win === 1 ? [{ time: '2026-12-22 10:09:40', wave: 98.5 }] : []));
        },
      });
      await advanceTo(page, t('10:09:59'));
      // One second before the end the record is still open, so nothing may be announced.
      expect(await toasts(page)).toEqual([]);

      await advanceTo(page, t('10:10:03'));
      // The notice must name the round that the bet of 10:05:40 belongs to, not the one that has
      // just begun.
      await expect.poll(() => toasts(page)).toEqual([round.text(roundId(t('10:05:00')))]);

      // Entering the tab again reads the record again: nothing new to say.
      await page.getByRole('tab', { name: '商城' }).click();
      await page.getByRole('tab', { name: '游戏' }).click();
      // The paused clock has to move on, so that a repeated toast would have had time to appear.
      await advanceTo(page, t('10:10:06'));
      expect(await toasts(page)).toHaveLength(1);
    });
  }
});

test('a bet placed with the keyboard alone: Tab to "看涨", Enter, the amount, confirm', async ({ page }) => {
  const api = await openGame(page, { time: t('10:05:30') });
  const rise = page.getByRole('button', { name: '看涨' });
  const dialog = betDialog(page);
  const focusedIs = (target: ReturnType<Page['locator']>) => target.evaluate((el) => el === document.activeElement);

  // Looks at the focus before each press, so an element that already has it costs no Tab, and a
  // limit of 4 allows three presses. Running out throws, which fails the test at the step that got
  // lost.
  async function tabTo(target: ReturnType<Page['locator']>, most = 40): Promise<void> {
    for (let i = 0; i < most; i++) {
      if (await focusedIs(target)) return;
      await page.keyboard.press('Tab');
    }
    throw new Error('Tab never reached the element');
  }

  await tabTo(rise);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  const amount = dialog.getByRole('spinbutton', { name: '预言积分数' });
  // The small limit also checks that the field is near the start of the dialog's focus order.
  await tabTo(amount, 6);
  // Selects the offered amount, so that typing replaces it; otherwise 30 would be added to the
  // digits already there.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('30');
  await tabTo(dialog.getByRole('button', { name: '确定' }), 4);
  await page.keyboard.press('Enter');
  await expect.poll(() => api.sent(ORDER).map((r) => r.body)).toEqual([expect.objectContaining({ direction: 1, amount: 30 })]);
  await expect(dialog).toHaveCount(0);
  // The focus is back where the bet started.
  await expect.poll(() => focusedIs(rise)).toBe(true);
});

test('Escape closes the bet dialog, and while it is open nothing behind it takes the focus', async ({ page }) => {
  await openGame(page, { time: t('10:05:30') });
  await page.getByRole('button', { name: '看跌' }).click();
  const dialog = betDialog(page);
  await expect(dialog).toBeVisible();
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    // Focus that falls back to the page body fails here too, since the body has no such ancestor.
    expect(await page.evaluate(() => !!document.activeElement?.closest('GuessOption'))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});
