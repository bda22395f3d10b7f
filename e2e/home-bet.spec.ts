/*
 * Drives the game screen in a browser against scripted API replies and checks what a player sees
 * and what the page sends. A test opens the screen at a fixed clock time with replies of its own,
 * acts through the locators below, then compares the display with the scripted figures and the
 * sent orders with the amounts shown. Tests that open with `paused` move the page's clock by hand,
 * so timers and rendering advance only when the test says so; in the others the clock runs. The
 * groups follow a round: the pool and its split, placing a bet, and the time after betting has
 * closed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { PoolBet } from '../src/providers/api';
import type { ApiScript } from '../testkit/api-script';
import { closeAlert, heldReply, topAlert } from './pages/app';
import { betDialog, advanceTo, openGame, requestLog, runClockUntil, shanghai, stamp } from './pages/game-screen';
import { ok, refuse, DEFAULT_REPLIES } from '../testkit/replies';

const ORDER = '/api/placeOrder';
/**
 * Takes a time of day on one fixed date, with fractions allowed: '10:07:59.5' is half a second
 * before the close of betting at 10:08:00.
 */
const t = (clock: string) => shanghai(`2026-12-22T${clock}`);

const riseButton = (page: Page) => page.getByRole('button', { name: '看涨' });
const fallButton = (page: Page) => page.getByRole('button', { name: '看跌' });
const dialog = betDialog;
const amountField = (page: Page) => dialog(page).locator('input.amount');
const confirm = (page: Page) => dialog(page).getByRole('button', { name: '确定' });
/**
 * The waiting and the success indicator are both `ion-loading` elements, so only their text tells
 * them apart.
 */
const loading = (page: Page, text: string) => page.locator('ion-loading').filter({ hasText: text });

/**
 * Matches one element per box of the counter, so an assertion on it takes a list of characters.
 */
const digits = (page: Page) => page.locator('page-home AwardNum .award-num');
const riseShare = (page: Page) => page.locator('page-home .shares .rise');
const fallShare = (page: Page) => page.locator('page-home .shares .fall');
const track = (page: Page) => page.locator('page-home .pool-track');
const riseBar = (page: Page) => page.locator('page-home .rise-bar');
const fallBar = (page: Page) => page.locator('page-home .fall-bar');

/**
 * Written as `rgb(...)` because getComputedStyle returns colours in that form; a hex value would
 * not compare equal.
 */
const GREEN = 'rgb(31, 170, 59)';
const RED = 'rgb(227, 58, 29)';

/**
 * Keeps the default profile and replaces only the balance, so the screen still gets every other
 * field it reads.
 */
const profile = (points: number) => ok({ ...(DEFAULT_REPLIES['/api/myInfo'].data as object), points });

/** Corner radii, top-left clockwise, and the colour of a bar. */
function barLook(bar: Locator) {
  // The callback runs inside the page, where getComputedStyle exists; only the plain object it
  // returns comes back to the test.
  return bar.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      corners: [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomRightRadius, s.borderBottomLeftRadius],
      colour: s.backgroundColor,
    };
  });
}

/**
 * Gives a bar's width as a fraction of the track, which makes the result independent of the screen
 * size: a bar of 100 px in a track of 300 px gives 0.333. Both elements must be visible, since
 * boundingBox yields null otherwise and the division would throw.
 */
async function widthShare(bar: Locator, page: Page): Promise<number> {
  const [b, tr] = [await bar.boundingBox(), await track(page).boundingBox()];
  return b!.width / tr!.width;
}

