import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../core/clock.ts';
import { CLOSE_MS, marketId } from '../core/round-time.ts';
import type { Metrics } from '../plugins/metrics.ts';
import type { Queries } from '../store/store.ts';
import { roundTotals, unsettledBefore } from './queries.ts';

// A log line and the metrics of each round this instance settled: how long after the
// round's close (on the game clock), its bets and the points staked in them.
export function settlementReport(db: Queries, clock: Clock, metrics: Metrics, log: FastifyBaseLogger) {
  return (start: number): void => {
    const delayMs = Math.max(0, clock.now() - (start + CLOSE_MS));
    metrics.roundsSettled.inc();
    metrics.settlementDelay.observe(delayMs / 1000);
    roundTotals(db, start).then(
      (r) => {
        const bets = Number(r.bets);
        const staked = Number(r.staked) / 100;
        metrics.roundBets.observe(bets);
        metrics.roundStaked.observe(staked);
        log.info({ round: Number(r.marketid), bets, staked, delayMs }, 'round settled');
      },
      (e: unknown) => log.error({ err: e, delayMs }, 'round settled; its totals unread'),
    );
  };
}

// A warning and the count of each round this instance cancelled for want of a price.
export function cancellationReport(metrics: Metrics, log: FastifyBaseLogger) {
  return (start: number): void => {
    metrics.roundsCancelled.inc();
    log.warn({ round: marketId(start) }, 'round cancelled: no index price by the deadline, every stake returned');
  };
}

// Rounds past their close that no instance has settled yet (the whole game's).
export const overdueRounds = async (q: Queries, now: number) => (await unsettledBefore(q, now - CLOSE_MS)).length;
