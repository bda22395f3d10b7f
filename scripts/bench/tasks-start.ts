// Each long main-thread task of one start-up (4× CPU, 390×844) with the functions
// that took the most time inside it, counted inclusively (a function and all it
// called), through source maps when the build has them.
//   node scripts/bench/tasks-start.ts [login|tabs|frame] [DIR] [top]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { oneStart, type StartKind } from './one-start.ts';

const [which = 'tabs', dirArg, topArg = '14'] = process.argv.slice(2) as [StartKind?, string?, string?];
const { browser, page, url, dir, visibleAt: visible, close } = await oneStart(which, dirArg);
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'v8.execute', 'blink.user_timing'] });
await page.goto(url);
const visibleAt = await visible();
await page.waitForTimeout(300);
const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents as any[];
await close();

const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'));
const at = (ts: number) => (ts - nav.ts) / 1000;
const profile = events.find((e) => e.name === 'Profile');
type Node = { id: number; parent?: number; callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number } };
const nodes = new Map<number, Node>();
const samples: { node: number; at: number }[] = [];
let clock = profile.args.data.startTime;
for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.id === profile.id)) {
  const data = chunk.args.data;
  for (const n of data.cpuProfile.nodes ?? []) nodes.set(n.id, n);
  (data.cpuProfile.samples ?? []).forEach((node: number, i: number) => {
    clock += data.timeDeltas[i];
    samples.push({ node, at: at(clock) });
  });
}

const maps = new Map<string, SourceMapConsumer | null>();
function label(f: Node['callFrame']): string {
  if (!f.url) return `(${f.functionName || 'native'})`;
  const file = f.url.replace(/^.*\//, '').replace(/\?.*$/, '');
  if (!maps.has(file)) {
    const mapFile = join(dir, `${file}.map`);
    maps.set(file, existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : null);
  }
  const pos = maps.get(file)?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
  const where = pos?.source ? `${pos.source.replace(/^.*node_modules\//, '').replace(/^.*?src\//, 'src/')}:${pos.line}` : `${file}:${f.lineNumber + 1}`;
  return `${f.functionName || pos?.name || '(anonymous)'} ${where}`;
}

const main = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && e.name === 'RunTask' && e.dur > 8000);
console.log(`${which}: visible at ${visibleAt.toFixed(0)} ms`);
for (const task of main.sort((a, b) => a.ts - b.ts)) {
  const from = at(task.ts);
  const to = at(task.ts + task.dur);
  const inclusive = new Map<string, number>();
  for (let i = 0; i < samples.length - 1; i++) {
    if (samples[i].at < from || samples[i].at >= to) continue;
    const ms = samples[i + 1].at - samples[i].at;
    const seen = new Set<string>();
    for (let n = nodes.get(samples[i].node); n; n = n.parent ? nodes.get(n.parent) : undefined) {
      const key = label(n.callFrame);
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + ms);
    }
  }
  console.log(`\ntask at ${from.toFixed(0)} ms, ${(to - from).toFixed(0)} ms`);
  const rows = [...inclusive].filter(([k]) => !/^\((root|program|idle)\)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, Number(topArg));
  for (const [key, ms] of rows) console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`);
}
