// The bench's flags: one definition of each shared flag, so that `--www`, `--page` or
// `--cpu-rate` mean the same in every subcommand, and the help text written beside it.
import { parseArgs, type ParseArgsOptionDescriptor } from 'node:util';

export type Flag = ParseArgsOptionDescriptor & {
  /** One line for --help. */
  help: string;
  /** What the value looks like in --help (DIR, N, login|tabs|frame). */
  value?: string;
};
export type Flags = Record<string, Flag>;
export type Values<F extends Flags> = ReturnType<typeof parseArgs<{ options: F; strict: true; allowPositionals: false }>>['values'];

export interface Command<F extends Flags = Flags> {
  name: string;
  /** One line for the list of subcommands. */
  summary: string;
  /** What it prints and how, for its own --help. */
  about: string;
  flags: F;
  run(values: Values<F>): Promise<void>;
}

/** Declares a subcommand, its flags typed for `run`. */
export const command = <const F extends Flags>(c: Command<F>): Command<F> => c;

export const WWW = {
  type: 'string',
  default: 'www',
  value: 'DIR',
  help: 'the built client to measure, e.g. a build of an earlier commit',
} as const satisfies Flag;
export const BUILDS = {
  type: 'string',
  multiple: true,
  value: 'DIR',
  help: 'a built client; once per build, side by side in one alternating run (default: www)',
} as const satisfies Flag;
export const NO_BUILD = {
  type: 'boolean',
  default: false,
  help: 'measure www/ as it is, without `npm run build` first (implied by --www other than www)',
} as const satisfies Flag;
export const PAGE = {
  type: 'string',
  default: 'tabs',
  value: 'login|tabs|frame',
  help: 'the first page: tabs (the tab frame on the roadmap, a token stored), login, or frame (the bare Ionic frame)',
} as const satisfies Flag;
export const CPU_RATE = {
  type: 'string',
  default: '4',
  value: 'N',
  help: 'CPU slowdown; 1 shows the main thread unthrottled, as Lighthouse records it before it simulates',
} as const satisfies Flag;
export const ROUNDS = {
  type: 'string',
  default: '7',
  value: 'N',
  help: 'alternating rounds of first pages, each load in a fresh context',
} as const satisfies Flag;
export const LIGHTHOUSE_RUNS = { type: 'string', default: '3', value: 'N', help: 'Lighthouse runs per page (the median is kept)' } as const satisfies Flag;
const FRAME_SRC = {
  type: 'string',
  value: 'DIR',
  help: "the bare frame's sources (default: ../shared/baseline-frame beside the repository)",
} as const satisfies Flag;
const FRAME_CACHE = {
  type: 'string',
  value: 'DIR',
  help: 'where the bare frame is built, once per version of its sources (default: ~/.cache/vornix-bench)',
} as const satisfies Flag;
export const HELP = { type: 'boolean', short: 'h', default: false, help: 'this help' } as const satisfies Flag;

/** The flags of every subcommand that loads the bare frame. */
export const FRAME_FLAGS = { 'frame-src': FRAME_SRC, 'frame-cache': FRAME_CACHE } as const;

/** Parses `args` against the command's flags (unknown flags and stray words are refused). */
export function parse<F extends Flags>(flags: F, args: string[]): Values<F> {
  const options = Object.fromEntries(Object.entries(flags).map(([name, { help: _help, value: _value, ...descriptor }]) => [name, descriptor]));
  return parseArgs({ args, options, strict: true, allowPositionals: false }).values as Values<F>;
}

/** A whole number from a flag, or a refusal naming the flag. */
export function count(name: string, text: string | undefined, min = 1, max = Infinity): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new UsageError(`--${name} takes a whole number from ${min}${max < Infinity ? ` to ${max}` : ''} (got ${text})`);
  return n;
}

/** A CPU slowdown: a number from 1 (unthrottled) up. */
export function cpuRate(text: string | undefined): number {
  const n = Number(text);
  if (!(n >= 1)) throw new UsageError(`--cpu-rate takes a number from 1 (got ${text})`);
  return n;
}

/** One of the allowed words, or a refusal naming the flag. */
export function oneOf<T extends string>(name: string, text: string | undefined, allowed: readonly T[]): T {
  if (!allowed.includes(text as T)) throw new UsageError(`--${name} takes ${allowed.join(', ')} (got ${text})`);
  return text as T;
}

/** A mistake in the command line: printed with a pointer to --help, no stack. */
export class UsageError extends Error {}

export function helpText(usage: string, about: string, flags: Flags): string {
  const rows = Object.entries(flags).map(([name, f]) => {
    const left = `  ${f.short ? `-${f.short}, ` : ''}--${name}${f.value ? ` ${f.value}` : ''}`;
    const fallback = f.default !== undefined && f.type === 'string' ? ` (default: ${String(f.default)})` : '';
    return { left, right: `${f.help}${fallback}` };
  });
  const width = Math.max(...rows.map((r) => r.left.length)) + 2;
  return [`usage: ${usage}`, '', about, '', 'flags:', ...rows.map((r) => r.left.padEnd(width) + r.right)].join('\n');
}
