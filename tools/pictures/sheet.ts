// Contact sheets of all pictures on light and dark backgrounds, for a visual check.
//   node tools/pictures/sheet.ts [--out PREFIX] [--only NAME]   writes PREFIX-1.png, -2.png, ... (default /tmp/pictures-sheet)
import { chromium } from 'playwright-core';
import { readdirSync, readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromiumPath } from '../../testkit/chromium.ts';

/**
 * Keeps its trailing slash, as cell joins it directly with the file name.
 */
const dir = new URL('../../src/assets/imgs/', import.meta.url).pathname;
const { values: args } = parseArgs({ options: { out: { type: 'string', default: '/tmp/pictures-sheet' }, only: { type: 'string', default: '' } } });
const out = args.out;
const filter = args.only;
const files = readdirSync(dir)
  .filter((f) => f.includes(filter))
  .sort();
const mime = (f: string): string => (f.endsWith('.svg') ? 'image/svg+xml' : f.endsWith('.gif') ? 'image/gif' : 'image/png');
/**
 * The image is embedded as base64, so the page needs no access to the disk. The same source
 * appears on the light and the dark ground, and the caption gives the file's own size, not the
 * longer encoded one.
 */
const cell = (f: string): string => {
  const buf = readFileSync(dir + f);
  const src = `data:${mime(f)};base64,${buf.toString('base64')}`;
  return `<figure><div class="l"><img src="${src}"></div><div class="d"><img src="${src}"></div><figcaption>${f} · ${(buf.length / 1024).toFixed(1)} KB</figcaption></figure>`;
};
const sheet = (list: string[]): string => `<!doctype html><html><head><style>
body{margin:0;padding:12px;font:12px sans-serif;background:#fff;display:flex;flex-wrap:wrap;gap:10px}
figure{margin:0;width:300px}
figure>div{height:150px;display:flex;align-items:center;justify-content:center;background:#F2F4F8}
figure>div.d{background:#1E2433}
img{max-width:280px;max-height:140px;image-rendering:auto}
figcaption{padding:3px 0}
</style></head><body>${list.map(cell).join('')}</body></html>`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * The width gives four columns: 1260 less 24 of padding leaves 1236, and four figures of 300 with
 * three gaps of 10 take 1230. Twelve pictures thus fill three rows.
 */
const page = await browser.newPage({ viewport: { width: 1260, height: 800 } });
// Twelve files per sheet: 30 files give sheets of 12, 12 and 6, and an empty list writes none.
for (let i = 0; i * 12 < files.length; i++) {
  // Waiting for load lets the embedded images finish before the screenshot.
  await page.setContent(sheet(files.slice(i * 12, i * 12 + 12)), { waitUntil: 'load' });
  await page.screenshot({ path: `${out}-${i + 1}.png`, fullPage: true });
  console.log(`${out}-${i + 1}.png`);
}
await browser.close();
