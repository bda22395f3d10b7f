// Where the main thread's script time goes during one start-up (4× CPU, 390×844):
// self time by file, or, with a build that has source maps, by package or folder of
// ours (`functions`: by original function), within time windows (ms from navigation).
//   node scripts/bench/profile-start.ts [login|tabs|frame] [DIR] [0-300,300-700] [functions]
// Builds nothing: run `npm run build` first, or
//   npx ng build --source-map --stats-json --output-path=DIR && mv DIR/browser-stats.json DIR/browser/ && node scripts/load-ahead.ts DIR/browser
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { oneStart, type StartKind } from './one-start.ts';

const [which = 'tabs', dirArg, windowArg = '0-5000', detail] = process.argv.slice(2) as [StartKind?, string?, string?, string?];
const windows = windowArg.split(',').map((w) => w.split('-').map(Number) as [number, number]);

const { browser, page, url, dir, visibleAt: visible, close } = await oneStart(which, dirArg);
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'v8.execute', 'blink.user_timing'] });
await page.goto(url);
const visibleAt = await visible();
await page.waitForTimeout(300);
const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents as any[];
await close();

// The sampled profile: each sample's node and time on the trace's clock.
const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'));
const profile = events.find((e) => e.name === 'Profile');
const nodes = new Map<number, { callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number } }>();
const samples: { node: number; at: number }[] = [];
let clock = profile.args.data.startTime;
for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.id === profile.id)) {
  const data = chunk.args.data;
  for (const n of data.cpuProfile.nodes ?? []) nodes.set(n.id, n);
  (data.cpuProfile.samples ?? []).forEach((node: number, i: number) => {
    clock += data.timeDeltas[i];
    samples.push({ node, at: (clock - nav.ts) / 1000 });
  });
}

// Where a sample's code came from, through the file's source map when there is one.
const maps = new Map<string, SourceMapConsumer | null>();
function origin(url: string, line: number, column: number): string {
  const file = url.replace(/^.*\//, '').replace(/\?.*$/, '');
  if (!maps.has(file)) {
    const mapFile = join(dir, `${file}.map`);
    maps.set(file, existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : null);
  }
  const pos = maps.get(file)?.originalPositionFor({ line: line + 1, column });
  if (!pos?.source) return file || '(page)';
  if (detail === 'functions') return `${pos.source.replace(/^.*node_modules\//, '')}:${pos.line} ${pos.name ?? ''}`;
  const pkg = pos.source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return pkg ? pkg[1] : pos.source.replace(/^.*?src\//, 'src/');
}

console.log(`${which}: visible at ${visibleAt.toFixed(0)} ms`);
for (const [from, to] of windows) {
  const self = new Map<string, number>();
  let total = 0;
  for (let i = 0; i < samples.length - 1; i++) {
    if (samples[i].at < from || samples[i].at >= to) continue;
    const f = nodes.get(samples[i].node)?.callFrame;
    const key = f?.url ? origin(f.url, f.lineNumber, f.columnNumber) : `(${f?.functionName || 'native'})`;
    const ms = samples[i + 1].at - samples[i].at;
    total += ms;
    self.set(key, (self.get(key) ?? 0) + ms);
  }
  console.log(`\n${from}–${to} ms: ${total.toFixed(0)} ms sampled`);
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`);
}
