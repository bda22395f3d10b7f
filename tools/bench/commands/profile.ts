// Where the main thread's script time goes during one start-up (4× CPU, 390×844):
// self time by file, or, with a build that has source maps, by package or folder of
// ours (`functions`: by original function), within time windows (ms from navigation).
//   node scripts/bench/profile-start.ts [login|tabs|frame] [DIR] [0-300,300-700] [functions]
// Builds nothing: run `npm run build` first, or
//   npx ng build --source-map --stats-json --output-path=DIR && mv DIR/browser-stats.json DIR/browser/ && node scripts/load-ahead.ts DIR/browser
import { profiledStart } from './cpu-profile.ts';
import type { StartKind } from './one-start.ts';

const [which = 'tabs', dirArg, windowArg = '0-5000', detail] = process.argv.slice(2) as [StartKind?, string?, string?, string?];
const windows = windowArg.split(',').map((w) => w.split('-').map(Number) as [number, number]);
const { visibleAt, nodes, samples, original } = await profiledStart(which, dirArg);

// Where a sample's code came from: by package or folder of ours, or by original function.
function origin(frame: { url: string; functionName: string; lineNumber: number; columnNumber: number }): string {
  const pos = original(frame);
  if (!pos) return frame.url.replace(/^.*\//, '').replace(/\?.*$/, '') || '(page)';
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
    const key = f?.url ? origin(f) : `(${f?.functionName || 'native'})`;
    const ms = samples[i + 1].at - samples[i].at;
    total += ms;
    self.set(key, (self.get(key) ?? 0) + ms);
  }
  console.log(`\n${from}–${to} ms: ${total.toFixed(0)} ms sampled`);
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`);
}