// Each case lists the bets of a pool and what they must show. Boxes are the sum of both sides,
// padded with zeros to nine characters, with a decimal point taking a box of its own: 5.5 + 7
// gives 0000012.5. A share is the side's sum over the total: 100 of 300 is 33.33%, and 50 + 150 of
// 300 is 66.67%. Some directions are given as text and must count like the numbers.
test.describe('prize pool and its split', () => {
  // prettier-ignore
  const pools = [
    { name: 'no bets', bets: [], boxes: '000000000', rise: '', fall: '' },
    { name: 'rise only', bets: [{ direction: 1, amount: 100 }], boxes: '000000100', rise: '100.00%', fall: '' },
    {
      name: 'one rise and two falls',
      bets: [{ direction: 1, amount: 100 }, { direction: 2, amount: 50 }, { direction: 2, amount: 150 }],
      boxes: '000000300',
      rise: '33.33%',
      fall: '66.67%',
    },
    { name: 'fall only, with a fraction', bets: [{ direction: 2, amount: 5.5 }, { direction: '2', amount: 7 }], boxes: '0000012.5', rise: '', fall: '100.00%' },
    { name: 'direction given as text', bets: [{ direction: '1', amount: 40 }, { direction: 2, amount: 60 }], boxes: '000000100', rise: '40.00%', fall: '60.00%' },
  ];
  for (const pool of pools) {
    test(`${pool.name}: counter ${pool.boxes}, shares "${pool.rise}" / "${pool.fall}"`, async ({ page }) => {
      await openGame(page, { time: t('10:05:30'), script: (api) => api.on('/api/currentGuessInfo', ok(pool.bets)) });
      // Spreading the string gives one expected text per box, so this checks the number of boxes
      // as well as each character.
      await expect(digits(page)).toHaveText([...pool.boxes]);
      await expect(riseShare(page)).toHaveText(pool.rise);
      await expect(fallShare(page)).toHaveText(pool.fall);

      // Without a share on either side the track holds a notice and neither bar exists, so the
      // case ends here: the checks below measure a bar.
      if (!pool.rise && !pool.fall) {
        await expect(track(page)).toHaveText('本轮暂无数据');
        await expect(riseBar(page)).toHaveCount(0);
        await expect(fallBar(page)).toHaveCount(0);
        return;
      }
      await expect(track(page).getByText('本轮暂无数据')).toHaveCount(0);
      const round = '6px';
      const square = '0px';
      // Side by side, the bars round only their outer ends, so the two read as one strip that is
      // square where they meet. The widths are compared to two decimals, a tolerance of 0.005,
      // which absorbs pixel rounding: 33.33% must measure between about 0.328 and 0.338.
      if (pool.rise && pool.fall) {
        expect(await barLook(riseBar(page))).toEqual({ corners: [round, square, square, round], colour: GREEN });
        expect(await barLook(fallBar(page))).toEqual({ corners: [square, round, round, square], colour: RED });
        expect(await widthShare(riseBar(page), page)).toBeCloseTo(parseFloat(pool.rise) / 100, 2);
        expect(await widthShare(fallBar(page), page)).toBeCloseTo(parseFloat(pool.fall) / 100, 2);
      } else {
        // A bar shown alone fills the track with all corners rounded.
        const [alone, absent, colour] = pool.rise ? [riseBar(page), fallBar(page), GREEN] : [fallBar(page), riseBar(page), RED];
        await expect(absent).toHaveCount(0);
        expect(await barLook(alone)).toEqual({ corners: [round, round, round, round], colour });
        expect(await widthShare(alone, page)).toBeCloseTo(1, 2);
      }
    });
  }

  test('the next poll rebuilds the counter and the split; a refused poll keeps them', async ({ page }) => {
    let bets: PoolBet[] | 'refused' = [];
    // Evaluated anew for each request, so assigning `bets` between two polls changes what the next
    // poll receives.
    const reply = () => (bets === 'refused' ? refuse('系统繁忙，请稍后再试') : ok(bets));
    // The pool is polled every 15 s from the opening at 10:05:01, so polls fall at about 10:05:16,
    // :31 and :46. Each advance below stops a second or so after one of them and thus takes in
    // exactly one new reply.
    await openGame(page, { time: t('10:05:01'), paused: true, script: (api) => api.on('/api/currentGuessInfo', reply) });
    await advanceTo(page, t('10:05:05'));
    await expect(digits(page)).toHaveText([...'000000000']);

    bets = [
      { direction: 1, amount: 100 },
      { direction: 2, amount: 50 },
      { direction: 2, amount: 150 },
    ];
    await advanceTo(page, t('10:05:17'));
    await expect(digits(page)).toHaveText([...'000000300']);
    await expect(riseShare(page)).toHaveText('33.33%');
    await expect(fallShare(page)).toHaveText('66.67%');

    // A refusal carries no pool, and the figures of the poll before must stay rather than drop to
    // zero.
    bets = 'refused';
    await advanceTo(page, t('10:05:32'));
    await expect(digits(page)).toHaveText([...'000000300']);
    await expect(riseShare(page)).toHaveText('33.33%');

    // An accepted but empty pool does reset the counter, unlike the refusal just before it.
    bets = [];
    await advanceTo(page, t('10:05:47'));
    await expect(digits(page)).toHaveText([...'000000000']);
    await expect(track(page)).toHaveText('本轮暂无数据');
  });
});

