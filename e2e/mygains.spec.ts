/*
 * Checks the record page, which lists past bets with their gains, a win rate and a number of wins.
 * The page asks for bets and profile together, and for the wins only when the bets have arrived;
 * rate and count are filled after both. `pushed()` lets a script answer the opened page
 * differently from requests made before it, and `sentSincePush` lists the paths asked for since
 * then.
 */
import { expect, test, type Locator } from '@playwright/test';
import { closeAlert, topAlert } from './pages/app';
import { openFromGame } from './pages/pushed-pages';
import { ok, refuse } from '../testkit/replies';

/**
 * `win` is 1 for won, 0 for lost and null while undecided; `direction` 1 reads '涨' and 2 reads
 * '跌'.
 */
const BETS = [
  { time: '2026-12-22 10:05:40', direction: 1, amount: 100, win: null },
  { time: '2026-12-22 09:55:10', direction: 2, amount: 50, win: 1 },
  { time: '2026-12-22 09:50:10', direction: 1, amount: 200, win: 0 },
  // won, but no win record is stamped four minutes after it
  { time: '2025-12-22 21:30:05', direction: 1, amount: 880, win: 1 },
];
/**
 * Stamped four minutes and two seconds after the bet of 09:55:10, which gets 98.5 as its gain. The
 * other bets have no such partner and show 0.
 */
const WINS = [{ time: '2026-12-22 09:59:12', wave: 98.5 }];

/**
 * Reads once without retrying, so callers wait for a visible result first. The raw text keeps its
 * spaces, as in ' -- '.
 */
const rowTexts = (view: Locator) => view.locator('tbody tr').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent)));

test.describe('my record', () => {
  test('the wins are read only once the bets have arrived; the figures come from the list', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { view, sentSincePush } = await openFromGame(page, '全部战绩', 'mygains', {
      script: (a, pushed) => {
        a.on('/api/guessHistory', async () => {
          if (pushed()) await held;
          return ok(BETS);
        });
        a.on('/api/myWins', () => ok(WINS));
      },
    });
    // Bets and profile go out at once; the profile arrives while the bets wait.
    await expect(view.locator('.phone')).toHaveText('138****5678');
    await expect(view.locator('.points b')).toHaveText('1280.5');
    await expect(view.getByRole('status')).toBeVisible();
    expect(sentSincePush()).toEqual(['/api/guessHistory', '/api/myInfo']);
    // Empty means not worked out yet; a list without bets gives '0%' instead.
    await expect(view.locator('.rate')).toHaveText('');
    await expect(view.locator('.wins')).toHaveText('0');

    release();
    // Two of the four bets are won, and the undecided one counts in the total. The 2 below comes
    // from the `win` values, since the list of wins has just one record.
    await expect(view.locator('.rate')).toHaveText('50%');
    await expect(view.locator('.wins')).toHaveText('2');
    expect(sentSincePush()).toEqual(['/api/guessHistory', '/api/myInfo', '/api/myWins']);
    await expect(view.getByRole('status')).toHaveCount(0);
    expect(await rowTexts(view)).toEqual([
      ['涨', '12-22', '100', '0', ' -- '],
      ['跌', '12-22', '50', '98.5', '胜'],
      ['涨', '12-22', '200', '0', '负'],
      ['涨', '12-22', '880', '0', '胜'],
    ]);
    await expect(view.locator('tbody tr').nth(1).locator('.mark')).toHaveCSS('color', 'rgb(31, 170, 59)');
    await expect(view.locator('tbody tr').nth(2).locator('.mark')).toHaveCSS('color', 'rgb(227, 58, 29)');
    await expect(view.locator('tbody tr').nth(0).locator('.mark')).toHaveCSS('color', 'rgb(0, 0, 0)');
  });

  test('refused bets: "提示" with the message, no wins read, the figures stay unset', async ({ page }) => {
    const { view, sentSincePush } = await openFromGame(page, '全部战绩', 'mygains', {
      script: (a, pushed) => a.on('/api/guessHistory', () => (pushed() ? refuse('战绩暂不可用') : ok([]))),
    });
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('提示');
    await expect(alert.locator('.alert-message')).toHaveText('战绩暂不可用');
    await closeAlert(page);
    await expect(view.locator('tbody tr')).toHaveCount(0);
    await expect(view.locator('.rate')).toHaveText('');
    await expect(view.locator('.wins')).toHaveText('0');
    expect(sentSincePush()).toEqual(['/api/guessHistory', '/api/myInfo']);
  });

  test('wins that do not arrive: "请检查网络", every gain 0, the figures stay unset', async ({ page }) => {
    const { view } = await openFromGame(page, '全部战绩', 'mygains', {
      script: (a, pushed) => {
        a.on('/api/guessHistory', () => ok(pushed() ? BETS : []));
        a.on('/api/myWins', () => (pushed() ? 'abort' : ok([])));
      },
    });
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText('请检查网络');
    await closeAlert(page);
    // The bets are listed all the same. Gains come from the wins alone, so the won bets show 0
    // too.
    expect((await rowTexts(view)).map((cells) => cells[3])).toEqual(['0', '0', '0', '0']);
    // The bets alone would be enough to work these out, yet they are set only once the wins have
    // arrived.
    await expect(view.locator('.rate')).toHaveText('');
    await expect(view.locator('.wins')).toHaveText('0');
  });

  test('no bets: the header row alone, "0%" and 0 wins', async ({ page }) => {
    const { view } = await openFromGame(page, '全部战绩', 'mygains');
    // Dividing 0 wins by 0 bets would give NaN, so an empty list needs its own result.
    await expect(view.locator('.rate')).toHaveText('0%');
    await expect(view.locator('.wins')).toHaveText('0');
    await expect(view.locator('thead th')).toHaveText(['预言', '时间', '参与数量', '获得', '结果']);
    await expect(view.locator('tbody tr')).toHaveCount(0);
  });
});
