// Where the main thread's script time goes during one start-up (4× CPU, 390×844),
// from the sampling profiler: self time by file, or, with a build that has source
// maps, by package or folder of ours, or by original function, within time windows
// (ms from navigation); or each long task with the functions that took the most
// time inside it, counted inclusively (a function and all it called).
import { profiledStart, type ProfiledStart } from '../lib/cpu-profile.ts';
import { navigationOf, type CallFrame } from '../lib/trace-events.ts';
import { command, count, cpuRate, CPU_RATE, FRAME_FLAGS, oneOf, PAGE, UsageError, WWW } from '../lib/flags.ts';
import { START_KINDS } from '../lib/one-start.ts';

/**
 * The `as const` keeps the three literals as types, so oneOf can narrow --by, and printWindows can
 * be handed the two that remain once `task` is ruled out.
 */
const BY = ['package', 'function', 'task'] as const;

export default command({
  name: 'profile',
  summary: 'where script time goes in one start-up: by package, by function, or per long task',
  about:
    'Profiles one start-up of --page (4x CPU unless --cpu-rate, 390x844). --by package: self time by\n' +
    'package or folder of ours (by file without source maps) in each of --windows; --by function: the\n' +
    'same by original function; --by task: each long task (over 8 ms) with the functions inside it,\n' +
    'counted inclusively. Builds nothing: run `npm run build` first, or for source maps\n' +
    '  npx ng build --source-map --stats-json --output-path=DIR && mv DIR/browser-stats.json DIR/browser/ \\\n' +
    '    && node tools/build/load-ahead.ts DIR/browser      (then --www DIR/browser)',
  flags: {
    by: { type: 'string', default: 'package', value: BY.join('|'), help: 'how samples are grouped' },
    windows: { type: 'string', default: '0-5000', value: 'FROM-TO,…', help: 'time windows in ms from navigation (package, function)' },
    top: { type: 'string', value: 'N', help: 'rows per window or task (default: 20, per task 14)' },
    page: PAGE,
    www: WWW,
    'cpu-rate': CPU_RATE,
    ...FRAME_FLAGS,
  },
  async run(args) {
    const which = oneOf('page', args.page, START_KINDS);
    const by = oneOf('by', args.by, BY);
    // The default depends on --by, so the flag declares none and the choice is made here.
    const top = count('top', args.top ?? (by === 'task' ? '14' : '20'));
    // `0-300,300-700` becomes [0, 300] and [300, 700]. The check is written as a negated condition
    // so that NaN fails it as well: `300` alone has no end and `a-b` has no numbers, and both are
    // refused before the browser starts.
    const windows = args.windows.split(',').map((w) => {
      const [from, to] = w.split('-').map(Number);
      if (!(from >= 0 && to > from)) throw new UsageError(`--windows takes FROM-TO ranges in ms, e.g. 0-300,300-700 (got ${w})`);
      return [from, to] as const;
    });
    const profile = await profiledStart(which, {
      www: args.www,
      cpuRate: cpuRate(args['cpu-rate']),
      frame: { src: args['frame-src'], cache: args['frame-cache'] },
    });
    console.log(`${which}: visible at ${profile.visibleAt.toFixed(0)} ms`);
    if (by === 'task') printTasks(profile, top);
    else printWindows(profile, windows, by, top);
  },
});