/** Paths sent one after another from the first request to `path` after log entry `from`. */
async function batchAfter(page: Page, from: number, path: string, size: number): Promise<string[]> {
  const log = (await requestLog(page)).slice(from);
  // Returns an empty list when the path was not requested after `from`, which lets a test assert
  // that no refresh has begun. Otherwise it returns up to `size` consecutive paths, so any other
  // request in between shows up in the result and fails the comparison.
  const first = log.findIndex((r) => r.path === path);
  return first < 0 ? [] : log.slice(first, first + size).map((r) => r.path);
}

/** Records, with the page's clock, when each loading indicator has opened and starts to close. */
async function recordLoadingTimes(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before the game is
  // opened; a later call would leave `__loadingTimes` undefined on the page already loaded.
  await page.addInitScript(() => {
    const times: { text: string; event: string; at: number }[] = [];
    for (const event of ['ionLoadingDidPresent', 'ionLoadingWillDismiss']) {
      // Listens on the document because the indicators come and go, and notes the text at the
      // moment of the event, while the element is still there.
      document.addEventListener(event, (e) => times.push({ text: String((e.target as HTMLElement & { message?: unknown }).message), event, at: Date.now() }));
    }
    Object.defineProperty(window, '__loadingTimes', { value: times });
  });
}

async function loadingTimes(page: Page, text: string): Promise<{ presented: number; dismissing: number }> {
  const times = await page.evaluate(() => (window as unknown as { __loadingTimes: { text: string; event: string; at: number }[] }).__loadingTimes);
  // An event that was not recorded gives NaN. Every comparison with NaN is false, so a missing
  // event fails the duration checks instead of slipping through.
  const at = (event: string) => times.find((r) => r.text === text && r.event === event)?.at ?? NaN;
  return { presented: at('ionLoadingDidPresent'), dismissing: at('ionLoadingWillDismiss') };
}

/**
 * Relies on a running clock for the dialog to render. Tests with a paused clock click the button
 * themselves and then run the clock for 100 ms.
 */
async function openBet(page: Page, side: Locator): Promise<void> {
  await side.click();
  await expect(dialog(page)).toBeVisible();
}

