// Where the main thread's script time goes during one start-up, up to the first page
// being visible: self time by function and by file, sampled every 100 µs at 4× CPU.
//   node scripts/bench/profile-start.ts [login|tabs|frame] [rows]
//   node scripts/bench/profile-start.ts tabs 30 DIR   (DIR: a build with source maps:
//   self time is then also summed by package or source folder)
// Builds nothing: run `npm run build` first.
import { chromium } from 'playwright-core';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../../support/chromium.ts';
import { baselineFrame } from './baseline-frame.ts';
import { serveStatic } from './static-site.ts';
import { watchVisible } from './visible-probe.ts';

const which = process.argv[2] ?? 'tabs';
const rows = Number(process.argv[3] ?? 30);
const detail = process.argv[5] === 'functions';
const dir = which === 'frame' ? baselineFrame() : resolve(process.argv[4] ?? 'www');
const site = await serveStatic(dir);
const url = site.baseURL + (which === 'tabs' ? '/?token=bench-token' : '/');
const selector = { login: 'loginwithpassword .login-btn', tabs: 'publish .hot-card', frame: 'ion-tab:not(.tab-hidden) .page-body' }[which]!;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await page.addInitScript(watchVisible, selector);
await cdp.send('Profiler.start');
await page.goto(url);
const visibleAt = (await (await page.waitForFunction(() => (window as any).__visibleAt, undefined, { polling: 'raf' })).jsonValue()) as number;
const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: any[]; samples: number[]; timeDeltas: number[] } };
await browser.close();
await site.stop();

const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const fnSelf = new Map<string, number>();
const fileSelf = new Map<string, number>();
for (let i = 0; i < profile.samples.length; i++) {
  const node = byId.get(profile.samples[i]);
  const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
  const f = node.callFrame;
  const file = (f.url || '(native)').replace(/^.*\//, '');
  const key = `${f.functionName || '(anonymous)'}  ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  fnSelf.set(key, (fnSelf.get(key) ?? 0) + dt);
  fileSelf.set(file, (fileSelf.get(file) ?? 0) + dt);
}
// Which package (or folder of ours) a sample's code came from, where a source map says.
const maps = new Map<string, SourceMapConsumer | null>();
const origin = (file: string, line: number, column: number): string => {
  if (!maps.has(file)) {
    const mapFile = join(dir, `${file}.map`);
    maps.set(file, existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : null);
  }
  const pos = maps.get(file)?.originalPositionFor({ line, column });
  const source = pos?.source;
  if (!source) return file;
  if (detail) return `${source.replace(/^.*node_modules\//, '')}:${pos.line} ${pos.name ?? ''}`;
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return pkg ? pkg[1] : source.replace(/^.*?src\//, 'src/').replace(/\/[^/]*$/, '/');
};
const originSelf = new Map<string, number>();
for (let i = 0; i < profile.samples.length; i++) {
  const f = byId.get(profile.samples[i]).callFrame;
  if (!f.url) continue;
  const key = origin(f.url.replace(/^.*\//, '').replace(/\?.*$/, ''), f.lineNumber + 1, f.columnNumber);
  originSelf.set(key, (originSelf.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
}
const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`).join('\n');
console.log(`${which}: visible at ${visibleAt.toFixed(0)} ms\n\nself time by file:\n${top(fileSelf, 15)}\n\nself time by origin:\n${top(originSelf, 20)}\n\nself time by function:\n${top(fnSelf, rows)}`);
