// Each long main-thread task of one start-up (4× CPU, 390×844) with the functions
// that took the most time inside it, counted inclusively (a function and all it
// called), through source maps when the build has them (see profile-start.ts).
//   node scripts/bench/tasks-start.ts [login|tabs|frame] [DIR] [top]
import { profiledStart, type CallFrame } from './cpu-profile.ts';
import type { StartKind } from './one-start.ts';

const [which = 'tabs', dirArg, topArg = '14'] = process.argv.slice(2) as [StartKind?, string?, string?];
const { visibleAt, events, at, nodes, samples, original } = await profiledStart(which, dirArg);

function label(f: CallFrame): string {
  if (!f.url) return `(${f.functionName || 'native'})`;
  const pos = original(f);
  const where = pos ? `${pos.source.replace(/^.*node_modules\//, '').replace(/^.*?src\//, 'src/')}:${pos.line}` : `${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
  return `${f.functionName || pos?.name || '(anonymous)'} ${where}`;
}

const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'));
const tasks = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && e.name === 'RunTask' && e.dur > 8000);
console.log(`${which}: visible at ${visibleAt.toFixed(0)} ms`);
for (const task of tasks.sort((a, b) => a.ts - b.ts)) {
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
