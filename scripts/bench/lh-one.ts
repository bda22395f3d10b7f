// One Lighthouse mobile run of the tab frame or the login page, saved whole, for looking into.
//   node scripts/bench/lh-one.ts [tabs|login|frame] OUT.json [DIR]
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../../support/chromium.ts';
import { baselineFrame } from './baseline-frame.ts';
import { serveStatic } from './static-site.ts';

const [which = 'tabs', out = '/tmp/lh.json', dir = 'www'] = process.argv.slice(2);
/**
 * `frame` serves the folder that baselineFrame() returns, so a DIR argument has no effect there.
 */
const site = await serveStatic(which === 'frame' ? baselineFrame() : resolve(dir));
/**
 * Only `tabs` carries a token in the URL; `login` and `frame` open the bare root.
 */
const url = site.baseURL + (which === 'tabs' ? '/?token=bench-token' : '/');
const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
try {
  // The undefined stands in the config's place, so Lighthouse's default mobile settings apply.
  // Passing a page makes it measure in the browser launched above, which is why that browser is
  // closed here too.
  const result = await lighthouse(url, { logLevel: 'error', output: 'json', onlyCategories: ['performance'] }, undefined, await browser.newPage());
  writeFileSync(out, JSON.stringify(result?.lhr));
  console.log('score', result?.lhr.categories.performance.score);
} finally {
  await browser.close();
  await site.stop();
}
