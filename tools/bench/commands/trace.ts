// One start-up traced at 4× CPU, 390×844, cold cache: the request waterfall (when
// each request left and ended, and which script asked for it) and the main thread's
// long tasks with the time spent in script, style and layout inside them.
import { writeFileSync } from 'node:fs';
import { command, cpuRate, CPU_RATE, FRAME_FLAGS, oneOf, PAGE, WWW } from '../lib/flags.ts';
import { oneStart, START_KINDS } from '../lib/one-start.ts';
import { navigationOf, type Trace, type TraceEvent } from '../lib/trace-events.ts';

export default command({
  name: 'trace',
  summary: "one start-up's request waterfall and long tasks",
  about:
    'Traces one start-up of --page (4x CPU unless --cpu-rate, 390x844, cold cache) and prints each request\n' +
    '(sent, finished, which script asked for it) and the long main-thread tasks with the script, style and\n' +
    'layout time inside them. Builds nothing: run `npm run build` first.',
  flags: {
    page: PAGE,
    www: WWW,
    'cpu-rate': CPU_RATE,
    out: { type: 'string', value: 'FILE', help: 'also write the whole trace to FILE' },
    selectors: { type: 'boolean', default: false, help: "record Blink's debug events too (style invalidations by selector)" },
    ...FRAME_FLAGS,
  },
  async run(args) {
    const which = oneOf('page', args.page, START_KINDS);
    // The waiting function is renamed to `visible` so that `visibleAt` can hold the time it
    // returns.
    const {
      browser,
      page,
      url,
      visibleAt: visible,
      close,
    } = await oneStart(which, {
      www: args.www,
      cpuRate: cpuRate(args['cpu-rate']),
      frame: { src: args['frame-src'], cache: args['frame-cache'] },
    });
    // Tracing starts before goto, so that the navigation, which print uses as time zero, and the
    // first request are in the trace.
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        ...(args.selectors ? ['disabled-by-default-blink.debug'] : []),
      ],
    });
    await page.goto(url);
    const visibleAt = await visible();
    // Requests can still be under way when the page becomes visible; waiting for the network to go
    // quiet lets them finish inside the trace.
    await page.waitForLoadState('networkidle');
    const trace = JSON.parse((await browser.stopTracing()).toString()) as Trace;
    // The file gets the parsed trace written out again, and before print runs, so it is kept even
    // if printing fails.
    if (args.out) writeFileSync(args.out, JSON.stringify(trace));
    await close();
    print(which, url, visibleAt, trace.traceEvents);
  },
});

/**
 * Prints from the parsed events alone, which is why the browser can be closed before this is
 * called.
 */
function print(which: string, url: string, visibleAt: number, events: TraceEvent[]): void {
  const nav = navigationOf(events);
  // Without a navigation event the earliest event becomes time zero. Events stamped 0 are left
  // out, as they would put the origin far before the start-up.
  const t0 = nav?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  // Microseconds to whole milliseconds: with t0 at 1000000, a ts of 1250000 prints as 250.
  const ms = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(5);

  console.log(`${which}: visible at ${visibleAt.toFixed(0)} ms\n\nrequests (sent → finished, ms from navigation):`);
  // Sending and finishing are separate events joined by their request id. A request with no finish
  // event is printed with dots instead of an end time.
  const finished = new Map(events.filter((e) => e.name === 'ResourceFinish').map((e) => [e.args!.data!.requestId, e.ts]));
  for (const e of events.filter((e) => e.name === 'ResourceSendRequest')) {
    const d = e.args!.data!;
    const end = finished.get(d.requestId);
    const from = d.initiator?.url ? ` ← ${d.initiator.url.split('/').pop()}` : '';
    // The site's own origin is cut from the address, so requests to other hosts stand out by their
    // full one.
    console.log(`${ms(e.ts)} → ${end ? ms(end) : '  ...'}  ${d.url!.replace(new URL(url).origin, '')}${from}`);
  }

  // Durations are in microseconds, so this keeps tasks over 15 ms.
  const tasks = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 15_000);
  console.log('\nlong tasks (start, length, script / style / layout inside):');
  for (const task of tasks) {
    // Thread ids are compared together with process ids, since the trace covers several processes.
    // An event belongs to the task when it starts inside it.
    const inside = events.filter((e) => e.tid === task.tid && e.pid === task.pid && e.ts >= task.ts && e.ts < task.ts + task.dur!);
    // Outermost events only: a function call inside a script evaluation counts once.
    const sum = (names: string[]) => {
      let total = 0;
      let until = 0;
      // Sorting by start puts an outer event before those nested in it, and `until` then skips
      // them: a script evaluation from 0 to 40 ms with a function call from 10 to 30 gives 40, not
      // 60.
      for (const e of inside.filter((x) => names.includes(x.name)).sort((a, b) => a.ts - b.ts)) {
        if (e.ts < until) continue;
        total += e.dur ?? 0;
        until = e.ts + (e.dur ?? 0);
      }
      return (total / 1000).toFixed(0);
    };
    // The three sums are made separately, so style or layout work forced by a script is in its own
    // figure and in the script's as well. They need not add up to the task's length.
    console.log(
      `${ms(task.ts)}  ${(task.dur! / 1000).toFixed(0).padStart(4)} ms  script ${sum(['EvaluateScript', 'FunctionCall', 'v8.compile', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks'])} / style ${sum(['UpdateLayoutTree', 'RecalculateStyles'])} / layout ${sum(['Layout'])}`,
    );
  }
}
