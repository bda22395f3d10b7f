// The main thread as Lighthouse saw it in one run: its top-level tasks of at least
// 10 ms (unthrottled), and an estimate of blocking time steadier than TBT.
// Lighthouse simulates a 4× slower phone, so a task counts as blocking beyond 12.5 ms
// here; `blocking` adds up each task's 4× length beyond 50 ms from the app's script on.
import { navigationOf, type TraceEvent } from './trace-events.ts';

export function mainThreadTasks(events: TraceEvent[]): { tasks: { at: number; ms: number }[]; blocking: number } {
  const nav = navigationOf(events);
  if (!nav) return { tasks: [], blocking: NaN };
  const onMain = (e: TraceEvent) => e.pid === nav.pid && e.tid === nav.tid;
  const runs = events.filter((e) => onMain(e) && e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) >= 10_000).sort((a, b) => a.ts - b.ts);
  // Before the app's first module runs, the tasks are the browser's own (parsing the start page).
  const modules = events.filter((e) => onMain(e) && e.name === 'v8.evaluateModule').map((e) => e.ts);
  const start = runs.findIndex((t) => modules.some((ts) => ts >= t.ts && ts < t.ts + t.dur!));
  const tasks = runs.map((t) => ({ at: (t.ts - nav.ts) / 1000, ms: t.dur! / 1000 }));
  const blocking = tasks.slice(Math.max(start, 0)).reduce((sum, t) => sum + Math.max(0, 4 * t.ms - 50), 0);
  return { tasks, blocking };
}
