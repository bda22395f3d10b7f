// What the machine gives a bench run: the cores used by each group of processes (the
// instances, the load workers, PostgreSQL with its backends) and by everything else on
// the machine, sampled from /proc at a steady interval; the kernel's TCP counters.
import { readFileSync, readdirSync } from 'node:fs';

const TICKS_PER_SECOND = 100; // USER_HZ on Linux

/** User and system time of a process, in clock ticks (0 once it has gone). */
function processTicks(pid: number): number {
  try {
    // the fields after the command, which may hold spaces, start past its ")"
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return 0;
  }
}

function parentOf(pid: number): number {
  try {
    return Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
  } catch {
    return 0;
  }
}

/** The children of `pid` (PostgreSQL's backends). */
export function childrenOf(pid: number): number[] {
  return readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .map(Number)
    .filter((p) => parentOf(p) === pid);
}

/** Busy and total clock ticks of the whole machine. */
function machineTicks(): { busy: number; total: number } {
  const cpu = readFileSync('/proc/stat', 'utf8').split('\n')[0].split(/\s+/).slice(1).map(Number);
  const idle = cpu[3] + cpu[4]; // idle and iowait
  const total = cpu.slice(0, 8).reduce((a, b) => a + b, 0);
  return { busy: total - idle, total };
}

export type Groups = Record<string, () => number[]>;
export type CpuFigures = { group: string; mean: number; max: number; maxAt: number }[];

/**
 * Samples every `ms` until stopped; `label()` names the moment of a sample (the second
 * of the round; below 0 it is not kept). Per group and for the rest of the machine: the mean cores over the
 * samples and the busiest sample.
 */
export function sampleCpu(groups: Groups, ms: number, label: () => number): { stop(): CpuFigures } {
  const names = [...Object.keys(groups), 'the rest of the machine'];
  const series = names.map(() => [] as { cores: number; at: number }[]);
  const ticksOf = () => {
    const own = Object.values(groups).map((pids) => pids().reduce((n, pid) => n + processTicks(pid), 0));
    return { own, machine: machineTicks() };
  };
  let last = ticksOf();
  let lastAt = performance.now();
  const timer = setInterval(() => {
    const now = ticksOf();
    const at = performance.now();
    const seconds = (at - lastAt) / 1000;
    const used = now.own.map((t, i) => Math.max(0, t - last.own[i]) / TICKS_PER_SECOND / seconds);
    const machine = (now.machine.busy - last.machine.busy) / TICKS_PER_SECOND / seconds;
    const rest = Math.max(0, machine - used.reduce((a, b) => a + b, 0));
    const moment = label();
    if (moment >= 0) [...used, rest].forEach((c, i) => series[i].push({ cores: c, at: moment }));
    last = now;
    lastAt = at;
  }, ms);
  return {
    stop() {
      clearInterval(timer);
      return names.map((group, i) => {
        const s = series[i];
        const top = s.reduce((best, x) => (x.cores > best.cores ? x : best), { cores: 0, at: 0 });
        return { group, mean: s.reduce((n, x) => n + x.cores, 0) / Math.max(1, s.length), max: top.cores, maxAt: top.at };
      });
    },
  };
}

/**
 * The kernel's counters of connections dropped from a full listen queue and of
 * resent connection requests (each waits a second or more). They count for the
 * whole machine, other work on it included.
 */
export function tcpCounters(): { listenOverflows: number; synRetrans: number } {
  const lines = readFileSync('/proc/net/netstat', 'utf8').split('\n');
  const at = lines.findIndex((l) => l.startsWith('TcpExt:'));
  const names = lines[at].split(' ');
  const values = lines[at + 1].split(' ').map(Number);
  const value = (name: string) => values[names.indexOf(name)] ?? 0;
  return { listenOverflows: value('ListenOverflows'), synRetrans: value('TCPSynRetrans') };
}
