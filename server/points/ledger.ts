import type { Queries } from '../store/store.ts';
import { addPoints, addToLedger, balanceTotals, insertMovement, ledgerRows, movedOfKinds, stakedUnsettled } from './queries.ts';

// Every change of a balance goes through here, inside the caller's transaction,
// together with its movement row. Points that enter the game are the movements of
// the granting kinds; staked points sit in unsettled bets until settlement moves them on.

export const GRANTS = ['signup', 'signin', 'lottery', 'share', 'top'] as const;
export type Grant = (typeof GRANTS)[number];

export async function move(q: Queries, userId: number, cents: number, kind: string, description: string, time: number): Promise<void> {
  if (cents === 0) return;
  await addPoints(q, userId, cents);
  await insertMovement(q, userId, time, cents, kind, description);
}

export const grant = (q: Queries, userId: number, cents: number, kind: Grant, description: string, time: number) =>
  move(q, userId, cents, kind, description, time);

// Destroyed and platform points: once per settled round, so the rows stay cool.
export async function addLedger(q: Queries, key: 'destroyed' | 'platform', cents: number): Promise<void> {
  if (cents !== 0) await addToLedger(q, key, cents);
}

export type Conservation = {
  granted: number;
  balances: number;
  staked: number;
  destroyed: number;
  platform: number;
  negative: number;
};

// balances + stakes of unsettled bets + destroyed + platform must equal granted.
export async function conservation(q: Queries): Promise<Conservation> {
  const l = Object.fromEntries((await ledgerRows(q)).map((r) => [r.key, r.cents]));
  const b = await balanceTotals(q);
  return {
    granted: await movedOfKinds(q, GRANTS),
    balances: b.s,
    staked: await stakedUnsettled(q),
    destroyed: l.destroyed,
    platform: l.platform,
    negative: b.neg,
  };
}
