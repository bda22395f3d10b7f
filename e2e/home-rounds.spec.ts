import { expect, test, type Page } from '@playwright/test';
import { backgroundAndResume } from '../testkit/device';
import { ok, refuse } from '../testkit/replies';
import { closeAlert } from './pages/app';
import { advanceTo, openGame, pageNow, requestLog, settle, shanghai, stamp, type LoggedRequest } from './pages/game-screen';

const GUESS = '/api/currentGuessInfo';
const MARKET = '/api/marketHistory';

const t = (clock: string) => shanghai(`2026-12-22T${clock}`);
const sentTo = (log: LoggedRequest[], path: string, from = -Infinity, to = Infinity) =>
  log.filter((r) => r.path === path && r.at > from && r.at <= to).map((r) => r.at);
const gaps = (times: number[]) => times.slice(1).map((at, i) => at - times[i]);
const closePrice = (page: Page) => page.locator('page-home .price-value.close');
const openPrice = (page: Page) => page.locator('page-home .price-value.open');

test.describe('requests of the game screen across a round', () => {
  test('one whole slot: poll, close of betting, result reads, refresh at the end', async ({ page }) => {
    await openGame(page, { time: t('10:05:01'), paused: true });
    const entered = await requestLog(page);
    // The page reads the pool when it is created and starts its poll then.
    const [created] = sentTo(entered, GUESS);
    expect(created).toBeDefined();
    const opened = await pageNow(page);

    await advanceTo(page, t('10:10:20'));
    const log = await requestLog(page);

    // Join period: the pool every 15 s, nothing else polled.
    const joinPolls = sentTo(log, GUESS, -Infinity, t('10:08:00'));
    expect(joinPolls.length).toBe(12);
    expect(gaps(joinPolls)).toEqual(Array(11).fill(15_000));
    expect(sentTo(entered, MARKET)).not.toEqual([]); // read on entering the tab
    expect(sentTo(log, MARKET, opened, t('10:08:00'))).toEqual([]);

    // Betting closes on the first tick past three minutes: one last pool read and
    // one market read for the open price, then the poll is stopped.
    const [closing, ...afterClosing] = sentTo(log, GUESS, t('10:08:00'), t('10:10:00'));
    expect(closing).toBeGreaterThan(t('10:08:00'));
    expect(closing).toBeLessThanOrEqual(t('10:08:01'));
    expect(afterClosing).toEqual([]);
    expect(sentTo(log, MARKET, t('10:08:00'), t('10:09:00'))).toEqual([closing]);

    // Result period: one market read a second until a reply carries the close
    // (published 10 s into the fifth minute), then none.
    const resultReads = sentTo(log, MARKET, t('10:09:00'), t('10:10:00'));
    expect(resultReads[0]).toBeLessThanOrEqual(t('10:09:01'));
    expect(gaps(resultReads)).toEqual(Array(resultReads.length - 1).fill(1000));
    expect(resultReads.at(-1)).toBeGreaterThanOrEqual(t('10:09:10'));
    expect(resultReads.at(-1)).toBeLessThan(t('10:09:11'));

    // The end of the slot refreshes every figure and restarts the poll.
    const ended = log.find((r) => r.at > t('10:10:00'))!.at;
    expect(ended).toBeLessThan(t('10:10:01'));
    const refresh = log.filter((r) => r.at === ended).map((r) => r.path);
    expect(refresh.slice(0, 5)).toEqual([GUESS, MARKET, '/api/winInfo', '/api/myInfo', '/api/guessHistory']);
    const afterEnd = log.filter((r) => r.at >= ended).map((r) => r.path);
    expect(afterEnd).toEqual(expect.arrayContaining(['/api/genReference', '/api/myWins']));
    expect(sentTo(log, GUESS, ended)).toEqual([ended + 15_000]);
    expect(sentTo(log, MARKET, ended)).toEqual([]);
  });

  test('a close not published in the slot: one read a second to its end, then none', async ({ page }) => {
    await openGame(page, { time: t('10:08:50'), paused: true, market: { closeAfterMs: 400_000 } });
    await advanceTo(page, t('10:10:20'));
    const log = await requestLog(page);
    const reads = sentTo(log, MARKET, t('10:09:00'), t('10:10:20'));
    const ended = sentTo(log, GUESS, t('10:10:00'))[0];
    // A read on each tick of the fifth minute; the tick that ends the slot reads
    // once more, next to the refresh, and the new slot reads nothing.
    expect(reads.filter((at) => at < ended)).toHaveLength(60);
    expect(gaps(reads)).toEqual([...Array<number>(60).fill(1000), 0]);
    expect(reads.at(-1)).toBe(ended);
    await expect(closePrice(page)).toHaveText('--');
  });

  test('an open published a second after the close of betting: read again each second until it is there', async ({ page }) => {
    await openGame(page, { time: t('10:07:58'), paused: true, market: { openAfterMs: 181_500 } });
    await advanceTo(page, t('10:08:01.2'));
    await expect(openPrice(page)).toHaveText('--');
    await advanceTo(page, t('10:08:02.5'));
    await expect(openPrice(page)).not.toHaveText('--');
    // Once the open is there, the closed period reads nothing more.
    const from = await pageNow(page);
    await advanceTo(page, t('10:08:30'));
    expect(sentTo(await requestLog(page), MARKET, from)).toEqual([]);
  });

  test('prices: open shown once betting closes, close once published', async ({ page }) => {
    await openGame(page, { time: t('10:07:58'), paused: true });
    await advanceTo(page, t('10:07:59.9'));
    await expect(openPrice(page)).toHaveText('--');

    await advanceTo(page, t('10:08:02'));
    await expect(openPrice(page)).not.toHaveText('--');
    const open = Number(await openPrice(page).textContent());
    expect(open).toBeGreaterThan(2999);
    await expect(closePrice(page)).toHaveText('--');

    // Published 10 s into the fifth minute: the screen shows it within a second.
    await advanceTo(page, t('10:09:09'));
    await expect(closePrice(page)).toHaveText('--');
    await advanceTo(page, t('10:09:11.1'));
    await expect(closePrice(page)).toHaveText(String(open + 0.75));
    await expect(closePrice(page)).toHaveClass(/rise/);
    await expect(closePrice(page).locator('img')).toHaveAttribute('src', 'assets/imgs/arrow-up@2x.png');
  });
});

