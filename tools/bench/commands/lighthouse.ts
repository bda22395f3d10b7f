// One Lighthouse mobile performance report of a first page, saved whole for looking
// into (its metrics, requests and long tasks), e.g. what the simulated LCP waits for.
//   node scripts/bench/lh-one.ts [tabs|login|frame] OUT.json [DIR]
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath } from '../../../testkit/chromium.ts';
import { baselineFrame } from './baseline-frame.ts';
import { performanceReport } from './lighthouse.ts';
import { serveStatic } from './static-site.ts';

const [which = 'tabs', out = '/tmp/lh.json', dir = 'www'] = process.argv.slice(2);
const site = await serveStatic(which === 'frame' ? baselineFrame() : resolve(dir));
try {
  const lhr = await performanceReport(chromiumPath(), site.baseURL + (which === 'tabs' ? '/?token=bench-token' : '/'));
  writeFileSync(out, JSON.stringify(lhr));
  const m = (lhr?.audits['metrics']?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0] ?? {};
  console.log(`score ${lhr?.categories['performance']?.score}: FCP ${m['firstContentfulPaint']} LCP ${m['largestContentfulPaint']} TBT ${m['totalBlockingTime']} (observed paint ${m['observedLargestContentfulPaint']} ms) → ${out}`);
} finally {
  await site.stop();
}
