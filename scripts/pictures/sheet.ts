// Contact sheet of all pictures on light and dark backgrounds, for a visual check.
//   node scripts/pictures/sheet.ts [out.png] [name-filter]
import { chromium } from 'playwright-core';
import { readdirSync, statSync } from 'node:fs';

const dir = new URL('../../src/assets/imgs/', import.meta.url).pathname;
const out = process.argv[2] ?? '/tmp/pictures-sheet.png';
const filter = process.argv[3] ?? '';
/**
 * An empty filter is contained in every name, so without the argument all files are shown. Sorting
 * keeps the cells in the same order from run to run.
 */
const files = readdirSync(dir).filter((f) => f.includes(filter)).sort();
const cell = (f: string): string => `<figure><div class="l"><img src="file://${dir}${f}"></div><div class="d"><img src="file://${dir}${f}"></div><figcaption>${f} · ${(statSync(dir + f).size / 1024).toFixed(1)} KB</figcaption></figure>`;
const html = `<!doctype html><html><head><style>
body{margin:0;padding:12px;font:12px sans-serif;background:#fff;display:flex;flex-wrap:wrap;gap:10px}
figure{margin:0;width:300px}
figure>div{height:150px;display:flex;align-items:center;justify-content:center;background:#F2F4F8}
figure>div.d{background:#1E2433}
img{max-width:280px;max-height:140px;image-rendering:auto}
figcaption{padding:3px 0}
</style></head><body>${files.map(cell).join('')}</body></html>`;

const browser = await chromium.launch({ executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium', args: ['--allow-file-access-from-files'] });
/**
 * Wide enough for four figures in a row: 4 × 300 plus three gaps of 10 is 1230, and 1236 remain
 * inside the body's padding.
 */
const page = await browser.newPage({ viewport: { width: 1260, height: 800 } });
await page.goto('about:blank');
// The load event waits for the images, so the screenshot is not taken while they are still being
// fetched.
await page.setContent(html, { waitUntil: 'load' });
await page.screenshot({ path: out, fullPage: true });
await browser.close();
console.log(out);