test.describe('last result and close price', () => {
  const running = { marketid: 5402, time: stamp(t('10:05:00')), open: 3000, close: null };
  const before = { marketid: 5401, time: stamp(t('10:00:00')), open: 2999.5, close: 3001.25 };
  // prettier-ignore
  const cases = [
    { name: 'the round before rose', market: [running, before], result: '涨', look: /rise/, ohlc: '开:2999.5 收:3001.25', close: '--' },
    { name: 'the round before closed at its open', market: [running, { ...before, close: 2999.5 }], result: '涨', look: /rise/, ohlc: '开:2999.5 收:2999.5', close: '--' },
    { name: 'this round closed at its open', market: [{ ...running, close: 3000 }, before], result: '涨', look: /rise/, ohlc: '开:3000 收:3000', close: '3000' },
    { name: 'this round fell', market: [{ ...running, close: 2998.75 }, before], result: '跌', look: /fall/, ohlc: '开:3000 收:2998.75', close: '2998.75' },
  ];
  for (const c of cases) {
    test(`${c.name}: "上期结果 ${c.result}"`, async ({ page }) => {
      await openGame(page, { time: t('10:09:20'), paused: true, script: (api) => api.on(MARKET, ok(c.market)) });
      await advanceTo(page, t('10:09:22'));
      const last = page.locator('page-home .last-result');
      await expect(last.locator('b')).toHaveText(c.result);
      await expect(last.locator('b')).toHaveClass(c.look);
      await expect(last.locator('.ohlc')).toHaveText(c.ohlc);
      await expect(page.locator('page-home .round-line')).toHaveText('— 2026.12.22 第5402期正在预言中 —');
      await expect(closePrice(page)).toHaveText(c.close);
      if (c.close !== '--') {
        // The price has the result's colour (an equal close is a rise), an arrow only when it moved.
        await expect(closePrice(page)).toHaveClass(c.look);
        await expect(closePrice(page).locator('img')).toHaveCount(c.close === '3000' ? 0 : 1);
      }
    });
  }
});

