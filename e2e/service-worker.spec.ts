import { expect, test } from '@playwright/test';

test('the start page does not register the cache worker', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
});

test('once registered, the worker serves the shell offline and falls back to cache for other origins', async ({ page, context, baseURL }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/service-worker.js');
    await navigator.serviceWorker.ready;
  });
  // Installation filled one cache with the shell: start page, manifest, scripts and styles.
  const shell = await page.evaluate(async () => {
    const names = await caches.keys();
    const keys = await (await caches.open(names[0])).keys();
    return { names, paths: keys.map((k) => new URL(k.url).pathname) };
  });
  expect(shell.names).toEqual(['vornix-shell']);
  expect(shell.paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.json']));
  expect(shell.paths.some((p) => /^\/main-.*\.js$/.test(p))).toBe(true);
  expect(shell.paths.some((p) => /^\/styles-.*\.css$/.test(p))).toBe(true);

  await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

  // Another origin: the network answers first and its answer is kept.
  const other = baseURL!.replace('127.0.0.1', 'localhost') + '/manifest.json';
  const online = await page.evaluate((url) => fetch(url, { mode: 'no-cors' }).then((r) => r.type), other);
  expect(online).toBe('opaque');
  // The copy is written after the answer has gone to the page.
  await expect.poll(() => page.evaluate((url) => caches.match(url).then(Boolean), other)).toBe(true);

  // Same origin: a file asked for while online lands in the cache through the race.
  await page.evaluate(() => fetch('/assets/imgs/LOGO@2x.png').then((r) => r.blob()));
  await expect.poll(() => page.evaluate(() => caches.match('/assets/imgs/LOGO@2x.png').then(Boolean))).toBe(true);

  await context.setOffline(true);
  // Offline the shell still starts from the cache…
  await page.reload();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // …the other origin answers from its cached copy, and what was never cached fails.
  expect(await page.evaluate((url) => fetch(url, { mode: 'no-cors' }).then((r) => r.type), other)).toBe('opaque');
  const missing = other.replace('manifest.json', 'assets/imgs/cm1.png');
  expect(
    await page.evaluate(
      (url) =>
        fetch(url, { mode: 'no-cors' }).then(
          () => 'answered',
          () => 'failed',
        ),
      missing,
    ),
  ).toBe('failed');
  await context.setOffline(false);
});
