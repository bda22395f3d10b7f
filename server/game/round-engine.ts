import type { Clock } from '../core/clock.ts';
import { Refusal } from '../core/envelope.ts';
import { BETTING_MS, CLOSE_MS, OPEN_MS, ROUND_MS, isPlayedSlot, marketId, slotStart } from '../core/round-time.ts';
import { move } from '../points/ledger.ts';
import type { Queries, Store } from '../store/store.ts';
import { SourceFailure, type Candle, type FailureCause, type IndexSource } from './price-feed.ts';
import {
  ensureRound,
  fixPrices,
  insertBet,
  lastRoundStart,
  lockBettor,
  publishOpen,
  roundOpenForBets,
  spendBonus,
  storedPrices,
  unopenedBefore,
  unsettledBefore,
} from './queries.ts';
import { cancelRound, resumeSettlement, settleRound, type SettlementRules } from './settlement.ts';
import { rewardTopPlayers } from './top-players.ts';

const CATCH_UP_SLOTS = 288; // rounds without bets are filled in for one day back at most

const RETRY_MS = 1000; // a price still missing is asked for again this often
const READ_WAIT_MS = 250; // a tick waits no longer for a reading of the source
const UNTAKEN_MS = 60_000; // an answer no tick took is dropped after this (wall clock)

type Pass = { down: boolean; busy: boolean };
type Reading = { doneAt: number | null; answer: Promise<Candle | null> };

export type EngineRules = SettlementRules & { priceDeadlineMs: number };

// Drives the rounds: creates each played round when it starts, reads the index candle
// of its fourth minute from the source, stores the candle's open once betting has
// closed and its close once the candle is final, and settles the round then. A round
// whose close cannot be had by the deadline after its close is cancelled and every
// stake returned. `tick` is cheap between those instants and catches up whatever it
// missed (a stopped server, a clock that jumped). Every instance runs it; each price
// and each settlement is a claim in the database, so the first price read is the one
// every instance uses and each round settles exactly once across all of them.
export class RoundEngine {
  private db: Store;
  readonly source: IndexSource;
  private clock: Clock;
  private rules: EngineRules;
  private nextCheck = 0;
  private running: Promise<void> | null = null;
  // bumped whenever the rounds may have changed, here or in another instance
  version = 0;
  // told of each round this instance settled (or cancelled), once it is committed
  onSettled: ((start: number) => void) | null = null;
  onCancelled: ((start: number) => void) | null = null;
  // the cause of the last reading of the source when it failed, null when it gave a candle
  sourceFailure: FailureCause | null = null;
  // when (performance.now()) the source last gave a price
  lastPriceAt: number | null = null;
  // readings under way or not yet taken, by minute
  private readings = new Map<number, Reading>();

  constructor(db: Store, source: IndexSource, clock: Clock, rules: EngineRules) {
    this.db = db;
    this.source = source;
    this.clock = clock;
    this.rules = rules;
  }

  get sourceName(): string {
    return this.source.name;
  }

  // resolves once no catch-up is running (before the store closes)
  async idle(): Promise<void> {
    while (this.running) await this.running.catch(() => {});
  }

  // True while the rounds are up to date: a tick now would have nothing to do.
  upToDate(now = this.clock.now()): boolean {
    return !this.running && now < this.nextCheck && now >= this.nextCheck - ROUND_MS;
  }

  tick(): Promise<void> {
    const now = this.clock.now();
    if (this.running) return this.running;
    if (this.upToDate(now)) return Promise.resolve();
    this.running = this.catchUp(now)
      .then((waiting) => {
        const s = slotStart(now);
        const next = [s + OPEN_MS + 1, s + CLOSE_MS, s + ROUND_MS].find((t) => t > now) as number;
        this.nextCheck = waiting ? Math.min(now + RETRY_MS, next) : next;
      })
      .finally(() => {
        this.running = null;
        this.version++;
      });
    return this.running;
  }