test.describe('return from the background', () => {
  const resumeCases = [
    { name: 'once', resumes: 1 },
    { name: 'twice in a row', resumes: 2 },
  ];
  for (const { name, resumes } of resumeCases) {
    test(`during the join period (${name}) refreshes and leaves exactly one poll`, async ({ page }) => {
      await openGame(page, { time: t('10:05:01'), paused: true });
      // Between two polls of the first timer, so a leftover timer would show.
      await advanceTo(page, t('10:06:08.5'));
      const before = (await requestLog(page)).length;
      const resumedAt = await pageNow(page);
      for (let i = 0; i < resumes; i++) await backgroundAndResume(page);
      await settle(page);

      const refresh = (await requestLog(page)).slice(before).map((r) => r.path);
      for (const path of [GUESS, MARKET, '/api/winInfo', '/api/myInfo', '/api/guessHistory']) {
        expect(
          refresh.filter((p) => p === path),
          path,
        ).toHaveLength(resumes);
      }

      await advanceTo(page, resumedAt + 61_000);
      const polls = sentTo(await requestLog(page), GUESS, resumedAt);
      expect(polls).toEqual([15_000, 30_000, 45_000, 60_000].map((d) => resumedAt + d));
      // The clock restarted on the same slot.
      await expect(page.locator('page-home TimeCount .span')).toHaveText('10:05:00 至 10:10:00');
    });
  }

  test('during the count period leaves no poll running', async ({ page }) => {
    await openGame(page, { time: t('10:08:20'), paused: true });
    await advanceTo(page, t('10:08:30.5'));
    const resumedAt = await pageNow(page);
    await backgroundAndResume(page);
    await settle(page);

    // The restarted clock's first tick finds betting closed and stops the poll again.
    await advanceTo(page, t('10:09:59'));
    const log = await requestLog(page);
    // The refresh, then the last read on the first tick, and nothing more.
    expect(sentTo(log, GUESS, resumedAt - 1)).toEqual([resumedAt, resumedAt + 1000]);
    expect(sentTo(log, MARKET, resumedAt - 1, t('10:09:00'))).toEqual([resumedAt, resumedAt + 1000]);
  });
});

test('an expired session ends the screen: its poll, clock and reads stop with it', async ({ page }) => {
  let expired = false;
  await openGame(page, {
    time: t('10:07:20'),
    paused: true,
    script: (api) => api.on(GUESS, () => (expired ? refuse('登录已过期(jwt expired)') : ok([]))),
  });
  expired = true;
  await advanceTo(page, t('10:07:40'));
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  const lastPoll = sentTo(await requestLog(page), GUESS).at(-1)!;
  expect(lastPoll).toBeGreaterThan(t('10:07:20'));

  // Past the close of betting and into the fifth minute: the page sends nothing more.
  await advanceTo(page, t('10:09:30'));
  const log = await requestLog(page);
  expect(log.filter((r) => r.at > lastPoll)).toEqual([]);
  await expect(page.locator('page-home')).toHaveCount(0);
});

test('offline: ten failed polls leave one "请检查网络"; once it is closed, the next failure shows again', async ({ page }) => {
  let offline = false;
  await openGame(page, { time: t('10:05:01'), paused: true, script: (api) => api.on(GUESS, () => (offline ? 'abort' : ok([]))) });
  const alerts = page.locator('ion-alert.public-alert').filter({ hasText: '请检查网络' });
  await expect(alerts).toHaveCount(0);
  offline = true;
  const from = await pageNow(page);
  await advanceTo(page, from + 151_000);
  expect(sentTo(await requestLog(page), GUESS, from)).toHaveLength(10);
  await expect(alerts).toHaveCount(1);
  await closeAlert(page);
  await expect(alerts).toHaveCount(0);
  await advanceTo(page, from + 166_000);
  expect(sentTo(await requestLog(page), GUESS, from)).toHaveLength(11);
  await expect(alerts).toHaveCount(1);
});
