/*
 * Runs the betting rounds and the daily top-player rewards from the clock alone, with no timer of
 * its own: someone has to call `tick`, and `placeBet` does so itself. A stake leaves the balance
 * when the bet is placed and waits in the `bets` row until `settle` turns it into a win, a refund
 * or a loss. Balance changes go through the ledger functions, inside the same transaction as the
 * rows that justify them. Prices and amounts are held in cents.
 */
import type { Clock } from './clock.ts';
import type { Db } from './db.ts';
import { getMeta, setMeta } from './db.ts';
import { Refusal } from './envelope.ts';
import { addLedger, grant, move } from './ledger.ts';
import { splitPool, winningDirection } from './payout.ts';
import type { PriceFeed } from './price-feed.ts';
import {
  BETTING_MS, CLOSE_MS, OPEN_MS, ROUND_MS,
  addDays, dayKey, dayStart, isPlayedSlot, marketId, slotStart,
} from './round-time.ts';

/**
 * In points, by rank. The query for the top players has to return no more rows than there are
 * entries here.
 */
export const TOP_REWARDS = [5000, 4000, 3000, 2000, 1000];
const CATCH_UP_SLOTS = 288; // rounds without bets are filled in for one day back at most

/**
 * `open` and `close` stay null until their prices have been published.
 */
type RoundRow = { start: number; marketid: number; open: number | null; close: number | null; settled: number };
/**
 * `bonus` is the part of `amount` that was paid from registration points.
 */
type BetRow = { id: number; user_id: number; direction: number; amount: number; bonus: number };

const toCents = (price: number) => Math.round(price * 100);

// Drives the rounds: creates each played round when it starts, publishes its open
// once betting has closed and its close a minute later, and settles it then.
// `tick` is cheap between those instants and catches up whatever it missed
// (a stopped server, a clock that jumped), each round settling exactly once.
export class RoundEngine {
  private db: Db;
  private feed: PriceFeed;
  private clock: Clock;
  private nextCheck = 0;
  /**
   * A day key such as 2026-12-22, which sorts as text in date order; null when no day has been
   * completed yet.
   */
  private topDoneThrough: string | null;
  // bumped on every change that the round lists show, so replies can be cached
  version = 0;

  constructor(db: Db, feed: PriceFeed, clock: Clock) {
    this.db = db;
    this.feed = feed;
    this.clock = clock;
    this.topDoneThrough = getMeta(db, 'top_done_through');
  }

  tick(): void {
    const now = this.clock.now();
    // `nextCheck` is never set more than one round ahead, so a larger distance means that the
    // clock went back.
    if (now >= this.nextCheck || now < this.nextCheck - ROUND_MS) {
      this.catchUp(now);
      const s = slotStart(now);
      // The extra millisecond matches the strict comparison in `publishOpens`; settlement compares
      // with <= and needs none. As this is set after `catchUp`, a failed run is tried again on the
      // next tick.
      this.nextCheck = [s + OPEN_MS + 1, s + CLOSE_MS, s + ROUND_MS].find((t) => t > now) as number;
    }
  }

  private catchUp(now: number): void {
    // Missing rounds come first, so that the steps below find them and can publish and settle them
    // in the same run.
    this.createRounds(now);
    this.publishOpens(now);
    const due = this.db.prep('SELECT start FROM rounds WHERE settled = 0 AND start <= ? ORDER BY start').all(
      now - CLOSE_MS,
    ) as { start: number }[];
    for (const r of due) this.settle(r.start);
    this.rewardTopPlayers(now);
  }

  private ensureRound(start: number): void {
    const r = this.db.prep('INSERT OR IGNORE INTO rounds (start, marketid) VALUES (?, ?)').run(start, marketId(start));
    // Only a row that was really inserted counts as a change, so repeated calls leave cached
    // replies valid.
    if (r.changes) this.version++;
  }

  private createRounds(now: number): void {
    const current = slotStart(now);
    // a new database starts with the running round; later starts fill in what was missed
    const last = (this.db.prep('SELECT MAX(start) AS m FROM rounds').get() as { m: number | null }).m ?? current - ROUND_MS;
    // Slots are filled from the newest backwards, and MAX(start) decides where the next run stops.
    // Without the transaction, a failure halfway would leave older slots missing for good.
    this.db.tx(() => {
      for (let k = 0; k < CATCH_UP_SLOTS; k++) {
        const start = current - k * ROUND_MS;
        if (start <= last) break;
        if (isPlayedSlot(start)) this.ensureRound(start);
      }
    });
  }

  private publishOpens(now: number): void {
    const rows = this.db.prep('SELECT start FROM rounds WHERE open IS NULL AND start < ?').all(now - OPEN_MS) as {
      start: number;
    }[];
    for (const r of rows) {
      // The price is asked for the round's own opening instant, not for now, so a late run does
      // not shift it.
      this.db.prep('UPDATE rounds SET open = ? WHERE start = ? AND open IS NULL').run(
        toCents(this.feed.priceAt(r.start + OPEN_MS)), r.start,
      );
      this.version++;
    }
  }

