import { Refusal } from '../core/envelope.ts';
import { addDays, dayStart } from '../core/round-time.ts';
import type { Settings } from '../core/settings.ts';
import type { Queries } from '../store/store.ts';
import { countIn } from './queries.ts';

// The abuse limits. Every instance counts in the database, so instances behind one
// balancer count together. A refusal says when to try again and changes nothing else.
export type LimitName = 'password' | 'address' | 'address-codes' | 'server-codes';

const LIMIT_CODE = '429';

// Every refusal of a limit comes through here: the one place that counts them.
export function refuseByLimit(name: LimitName, msg: string): never {
  // the limit's name travels with the refusal, for the abuse refusals' metric
  throw Object.assign(new Refusal(msg, LIMIT_CODE), { limit: name });
}

export const minutesLeft = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

type Counted = {
  most: (s: Settings) => number;
  window: (now: number) => [since: number, until: number];
  msg: (left: number) => string;
};

const fixed =
  (ms: number) =>
  (now: number): [number, number] => [now - (now % ms), now - (now % ms) + ms];

// Fixed windows: the minute, the local day, the hour.
const COUNTED: Record<Exclude<LimitName, 'password'>, Counted> = {
  address: {
    most: (s) => s.addressRequestsPerMinute,
    window: fixed(60_000),
    msg: (left) => `操作过于频繁，请${Math.max(1, Math.ceil(left / 1000))}秒后再试`,
  },
  'address-codes': {
    most: (s) => s.codesPerAddressDaily,
    window: (now) => [dayStart(now), addDays(now, 1)],
    msg: () => '今日获取验证码次数已达上限，请明天再试',
  },
  'server-codes': {
    most: (s) => s.codesPerHour,
    window: fixed(3_600_000),
    msg: (left) => `验证码发送繁忙，请${minutesLeft(left)}分钟后再试`,
  },
};

// One more of `name` for `key` (a client address, or "*" for the whole server), or its refusal.
export async function countOrRefuse(q: Queries, settings: Settings, now: number, name: keyof typeof COUNTED, key: string): Promise<void> {
  const limit = COUNTED[name];
  const most = limit.most(settings);
  if (most === 0) return;
  const [since, until] = limit.window(now);
  if (!(await countIn(q, name, key, since, until, most))) refuseByLimit(name, limit.msg(until - now));
}