test.describe('placing a bet', () => {
  test('an accepted bet: "正在预言..." while waiting, "预言成功" for a second, dialog closed, figures re-read', async ({ page }) => {
    // The reply is withheld until release() is called, so the waiting state can be examined for as
    // long as needed.
    const order = heldReply(ok());
    await recordLoadingTimes(page);
    const api = await openGame(page, { time: t('10:05:30'), script: (a) => a.on(ORDER, order.wait) });
    await openBet(page, riseButton(page));
    await expect(dialog(page)).toContainText(/预言 2026\.12\.22 第\d+期涨跌/);
    await expect(dialog(page).locator('img.head')).toHaveAttribute('src', 'assets/imgs/high.png');
    await dialog(page).getByRole('button', { name: '增加' }).click();
    await dialog(page).getByRole('button', { name: '增加' }).click();
    // The first opening proposes 100 and each tap adds 10, so two taps give 120.
    await expect(amountField(page)).toHaveValue('120');

    // Marks the end of the request log before the bet, so that the reads made on opening the
    // screen are not taken for the refresh.
    const sentBefore = (await requestLog(page)).length;
    await confirm(page).click();
    await expect(loading(page, '正在预言...')).toBeVisible();
    await expect(loading(page, '正在预言...').locator('ion-spinner')).toHaveClass(/spinner-crescent/);
    await expect(dialog(page)).toBeVisible();
    // While the order is unanswered, the figures must not be read again: they would still show the
    // state before the bet.
    expect(await batchAfter(page, sentBefore, '/api/myInfo', 3)).toEqual([]);

    order.release();
    const done = loading(page, '预言成功');
    await expect(done).toBeVisible();
    await expect(loading(page, '正在预言...')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await expect(done.locator('ion-spinner')).toHaveCount(0);
    // Waits for the indicator to go, so that its closing event has been recorded before the times
    // are read.
    await expect(done).toHaveCount(0);
    // Shown for one second of the page's clock, then it closes by itself.
    const shown = await loadingTimes(page, '预言成功');
    // Both times come from the page's clock. The upper bound leaves 600 ms for scheduling, yet
    // would catch an indicator that stays for two seconds.
    expect(shown.dismissing - shown.presented).toBeGreaterThanOrEqual(1000);
    expect(shown.dismissing - shown.presented).toBeLessThan(1600);

    // Only direction and amount are compared, because a body may carry further fields such as the
    // token.
    expect(api.sent(ORDER).map((r) => r.body)).toEqual([expect.objectContaining({ direction: 1, amount: 120 })]);
    // The three reads must follow one another directly and in this order.
    expect(await batchAfter(page, sentBefore, '/api/myInfo', 3)).toEqual(['/api/myInfo', '/api/currentGuessInfo', '/api/guessHistory']);

    // The next opening keeps the last amount.
    await openBet(page, fallButton(page));
    await expect(amountField(page)).toHaveValue('120');
    await expect(dialog(page).locator('img.head')).toHaveAttribute('src', 'assets/imgs/low.png');
  });

  const refusals = [{ name: 'a refusal shows the server message', reply: refuse('积分不足'), message: '积分不足' }];
  for (const { name, reply, message } of refusals) {
    test(`${name} and leaves the dialog open with its amount`, async ({ page }) => {
      const api = await openGame(page, { time: t('10:05:30'), script: (a) => a.on(ORDER, reply) });
      await openBet(page, fallButton(page));
      await dialog(page).getByRole('button', { name: '减少' }).click();
      // One step down from the proposed 100.
      await expect(amountField(page)).toHaveValue('90');
      const sentBefore = (await requestLog(page)).length;
      await confirm(page).click();

      const alert = await topAlert(page);
      await expect(alert.locator('.alert-message')).toHaveText(message);
      await expect(alert.locator('.alert-title')).toHaveCount(0);
      await closeAlert(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(dialog(page)).toBeVisible();
      await expect(amountField(page)).toHaveValue('90');
      expect(api.sent(ORDER).map((r) => r.body)).toEqual([expect.objectContaining({ direction: 2, amount: 90 })]);
      // No figure is refreshed.
      const after = (await requestLog(page)).slice(sentBefore).map((r) => r.path);
      // The pool path is left out of this check because the running poll may read it at any time,
      // bet or no bet.
      expect(after.filter((p) => p === '/api/myInfo' || p === '/api/guessHistory')).toEqual([]);

      // The same dialog can send again.
      api.on(ORDER, ok());
      // The new reply replaces the refusal for the same path. The second order must carry the same
      // 90 without the player typing it again.
      await confirm(page).click();
      await expect(dialog(page)).toHaveCount(0);
      expect(api.sent(ORDER).at(-1)!.body).toEqual(expect.objectContaining({ direction: 2, amount: 90 }));
    });
  }

  test('a double tap on "确定" sends one bet', async ({ page }) => {
    const order = heldReply(ok());
    const api = await openGame(page, { time: t('10:05:30'), script: (a) => a.on(ORDER, order.wait) });
    await openBet(page, riseButton(page));
    // The first order is still held when the second tap lands, which is the moment a duplicate
    // could be sent.
    await confirm(page).dblclick();
    await expect(loading(page, '正在预言...')).toBeVisible();
    order.release();
    await expect(dialog(page)).toHaveCount(0);
    expect(api.sent(ORDER)).toHaveLength(1);
  });

  // The server took the bet, but its reply came too late (after the 10 s time-out) or not at all.
  const lost = [
    { name: 'a time-out', reply: 'held' as const },
    { name: 'a lost reply', reply: 'abort' as const },
  ];
  for (const { name, reply } of lost) {
    test(`${name} after an accepted bet: "请检查网络", the dialog closed, the balance and the bet read again`, async ({ page }) => {
      let placed = false;
      // The `!` is needed because the compiler cannot see that the Promise constructor runs its
      // callback at once, so `release` is set before anything calls it.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const bet = { time: stamp(t('10:05:31')), direction: 2, amount: 100, win: null };
      const api = await openGame(page, {
        time: t('10:05:30'),
        paused: true,
        script: (a) =>
          a
            .on(ORDER, async () => {
              // Set before the reply is lost: from here on the scripted server counts the bet as
              // taken, and each later read of balance, history and pool shows it. The balance
              // drops from 1280.5 to 1180.5, the stake of 100.
              placed = true;
              if (reply === 'abort') return 'abort';
              await held;
              return ok();
            })
            .on('/api/myInfo', () => profile(placed ? 1180.5 : 1280.5))
            .on('/api/guessHistory', () => ok(placed ? [bet] : []))
            .on('/api/currentGuessInfo', () => ok(placed ? [{ direction: 2, amount: 100 }] : [])),
      });
      await advanceTo(page, t('10:05:31'));
      await expect(page.locator('page-home .stats .points')).toHaveText('1280.5');
      await fallButton(page).click();
      await page.clock.runFor(100);
      await expect(dialog(page)).toBeVisible();
      await confirm(page).click();
      await page.clock.runFor(100);
      // The click's request leaves the page in real time, not on the paused clock, so its arrival
      // is polled for.
      await expect.poll(() => api.sent(ORDER).length).toBe(1);
      // Past the 10 s time-out in one run (a held reply keeps the page's requests from settling).
      await page.clock.runFor(11_000);
      // the alert's chunk may load in real time: step the clock until it is up
      await runClockUntil(page, () => page.locator('ion-alert.public-alert').last().isVisible(), { what: 'the network alert' });

      const alert = await topAlert(page);
      await expect(alert.locator('.alert-message')).toHaveText('请检查网络');
      await closeAlert(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);
      // The page got no usable reply to the order, so this figure can only come from reading the
      // profile again. The history row and the fall share below prove the same for their own
      // reads.
      await expect(page.locator('page-home .stats .points')).toHaveText('1180.5');
      const row = page.locator('page-home RecordTable tbody tr').first();
      await expect(row.locator('td').first()).toHaveText('跌');
      await expect(row.locator('td').nth(2)).toHaveText('100');
      await expect(fallShare(page)).toHaveText('100.00%');
      // The bet must not be sent again after the failure, since the server has already taken it
      // and a repeat would stake twice.
      expect(api.sent(ORDER)).toHaveLength(1);
      // Lets the held handler finish. In the abort case nothing waits for it and the call has no
      // effect.
      release();
    });
  }

  const closers = [
    { name: 'the close button', close: (page: Page) => dialog(page).getByRole('button', { name: '关闭' }).click() },
    { name: 'a tap on the backdrop', close: (page: Page) => page.locator('GuessOption .backdrop').click({ position: { x: 20, y: 20 } }) },
  ];
  // The backdrop is tapped at 20, 20 from its corner, since a click without a position goes to the
  // centre of the element.
  for (const { name, close } of closers) {
    test(`${name} closes the dialog without a bet and keeps the amount`, async ({ page }) => {
      const api = await openGame(page, { time: t('10:05:30') });
      await openBet(page, riseButton(page));
      await dialog(page).getByRole('button', { name: '增加' }).click();
      await expect(amountField(page)).toHaveValue('110');
      await close(page);
      await expect(dialog(page)).toHaveCount(0);
      await openBet(page, fallButton(page));
      // The amount belongs to neither side: 110 chosen under rise is still there when fall is
      // opened.
      await expect(amountField(page)).toHaveValue('110');
      expect(api.sent(ORDER)).toEqual([]);
    });
  }

  test('the backdrop covers the whole screen: a tap on a tab closes the dialog and switches no tab', async ({ page }) => {
    await openGame(page, { time: t('10:05:30') });
    await openBet(page, riseButton(page));
    // Exact equality with the 390 by 844 screen: a backdrop that left out the tab bar would be
    // shorter.
    expect(await page.locator('GuessOption .backdrop').boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });

    const mine = (await page.getByRole('tab', { name: '我的' }).boundingBox())!;
    const [x, y] = [mine.x + mine.width / 2, mine.y + mine.height / 2];
    // What a finger on the tab touches is the backdrop.
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.className, [x, y])).toContain('backdrop');
    // Clicks by raw coordinates, because a click on the tab's locator would wait in vain for the
    // tab to be uncovered.
    await page.mouse.click(x, y);
    await expect(dialog(page)).toHaveCount(0);
    // Real time for a tab switch to happen if the tap had reached the tab; checking at once could
    // pass before the switch showed.
    await page.waitForTimeout(500);
    await expect(page.getByRole('tab', { name: '游戏' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('page-home')).toBeVisible();
  });

  const amounts = [
    { name: 'the first opening, rise', points: 1280.5, side: riseButton, type: null, shown: '100', sent: { direction: 1, amount: 100 } },
    { name: 'a balance below 100, fall', points: 60, side: fallButton, type: null, shown: '60', sent: { direction: 2, amount: 60 } },
    { name: 'a typed amount', points: 1280.5, side: riseButton, type: '250', shown: '250', sent: { direction: 1, amount: 250 } },
    {
      name: 'a typed amount above the balance: its whole part',
      points: 1280.5,
      side: fallButton,
      type: '5000',
      shown: '1280',
      sent: { direction: 2, amount: 1280 },
    },
    { name: 'a balance of 57.23: its whole part', points: 57.23, side: riseButton, type: null, shown: '57', sent: { direction: 1, amount: 57 } },
    { name: 'a balance of 0', points: 0, side: riseButton, type: null, shown: '0', sent: { direction: 1, amount: 0 } },
  ];
  // The proposed amount is 100 or the whole part of the balance, whichever is smaller: 1280.5
  // gives 100, 60 gives 60, 57.23 gives 57. A typed amount is capped the same way by the balance
  // alone, so 5000 becomes 1280. With a balance of 0 the dialog still opens and sends 0.
  for (const c of amounts) {
    test(`amount sent as a number: ${c.name}`, async ({ page }) => {
      const api: ApiScript = await openGame(page, { time: t('10:05:30'), script: (a) => a.on('/api/myInfo', profile(c.points)) });
      // The proposal depends on the balance, so the dialog may be opened only once the profile has
      // arrived.
      await expect(page.locator('page-home .stats .points')).toHaveText(String(c.points));
      await openBet(page, c.side(page));
      await expect(dialog(page)).toContainText(`我的积分：${c.points}`);
      if (c.type !== null) {
        await amountField(page).fill('');
        // Types key by key, as a player would, so the field's handling runs on each intermediate
        // value (5, 50, 500, 5000).
        await amountField(page).pressSequentially(c.type);
      }
      await expect(amountField(page)).toHaveValue(c.shown);
      await confirm(page).click();
      await expect.poll(() => api.sent(ORDER).length).toBe(1);
      const body = api.sent(ORDER)[0].body;
      expect(body).toEqual(expect.objectContaining(c.sent));
      // The contract accepts an amount as number or text, so the server would not refuse a string
      // taken straight from the input field. This holds the client to a number.
      expect(typeof body['amount']).toBe('number');
    });
  }
});

test.describe('betting closed', () => {
  // Reads both images once, without the retries of a locator assertion, so the clock must already
  // have been advanced past the change being checked.
  const pictures = async (page: Page) => [await riseButton(page).locator('img').getAttribute('src'), await fallButton(page).locator('img').getAttribute('src')];
  const OPEN = ['assets/imgs/button-higher.png', 'assets/imgs/button-lower.png'];
  const CLOSED = ['assets/imgs/button-high-disable.png', 'assets/imgs/button-low-disable.png'];

  /** Taps both buttons and lets the page render: no dialog opens. */
  async function tapsOpenNothing(page: Page): Promise<void> {
    for (const side of [riseButton, fallButton]) {
      // The buttons only look disabled. With a real `disabled` attribute this click would wait for
      // the button to become enabled and time out.
      await side(page).click();
      // Gives a dialog the time to appear; without it the count below would be zero even if the
      // tap had opened one.
      await page.clock.runFor(100);
      await expect(dialog(page)).toHaveCount(0);
    }
  }

  test('after three minutes the buttons look disabled and open nothing, until the next slot has run a second', async ({ page }) => {
    // Slots last five minutes and betting is open for the first three, so the slot from 10:05:00
    // closes at 10:08:00. The flags change on a tick of the screen's one-second clock, not at the
    // limit itself, which is why the checks stand at 10:07:59.5 and 10:08:01.5.
    await openGame(page, { time: t('10:07:58'), paused: true });
    await advanceTo(page, t('10:07:59.5'));
    expect(await pictures(page)).toEqual(OPEN);

    await advanceTo(page, t('10:08:01.5'));
    expect(await pictures(page)).toEqual(CLOSED);
    await tapsOpenNothing(page);

    // In the fifth minute, when the result is awaited, betting is still closed.
    await advanceTo(page, t('10:09:30'));
    expect(await pictures(page)).toEqual(CLOSED);
    await tapsOpenNothing(page);

    // The new slot has begun, but the flags change only on its first tick.
    await advanceTo(page, t('10:10:00.5'));
    // The slot's label already shows the new round while the buttons still carry the state of the
    // old one, so the two must not be assumed to change together.
    await expect(page.locator('page-home TimeCount .span')).toHaveText('10:10:00 至 10:15:00');
    expect(await pictures(page)).toEqual(CLOSED);
    await tapsOpenNothing(page);

    await advanceTo(page, t('10:10:01.5'));
    expect(await pictures(page)).toEqual(OPEN);
    await riseButton(page).click();
    await page.clock.runFor(100);
    await expect(dialog(page)).toBeVisible();
  });

  test('a dialog opened before the close still sends its bet after it', async ({ page }) => {
    const api = await openGame(page, { time: t('10:07:58'), paused: true });
    await advanceTo(page, t('10:07:59.5'));
    await fallButton(page).click();
    await page.clock.runFor(100);
    await expect(dialog(page)).toBeVisible();

    // Two seconds past the limit, so the tick that closes betting has run while the dialog was
    // open.
    await advanceTo(page, t('10:08:02'));
    expect(await pictures(page)).toEqual(CLOSED);
    await confirm(page).click();
    await page.clock.runFor(100);
    // The closed state blocks opening the dialog, not confirming one already open. The scripted
    // server accepts the late order here, so the test covers only what the page sends.
    await expect.poll(() => api.sent(ORDER).map((r) => r.body)).toEqual([expect.objectContaining({ direction: 2, amount: 100 })]);
  });
});
