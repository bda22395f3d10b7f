// One start-up traced with the sampling profiler, for `bench profile`:
// the trace's events, the profile's call-tree nodes and its samples on the clock of the
// navigation (ms), and where a sampled frame's code came from, through source maps.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { oneStart, type StartKind, type StartOptions } from './one-start.ts';
import { navigationOf, type CallFrame, type ProfileNode, type Trace, type TraceEvent } from './trace-events.ts';

export interface ProfiledStart {
  visibleAt: number;
  /** The trace's events; `at` turns a trace time into ms from navigation. */
  events: TraceEvent[];
  at: (ts: number) => number;
  nodes: Map<number, ProfileNode>;
  samples: { node: number; at: number }[];
  /** The original position of a frame's code: `source`, `line` and `name`, or null without a source map. */
  original: (frame: CallFrame) => { source: string; line: number; name: string | null } | null;
}

export async function profiledStart(which: StartKind, opts: StartOptions = {}): Promise<ProfiledStart> {
  const { browser, page, url, dir, visibleAt: visible, close } = await oneStart(which, opts);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'v8.execute', 'blink.user_timing'],
  });
  await page.goto(url);
  const visibleAt = await visible();
  await page.waitForTimeout(300);
  const events = (JSON.parse((await browser.stopTracing()).toString()) as Trace).traceEvents;
  await close();

  const nav = navigationOf(events)!;
  const at = (ts: number) => (ts - nav.ts) / 1000;
  const profile = events.find((e) => e.name === 'Profile')!;
  const nodes = new Map<number, ProfileNode>();
  const samples: { node: number; at: number }[] = [];
  let clock = profile.args!.data!.startTime!;
  for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.id === profile.id)) {
    const data = chunk.args!.data!;
    for (const n of data.cpuProfile!.nodes ?? []) nodes.set(n.id, n);
    (data.cpuProfile!.samples ?? []).forEach((node: number, i: number) => {
      clock += data.timeDeltas![i];
      samples.push({ node, at: at(clock) });
    });
  }

  const maps = new Map<string, SourceMapConsumer | null>();
  const original = (f: CallFrame) => {
    const file = f.url.replace(/^.*\//, '').replace(/\?.*$/, '');
    if (!maps.has(file)) {
      const mapFile = join(dir, `${file}.map`);
      maps.set(file, existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap) : null);
    }
    const pos = maps.get(file)?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
    return pos?.source ? { source: pos.source, line: pos.line, name: pos.name ?? null } : null;
  };
  return { visibleAt, events, at, nodes, samples, original };
}
