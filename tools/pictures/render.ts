// Renders every picture of draw.ts to src/assets with headless Chromium, then shrinks PNGs with pngquant.
//   npm run pictures [-- --only NAME]   (only the pictures whose name contains NAME)
// Needs Debian's chromium, pngquant and fonts-noto-cjk (for the Chinese lettering).
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { writeFileSync, readFileSync, statSync, mkdirSync, existsSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { pictures, mainNavSvg, type Picture } from './lib/draw.ts';
import { svg } from './lib/kit.ts';
import { encodeGif, encodeIco } from './lib/encode.ts';
import { chromiumPath } from '../../testkit/chromium.ts';

/**
 * The trailing slash matters: names such as imgs/aboutBg.png are resolved against this URL, and
 * without it they would replace the assets segment instead of landing inside it.
 */
const root = new URL('../../src/assets/', import.meta.url);
const { values: args } = parseArgs({ options: { only: { type: 'string', default: '' }, help: { type: 'boolean', short: 'h', default: false } } });
if (args.help) {
  console.log(
    'npm run pictures [-- --only NAME]\n  Draws the pictures into src/assets/ (SVG sources: node tools/pictures/lib/draw.ts; contact sheets: node tools/pictures/sheet.ts).\n  --only NAME   only the pictures whose name contains NAME',
  );
  process.exit(0);
}
const filter = args.only;
/**
 * Probed once at start. Without pngquant on the path the run still succeeds, but shrink returns at
 * once and the PNGs stay as Chromium wrote them.
 */
const hasPngquant = (() => {
  try {
    execFileSync('pngquant', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ deviceScaleFactor: 1 });

/**
 * Zero margins and a block-level svg put the picture exactly at 0,0, so the clip of w x h cuts
 * nothing off and adds no border. With transparent false, the page's default white fills whatever
 * the svg leaves open.
 */
async function shot(markup: string, w: number, h: number, transparent: boolean): Promise<Buffer> {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${markup}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({ clip: { x: 0, y: 0, width: w, height: h }, omitBackground: transparent, type: 'png' });
}

/**
 * Raw pixels for encodeGif, four bytes each in row order, with alpha not multiplied into the
 * colours; flatten relies on that when it blends against the matte.
 */
async function rgba(markup: string, w: number, h: number): Promise<Uint8Array> {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  const data = await page.evaluate(
    async ({ markup, w, h }) => {
      const img = new Image();
      // The markup must be percent-encoded: a bare # from a colour or a url(#id) would start the
      // URL's fragment and cut the picture short.
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0, w, h);
      // The pixels travel from the page to Node as a plain array of numbers and are packed into
      // bytes again on arrival.
      return Array.from(ctx.getImageData(0, 0, w, h).data);
    },
    { markup, w, h },
  );
  return Uint8Array.from(data);
}

// Quantizes the lossless picture with and without dithering and keeps the smallest of the three.
function shrink(file: string, quality: string): void {
  if (!hasPngquant || !quality) return;
  const orig = `${file}.orig.png`;
  const tmp = `${file}.q.png`;
  // Both runs read this lossless copy, since the first may already have replaced the file itself
  // and quantizing twice would add loss.
  writeFileSync(orig, readFileSync(file));
  for (const dither of [[], ['--nofs']]) {
    try {
      execFileSync('pngquant', ['--quality', quality, '--speed', '1', '--strip', '--force', ...dither, '--output', tmp, orig], { stdio: 'ignore' });
      // The comparison is with the current best, not with the original: at 40 KB lossless, 15 KB
      // dithered and 12 KB undithered, the file goes from 40 to 15 to 12. A failed pngquant run
      // throws before this line, so a leftover result is not copied.
      if (statSync(tmp).size < statSync(file).size) writeFileSync(file, readFileSync(tmp));
    } catch {
      // quality target not reachable: keep what we have
    }
  }
  // The quantized file may not exist if both runs failed.
  for (const f of [orig, tmp]) if (existsSync(f)) rmSync(f);
}

/**
 * The first matching kind wins: frames make a GIF, icoSizes an icon, anything else a PNG. GIFs
 * skip pngquant, because encodeGif builds their palette itself.
 */
async function draw(p: Picture): Promise<void> {
  const out = new URL(p.name, root);
  mkdirSync(dirname(out.pathname), { recursive: true });
  if (p.frames) {
    const frames: Uint8Array[] = [];
    for (const f of p.frames) frames.push(await rgba(f, p.w, p.h));
    // The delay counts hundredths of a second, so the default of 10 shows each frame for 100 ms.
    writeFileSync(out, encodeGif(frames, p.w, p.h, p.delay ?? 10, p.matte ?? '#FFFFFF'));
    return;
  }
  if (p.icoSizes) {
    const pngs = [];
    for (const s of p.icoSizes) {
      const tmp = `/tmp/favicon-${s}.png`;
      // Each icon size is drawn afresh from the vector design box rather than scaled down from a
      // larger bitmap. It passes through a file because shrink works on paths.
      writeFileSync(tmp, await shot(svg(p.vw, p.vh, s, s, p.body ?? ''), s, s, true));
      shrink(tmp, '70-95');
      pngs.push({ size: s, data: readFileSync(tmp) });
    }
    writeFileSync(out, encodeIco(pngs));
    return;
  }
  writeFileSync(out, await shot(svg(p.vw, p.vh, p.w, p.h, p.body ?? ''), p.w, p.h, p.transparent));
  shrink(out.pathname, p.quality ?? '65-90');
}

// One at a time, as all pictures share a single page and its viewport.
for (const p of pictures) {
  if (filter && !p.name.includes(filter)) continue;
  await draw(p);
}
await browser.close();
writeFileSync(new URL('imgs/main-nav.svg', root), mainNavSvg);

/**
 * The table covers the whole list even when --only limited the drawing, so pictures left out must
 * already exist from an earlier run or the read throws.
 */
const rows = [...pictures.map((p) => p.name), 'imgs/main-nav.svg'].sort().map((name) => {
  const buf = readFileSync(new URL(name, root));
  return { name, bytes: buf.length, gzip: gzipSync(buf).length };
});
for (const r of rows) console.log(`${r.name.padEnd(30)} ${String(r.bytes).padStart(7)} B  ${(r.bytes / 1024).toFixed(1).padStart(6)} KB`);
console.log(`${'total'.padEnd(30)} ${String(rows.reduce((s, r) => s + r.bytes, 0)).padStart(7)} B`);
