import { expect, test, type Page } from '@playwright/test';
import type { ResponseEnvelope } from '../src/providers/api';
import { startServer, type RunningServer } from '../testkit/game-server';
import { fillLogin, registerOnScreen, tabBar } from './pages/app';
import { confirmBet } from './pages/game-screen';

// The built app under the content security policy the game server sends with its
// shell: register, log in, bet in a round and see it settled, open every page. The
// browser reports no violation and no error. Both clocks start together at 10:02:20,
// forty seconds before betting closes; the round settles at 10:04:00.
const CLOCK_START = '2026-12-22T10:02:20';
const PHONE = '13600001357';
const PASSWORD = 'policy2026';
const SMS = '975310';
const INVITE = 'CSP-INVITE';

let server: RunningServer;

test.use({ timezoneId: 'Asia/Shanghai', actionTimeout: 15_000 });
test.beforeAll(async () => {
  server = await startServer({
    CLOCK_START,
    TZ: 'Asia/Shanghai',
    SMS_FIXED_CODE: SMS,
    INVITE_CODE: INVITE,
    TOKEN_SECRET: 'policy-only-secret-0123456789abcdef',
  });
});
test.afterAll(() => server?.stop());

/** Everything the browser reports against the page: policy violations, errors in the console, uncaught errors. */
async function watchReports(page: Page): Promise<string[]> {
  const reports: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => reports.push(`violation: ${text}`));
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        (window as unknown as { reportViolation: (t: string) => void }).reportViolation(
          `${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`,
        );
      },
      true,
    );
  });
  page.on('console', (m) => m.type() === 'error' && reports.push(`console: ${m.text()}`));
  page.on('pageerror', (e) => reports.push(`error: ${e.message}`));
  return reports;
}

/** Opens a pushed page by its button or link and goes back. */
async function visit(page: Page, open: () => Promise<void>, element: string): Promise<void> {
  await open();
  const view = page.locator(element);
  await expect(view).toBeVisible();
  await page.locator(`${element} back-header`).first().click();
  await expect(view).toHaveCount(0);
}

test("the app runs under the shell's content security policy: no violation from start to a settled round", async ({ page }) => {
  test.setTimeout(180_000);
  const reports = await watchReports(page);
  await page.clock.install({ time: Date.parse(`${CLOCK_START}+08:00`) });
  const shell = await page.goto(server.baseURL + '/');
  expect(shell?.headers()['content-security-policy'], 'the shell comes with its policy').toMatch(/script-src 'self' 'sha256-/);

  // Register through the screens, look at the code login, log in by password.
  await registerOnScreen(page, { phone: PHONE, code: SMS, password: PASSWORD, invite: INVITE });
  await page.getByText('验证码登录').click();
  await expect(page.locator('loginWithCode')).toBeVisible();
  await page.locator('loginWithCode').getByRole('button', { name: '密码登录' }).click();
  await expect(page.locator('loginWithCode')).toHaveCount(0);
  await fillLogin(page, PHONE, PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.locator('publish')).toBeVisible();

  // A bet in the running round.
  await page.getByRole('tab', { name: '游戏' }).click();
  const home = page.locator('page-home');
  await expect(home.getByText('10:00:00 至 10:05:00')).toBeVisible();
  await home.getByRole('button', { name: '看涨' }).click();
  await confirmBet(page, '30');

  for (const [link, element] of [
    ['游戏规则', 'guessrole-page'],
    ['往期历史', 'history'],
    ['全部战绩', 'mygains'],
    ['奖励规则', 'gamerole-page'],
    ['邀好友', 'page-inviteFriend'],
  ]) {
    await visit(page, () => home.getByText(link, { exact: true }).click(), element);
  }
  for (const [tab, element] of [
    ['商城', 'shop'],
    ['推荐', 'recommend'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.locator(element)).toBeVisible();
  }
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.locator('page-mine');
  for (const [name, element] of [
    ['个人设置', 'page-userSetting'],
    ['邀请好友 赢积分', 'page-inviteFriend'],
    ['我的社群', 'page-mySheQun'],
    ['联系我们', 'page-contactUs'],
    ['关于Vornix', 'page-aboutVornix'],
    ['签到抽奖', 'page-streak'],
  ] as const) {
    await visit(page, () => mine.getByRole('button', { name }).click(), element);
  }
  await mine.getByRole('button', { name: /我的积分/ }).click();
  await visit(page, () => page.locator('page-accountInfo').getByRole('button', { name: '赠送好友' }).click(), 'page-toFriend');
  await page.locator('page-accountInfo back-header').first().click();

  // The round settles at 10:04:00 on the server's clock; then the record shows its outcome.
  const token = await page.evaluate(() => localStorage.getItem('capacitor-storage_vornixhub.token'));
  await expect
    .poll(
      async () => {
        const r = await page.request.post(server.baseURL + '/api/guessHistory', { data: { token } });
        const reply = (await r.json()) as ResponseEnvelope<{ win?: number | null }[] | null>;
        return reply.data?.[0]?.win ?? null;
      },
      { timeout: 120_000, intervals: [2_000] },
    )
    .not.toBeNull();
  await page.getByRole('tab', { name: '游戏' }).click();
  await home.getByText('全部战绩', { exact: true }).click();
  await expect(page.locator('mygains td.mark')).toHaveText(/胜|负/);

  expect(reports).toEqual([]);

  // The server's log of the whole journey: a JSON line per request, and no secret
  // apart from the local console line that hands out the code.
  const lines = server.output().split('\n').filter(Boolean);
  const [codeLines, others] = [lines.filter((l) => l.startsWith('[sms] ')), lines.filter((l) => !l.startsWith('[sms] '))];
  expect(codeLines).toEqual([`[sms] verification code for ${PHONE}: ${SMS}`]);
  const requests = others
    .filter((l) => l.startsWith('{'))
    .map((l) => JSON.parse(l) as { msg?: string; path?: string })
    .filter((l) => l.msg === 'request');
  expect(requests.filter((l) => l.path === '/api/placeOrder')).toEqual([expect.objectContaining({ method: 'POST', status: 200, reqId: expect.any(String) })]);
  for (const secret of [PHONE, PASSWORD, SMS, token!])
    expect(
      others.filter((l) => l.includes(secret)),
      secret,
    ).toEqual([]);
});