  settle(start: number): void {
    this.db.tx(() => {
      const round = this.db.prep('SELECT * FROM rounds WHERE start = ?').get(start) as RoundRow | undefined;
      // Checked inside the transaction, so a second call for the same round pays nothing.
      if (!round || round.settled) return;
      // An open that was already published is kept; the feed is asked only if that step was
      // missed.
      const open = round.open ?? toCents(this.feed.priceAt(start + OPEN_MS));
      const close = toCents(this.feed.priceAt(start + CLOSE_MS));
      this.db.prep('UPDATE rounds SET open = ?, close = ?, settled = 1 WHERE start = ? AND settled = 0').run(
        open, close, start,
      );
      this.version++;
      const bets = this.db.prep('SELECT id, user_id, direction, amount, bonus FROM bets WHERE round_start = ?').all(
        start,
      ) as BetRow[];
      if (bets.length === 0) return;
      // Credits carry the round's closing time even when the settlement runs later.
      const at = start + CLOSE_MS;
      const result = splitPool(
        bets.map((b) => ({ id: b.id, direction: b.direction, cents: b.amount })),
        winningDirection(open, close),
      );
      const markBet = this.db.prep('UPDATE bets SET win = ?, payout = ? WHERE id = ?');
      for (const b of bets) {
        const credit = result.payouts.get(b.id) ?? 0;
        if (result.refund) {
          // A null payout marks a refund, as opposed to the 0 of a lost bet.
          markBet.run(0, null, b.id);
          move(this.db, b.user_id, credit, 'refund', `竞猜退还 第${round.marketid}期（无人猜中）`, at);
          // a refunded stake is the same money as before, bonus part included
          this.db.prep('UPDATE users SET bonus = bonus + ? WHERE id = ?').run(b.bonus, b.user_id);
        } else if (result.payouts.has(b.id)) {
          markBet.run(1, credit, b.id);
          move(this.db, b.user_id, credit, 'win', `竞猜获胜 第${round.marketid}期`, at);
        } else {
          // No movement is needed: the stake left the balance when the bet was placed.
          markBet.run(0, 0, b.id);
        }
      }
      // Payouts, destroyed and platform points together have to equal the stakes, or the
      // conservation check no longer adds up.
      addLedger(this.db, 'destroyed', result.destroyed);
      addLedger(this.db, 'platform', result.platform);
    });
  }

  /**
   * Expects `cents` to be a positive whole number. The tick comes first so that rounds already due
   * are settled and their winnings can be staked.
   */
  placeBet(userId: number, direction: number, cents: number): void {
    this.tick();
    const now = this.clock.now();
    const start = slotStart(now);
    if (!isPlayedSlot(start)) throw new Refusal('系统维护中，游戏时间为每日09:00~24:00');
    // A bet exactly BETTING_MS after the start is still accepted.
    if (now - start > BETTING_MS) throw new Refusal('本轮预言已截止，请在下一轮前3分钟内参与');
    this.db.tx(() => {
      const user = this.db.prep('SELECT points, bonus FROM users WHERE id = ?').get(userId) as
        | { points: number; bonus: number }
        | undefined;
      if (!user) throw new Refusal('用户不存在');
      if (user.points < cents) throw new Refusal('积分不足');
      // Settlement starts from the `rounds` table, so a bet without its round would never be paid.
      this.ensureRound(start);
      // Bonus points are spent first. With 120 points of which 100 are bonus, a stake of 30 leaves
      // 90 and 70, so the transferable 20 remain.
      const bonus = Math.min(user.bonus, cents);
      this.db.prep('UPDATE users SET bonus = bonus - ? WHERE id = ?').run(bonus, userId);
      this.db.prep('INSERT INTO bets (user_id, round_start, direction, amount, bonus, time) VALUES (?, ?, ?, ?, ?, ?)').run(
        userId, start, direction, cents, bonus, now,
      );
      move(this.db, userId, -cents, 'bet', `竞猜下注 第${marketId(start)}期 ${direction === 1 ? '看涨' : '看跌'}`, now);
      this.version++;
    });
  }

  // Each day's five largest totals bet are rewarded once, when the next day begins.
  private rewardTopPlayers(now: number): void {
    const yesterday = dayKey(addDays(now, -1));
    if (this.topDoneThrough !== null && this.topDoneThrough >= yesterday) return;
    let day: number;
    if (this.topDoneThrough === null) {
      // With no finished day on record, start at the day of the first bet, or at yesterday if
      // there are none.
      const first = (this.db.prep('SELECT MIN(time) AS t FROM bets').get() as { t: number | null }).t;
      day = first === null ? addDays(now, -1) : dayStart(first);
    } else {
      day = addDays(new Date(`${this.topDoneThrough}T12:00:00`).getTime(), 1);
    }
    const today = dayStart(now);
    for (; day < today; day = addDays(day, 1)) {
      const key = dayKey(day);
      const next = addDays(day, 1);
      this.db.tx(() => {
        // Sums stakes by the time of betting, whatever their outcome. On equal totals the user
        // whose last bet was earlier ranks higher.
        const top = this.db.prep(
          `SELECT user_id, SUM(amount) AS total, MAX(time) AS last FROM bets
           WHERE time >= ? AND time < ? GROUP BY user_id
           ORDER BY total DESC, last ASC, user_id ASC LIMIT 5`,
        ).all(day, next) as { user_id: number; total: number }[];
        top.forEach((row, i) => {
          const reward = TOP_REWARDS[i] * 100;
          const r = this.db.prep(
            'INSERT OR IGNORE INTO top_rewards (day, rank, user_id, total, reward) VALUES (?, ?, ?, ?, ?)',
          ).run(key, i + 1, row.user_id, row.total, reward);
          // Paid only if the rank's row is new, so repeating a day does not pay twice.
          if (r.changes) grant(this.db, row.user_id, reward, 'top', `顶级玩家奖励 ${key} 第${i + 1}名`, next);
        });
        // Stored together with the rewards, while the field below changes only after the commit
        // and so cannot run ahead of the database.
        setMeta(this.db, 'top_done_through', key);
      });
      this.topDoneThrough = key;
    }
    // Reached when the loop had no day to handle, for instance when the first bet was placed
    // today.
    if (this.topDoneThrough === null || this.topDoneThrough < yesterday) {
      setMeta(this.db, 'top_done_through', yesterday);
      this.topDoneThrough = yesterday;
    }
  }
}
