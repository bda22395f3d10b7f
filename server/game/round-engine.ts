import type { Clock } from '../core/clock.ts';
import { Refusal } from '../core/envelope.ts';
import { BETTING_MS, CLOSE_MS, OPEN_MS, ROUND_MS, isPlayedSlot, marketId, slotStart } from '../core/round-time.ts';
import { move } from '../points/ledger.ts';
import type { Queries, Store } from '../store/store.ts';
import type { PriceFeed } from './price-feed.ts';
import { ensureRound, insertBet, lastRoundStart, lockBettor, publishOpen, spendBonus, unopenedBefore, unsettledBefore } from './queries.ts';
import { settleRound, type SettlementRules } from './settlement.ts';
import { rewardTopPlayers } from './top-players.ts';

const CATCH_UP_SLOTS = 288; // rounds without bets are filled in for one day back at most

const toCents = (price: number) => Math.round(price * 100);

// Drives the rounds: creates each played round when it starts, publishes its open
// once betting has closed and its close a minute later, and settles it then.
// `tick` is cheap between those instants and catches up whatever it missed (a
// stopped server, a clock that jumped). Every instance runs it; each change is a
// claim in the database, so each round settles exactly once across all of them.
export class RoundEngine {
  private db: Store;
  private feed: PriceFeed;
  private clock: Clock;
  private rules: SettlementRules;
  private nextCheck = 0;
  private running: Promise<void> | null = null;
  // bumped whenever the rounds may have changed, here or in another instance
  version = 0;
  // told of each round this instance settled, once it is committed
  onSettled: ((start: number) => void) | null = null;

  constructor(db: Store, feed: PriceFeed, clock: Clock, rules: SettlementRules) {
    this.db = db;
    this.feed = feed;
    this.clock = clock;
    this.rules = rules;
  }

  priceCents(ms: number): number {
    return toCents(this.feed.priceAt(ms));
  }

  // resolves once no catch-up is running (before the store closes)
  async idle(): Promise<void> {
    while (this.running) await this.running.catch(() => {});
  }

  tick(): Promise<void> {
    const now = this.clock.now();
    if (this.running) return this.running;
    if (now < this.nextCheck && now >= this.nextCheck - ROUND_MS) return Promise.resolve();
    this.running = this.catchUp(now)
      .then(() => {
        const s = slotStart(now);
        this.nextCheck = [s + OPEN_MS + 1, s + CLOSE_MS, s + ROUND_MS].find((t) => t > now) as number;
      })
      .finally(() => {
        this.running = null;
        this.version++;
      });
    return this.running;
  }

  private async catchUp(now: number): Promise<void> {
    await this.createRounds(now);
    await this.publishOpens(now);
    for (const start of await unsettledBefore(this.db, now - CLOSE_MS)) await this.settle(start);
    await rewardTopPlayers(this.db, now);
  }

  private ensureRound = (q: Queries, start: number) => ensureRound(q, start, marketId(start));

  private async createRounds(now: number): Promise<void> {
    const current = slotStart(now);
    // a new database starts with the running round; later starts fill in what was missed
    const last = (await lastRoundStart(this.db)) ?? current - ROUND_MS;
    const missing: number[] = [];
    for (let k = 0; k < CATCH_UP_SLOTS; k++) {
      const start = current - k * ROUND_MS;
      if (start <= last) break;
      if (isPlayedSlot(start)) missing.push(start);
    }
    if (missing.length)
      await this.db.tx(async (tx) => {
        for (const start of missing) await this.ensureRound(tx, start);
      });
  }

  private async publishOpens(now: number): Promise<void> {
    for (const start of await unopenedBefore(this.db, now - OPEN_MS)) await publishOpen(this.db, start, this.priceCents(start + OPEN_MS));
  }

  // Settles the round unless another instance has (or is settling it: its claim waits).
  async settle(start: number): Promise<boolean> {
    const done = await settleRound(this.db, start, (ms) => this.priceCents(ms), this.rules);
    this.version++;
    if (done) this.onSettled?.(start);
    return done;
  }

  async placeBet(userId: number, direction: number, cents: number): Promise<void> {
    await this.tick();
    const now = this.clock.now();
    const start = slotStart(now);
    if (!isPlayedSlot(start)) throw new Refusal('系统维护中，游戏时间为每日09:00~24:00');
    if (now - start > BETTING_MS) throw new Refusal('本轮预言已截止，请在下一轮前3分钟内参与');
    await this.db.tx(async (tx) => {
      const user = await lockBettor(tx, userId);
      if (!user) throw new Refusal('用户不存在');
      if (user.points < cents) throw new Refusal('积分不足');
      await this.ensureRound(tx, start);
      const bonus = Math.min(user.bonus, cents);
      await spendBonus(tx, userId, bonus);
      const id = await insertBet(tx, { userId, round: start, direction, amount: cents, bonus, time: now });
      await move(tx, userId, -cents, 'bet', `竞猜下注 第${marketId(start)}期 ${direction === 1 ? '看涨' : '看跌'}`, now);
      await tx.announceBet({ round: start, id, direction, amount: cents });
    });
  }
}