/** Self time in each window, by package or folder of ours, or by original function. */
function printWindows({ nodes, samples, original }: ProfiledStart, windows: (readonly [number, number])[], by: 'package' | 'function', top: number): void {
  // Turns a call frame into the key its time is added to. Without a source position the key is the
  // script's file name, with folders and query cut off; an address that ends in a slash leaves
  // nothing and becomes `(page)`.
  const origin = (frame: CallFrame): string => {
    const pos = original(frame);
    if (!pos) return frame.url.replace(/^.*\//, '').replace(/\?.*$/, '') || '(page)';
    if (by === 'function') return `${pos.source.replace(/^.*node_modules\//, '')}:${pos.line} ${pos.name ?? ''}`;
    const pkg = pos.source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    return pkg ? pkg[1] : pos.source.replace(/^.*?src\//, 'src/');
  };
  for (const [from, to] of windows) {
    const self = new Map<string, number>();
    let total = 0;
    // A sample is a moment, so it is charged the time until the next one: samples at 10.0 and 10.2
    // ms give 0.2 ms to the first. The last sample has no successor and is left out.
    for (let i = 0; i < samples.length - 1; i++) {
      // The window includes its start and excludes its end, so adjoining windows do not count a
      // sample twice. A sample just before the end still brings its whole interval.
      if (samples[i].at < from || samples[i].at >= to) continue;
      const f = nodes.get(samples[i].node)?.callFrame;
      // Frames without an address, such as native code or the profiler's own nodes, are grouped by
      // function name in brackets. They add to the total too, so it can include idle time.
      const key = f?.url ? origin(f) : `(${f?.functionName || 'native'})`;
      const ms = samples[i + 1].at - samples[i].at;
      total += ms;
      self.set(key, (self.get(key) ?? 0) + ms);
    }
    console.log(`\n${from}–${to} ms: ${total.toFixed(0)} ms sampled`);
    for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`);
  }
}

/** Each long task of the page's main thread with the functions inside it, inclusive. */
function printTasks({ events, at, nodes, samples, original }: ProfiledStart, top: number): void {
  // Names a frame by its function and its place, so two functions of the same name in different
  // files stay apart. The fallback adds one because the profiler counts lines from zero.
  const label = (f: CallFrame): string => {
    // The profiler's own nodes are named in brackets already: (root), (program), (idle).
    if (!f.url) return f.functionName.startsWith('(') ? f.functionName : `(${f.functionName || 'native'})`;
    const pos = original(f);
    const where = pos
      ? `${pos.source.replace(/^.*node_modules\//, '').replace(/^.*?src\//, 'src/')}:${pos.line}`
      : `${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
    return `${f.functionName || pos?.name || '(anonymous)'} ${where}`;
  };
  // The navigation event tells which process and thread to read. The `!` takes its presence for
  // granted: a trace without one would throw on the next line.
  const nav = navigationOf(events)!;
  // Trace times are in microseconds, so 8000 is the 8 ms limit. Phase X marks complete events, the
  // ones that carry their own duration.
  const tasks = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 8000);
  for (const task of tasks.sort((a, b) => a.ts - b.ts)) {
    // `at` moves a trace time onto the samples' own scale, ms from navigation, so the two can be
    // compared below.
    const from = at(task.ts);
    const to = at(task.ts + task.dur!);
    const inclusive = new Map<string, number>();
    for (let i = 0; i < samples.length - 1; i++) {
      if (samples[i].at < from || samples[i].at >= to) continue;
      const ms = samples[i + 1].at - samples[i].at;
      // Recursion would otherwise count one sample several times: for a stack a → b → a lasting 1
      // ms, a and b get 1 ms each, not 2 ms for a.
      const seen = new Set<string>();
      // Walks from the sampled function up through its callers and adds the interval to each of
      // them. The rows of a task therefore overlap, and their sum can exceed its length.
      for (let n = nodes.get(samples[i].node); n; n = n.parent ? nodes.get(n.parent) : undefined) {
        const key = label(n.callFrame);
        if (seen.has(key)) continue;
        seen.add(key);
        inclusive.set(key, (inclusive.get(key) ?? 0) + ms);
      }
    }
    console.log(`\ntask at ${from.toFixed(0)} ms, ${(to - from).toFixed(0)} ms`);
    // The root is on the stack of each sample and would head each list, so the profiler's own
    // nodes are removed before the cut to `top` rows.
    const rows = [...inclusive]
      .filter(([k]) => !/^\((root|program|idle)\)/.test(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, top);
    for (const [key, ms] of rows) console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`);
  }
}