  // True while a round waits for a price.
  private async catchUp(now: number): Promise<boolean> {
    await this.createRounds(now);
    const pass: Pass = { down: false, busy: false };
    // answers nobody took for a minute (the round was decided elsewhere)
    for (const [minute, r] of this.readings) if (r.doneAt !== null && performance.now() - r.doneAt > UNTAKEN_MS) this.readings.delete(minute);
    let waiting = await this.publishOpens(now, pass);
    for (const start of await unsettledBefore(this.db, now - CLOSE_MS)) if ((await this.decide(start, now, pass)) === 'waiting') waiting = true;
    await rewardTopPlayers(this.db, now);
    return waiting;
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

  // The candle of the round's fourth minute; null when it is not listed or the source
  // failed; 'slow' while the reading is still under way. A tick waits for a reading a
  // moment only (requests wait for the tick): a slow one goes on and the next tick
  // takes its answer. Once the source is out of reach in a pass, or slow, the pass
  // asks it no more.
  private async read(start: number, now: number, pass: Pass): Promise<Candle | null | 'slow'> {
    if (pass.busy) return 'slow';
    if (pass.down) return null;
    const minute = start + OPEN_MS;
    let reading = this.readings.get(minute);
    if (reading && reading.doneAt === null) {
      pass.busy = true; // asked by an earlier tick, still under way
      return 'slow';
    }
    if (!reading) {
      const r: Reading = { doneAt: null, answer: this.ask(minute, now) };
      void r.answer.then(() => {
        r.doneAt = performance.now();
        this.nextCheck = 0; // the next tick takes the answer
      });
      this.readings.set(minute, (reading = r));
    }
    let timer: NodeJS.Timeout | undefined;
    const answer = await Promise.race([reading.answer, new Promise<'slow'>((resolve) => (timer = setTimeout(resolve, READ_WAIT_MS, 'slow')))]);
    clearTimeout(timer);
    if (answer === 'slow') {
      pass.busy = true;
      return 'slow';
    }
    this.readings.delete(minute);
    if (answer === null && (this.sourceFailure === 'unreachable' || this.sourceFailure === 'timeout')) pass.down = true;
    return answer;
  }

  private async ask(minute: number, now: number): Promise<Candle | null> {
    try {
      const candle = await this.source.candle(minute, now);
      this.sourceFailure = null;
      if (candle) this.lastPriceAt = performance.now();
      return candle;
    } catch (e) {
      this.sourceFailure = e instanceof SourceFailure ? e.cause : 'malformed';
      return null;
    }
  }

  // The open of every round past its betting, as soon as its candle is listed.
  private async publishOpens(now: number, pass: Pass): Promise<boolean> {
    let waiting = false;
    for (const start of await unopenedBefore(this.db, now - OPEN_MS)) {
      if (start + CLOSE_MS <= now) continue; // its close is due: decided with it
      const candle = await this.read(start, now, pass);
      if (candle && candle !== 'slow') await publishOpen(this.db, start, candle.open);
      else waiting = true;
    }
    return waiting;
  }

  // A round past its close: settled once both prices are stored, cancelled when its
  // close is still missing at the deadline, else left waiting.
  private async decide(start: number, now: number, pass: Pass): Promise<'settled' | 'cancelled' | 'waiting' | 'elsewhere'> {
    const stored = await storedPrices(this.db, start);
    if (!stored || (stored.settled && !stored.stage)) return 'elsewhere';
    // a settlement under way (its instance may have stopped): taken on where it is
    if (stored.settled) return (await this.resume(start, stored.cancelled === 1)) ? (stored.cancelled ? 'cancelled' : 'settled') : 'elsewhere';
    if (stored.open === null || stored.close === null) {
      const candle = await this.read(start, now, pass);
      if (candle !== 'slow' && candle?.close != null) await fixPrices(this.db, start, candle.open, candle.close);
      else if (candle === 'slow' || now < start + CLOSE_MS + this.rules.priceDeadlineMs) return 'waiting';
      else return (await this.cancel(start)) ? 'cancelled' : 'elsewhere';
    }
    return (await this.claimSettlement(start)) ? 'settled' : 'elsewhere';
  }

  // Settles the round past its close unless another instance has (or is settling it:
  // its claim waits), reading its prices first if none is stored.
  async settle(start: number): Promise<boolean> {
    return (await this.decide(start, this.clock.now(), { down: false, busy: false })) === 'settled';
  }

  private async claimSettlement(start: number): Promise<boolean> {
    const done = await settleRound(this.db, start, this.rules);
    this.version++;
    if (done) this.onSettled?.(start);
    return done;
  }

  private async resume(start: number, cancelled: boolean): Promise<boolean> {
    const done = await resumeSettlement(this.db, start, this.rules);
    this.version++;
    if (done) (cancelled ? this.onCancelled : this.onSettled)?.(start);
    return done;
  }

  // Cancels the round and returns its stakes unless another instance has settled it.
  private async cancel(start: number): Promise<boolean> {
    const done = await cancelRound(this.db, start, this.rules);
    this.version++;
    if (done) this.onCancelled?.(start);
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
      // a bet that waited until the round was claimed (a database far behind) is refused
      if (!(await roundOpenForBets(tx, start))) throw new Refusal('本轮预言已截止，请在下一轮前3分钟内参与');
      const bonus = Math.min(user.bonus, cents);
      await spendBonus(tx, userId, bonus);
      const id = await insertBet(tx, { userId, round: start, direction, amount: cents, bonus, time: now });
      await move(tx, userId, -cents, 'bet', `竞猜下注 第${marketId(start)}期 ${direction === 1 ? '看涨' : '看跌'}`, now);
      await tx.announceBet({ round: start, id, direction, amount: cents });
    });
  }
}
