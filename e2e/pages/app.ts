import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { ResponseEnvelope } from '../../src/providers/api';

/** The tab bar of the tab frame. */
export const tabBar = (page: Page): Locator => page.locator('page-tabs .tab-bar');

/** Posts to the game server as the client does (a token field, null until signed in), and reads the reply envelope. */
export const apiPoster =
  (api: APIRequestContext) =>
  async <T = unknown>(path: string, data: object): Promise<ResponseEnvelope<T>> =>
    (await api.post(path, { data: { token: null, ...data } })).json() as Promise<ResponseEnvelope<T>>;

/** Number of pages on the root stack. */
export async function rootStackLength(page: Page): Promise<number> {
  return page.evaluate(() => (document.querySelector('app-root ion-nav') as HTMLIonNavElement).getLength());
}

/** The alert on top, once it is fully shown. */
export async function topAlert(page: Page): Promise<Locator> {
  const alert = page.locator('ion-alert.public-alert').last();
  await expect(alert).toBeVisible();
  return alert;
}

export async function closeAlert(page: Page): Promise<void> {
  const alert = await topAlert(page);
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toBeHidden();
}

export async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('手机号').fill(phone);
  await page.getByPlaceholder('密码').fill(password);
}

/** The verification code button of the page on top. */
export const codeButton = (page: Page): Locator => page.locator('CodeButton button').last();

/** Holds a scripted reply until `release` is called. */
export function heldReply<T>(reply: T): { wait: () => Promise<T>; release: () => void } {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { wait: async () => (await held, reply), release };
}

/**
 * A phone number no other test of this run registers on the shared game server: the
 * prefix, then eight digits from the time and the worker (repeats run side by side).
 */
export function freshPhone(prefix: string): string {
  return `${prefix}${String((Date.now() % 1e6) * 100 + test.info().parallelIndex).padStart(8, '0')}`;
}

/**
 * What goes wrong in the page from now on: uncaught errors and rejections, and errors
 * the app reports to the console (Angular reports a template that throws there). A
 * file the network did not deliver is the test's doing and is left out.
 */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  return errors;
}

/** The built file that defines the page with this element name, as the server sends it. */
export async function chunkOfPage(page: Page, element: string): Promise<string> {
  const worker = await (await page.request.get('/service-worker.js')).text();
  const defining: string[] = [];
  for (const file of new Set(worker.match(/chunk-[\w-]+\.js/g) ?? [])) {
    if ((await (await page.request.get(`/${file}`)).text()).includes(`selectors:[[\`${element}\`]]`)) defining.push(file);
  }
  expect(defining, element).toHaveLength(1);
  return defining[0];
}

/** Lets the page render twice: a reply that has arrived is on screen after that. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Taps the code button and waits for the server to accept the request. */
export async function askForCode(page: Page): Promise<void> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/authCode'));
  await codeButton(page).click();
  expect(await (await reply).json()).toMatchObject({ error: false });
  await expect(codeButton(page)).toHaveText(/^已发送\(\d+\)$/);
}

/** Registers from the password login page through the registration screen, up to "注册成功" closed. */
export async function registerOnScreen(page: Page, a: { phone: string; code: string; password: string; invite: string }): Promise<Locator> {
  await page.getByText('新用户注册 >').click();
  const reg = page.locator('regsister');
  await reg.getByPlaceholder('手机号').fill(a.phone);
  await askForCode(page);
  await reg.getByPlaceholder('验证码').fill(a.code);
  await reg.getByPlaceholder('密码 (≥8位数字或字母组合)').fill(a.password);
  await reg.getByPlaceholder('确认密码').fill(a.password);
  await reg.getByPlaceholder('邀请码').fill(a.invite);
  await reg.getByRole('button', { name: '注册' }).click();
  await expect((await topAlert(page)).locator('.alert-message')).toHaveText('注册成功');
  await closeAlert(page);
  return reg;
}
