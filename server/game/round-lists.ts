import type { Ctx } from '../context.ts';
import { ok } from '../core/envelope.ts';
import { toPoints } from '../core/money.ts';
import { RawJson } from '../core/raw-json.ts';
import { isPlayedSlot, slotStart } from '../core/round-time.ts';
import type { BetNote } from '../store/store.ts';
import { betsOfRound } from './queries.ts';

const LONG_LIST = 2000;
const REBUILD_MS = 200;

const item = (direction: number, amount: number) => JSON.stringify({ direction, amount: toPoints(amount) });

// The running round's bets (direction and amount, without who placed them), kept
// ready: each instance hears of every bet as it commits, wherever it was placed,
// and reads the whole list only when a round begins or notes may have been missed.
export class RunningPool {
  private ctx: Ctx;
  private round = -1;
  private items = new Map<number, string>();
  private lastId = 0;
  private body = '';
  private inOrder = true;
  private reply: RawJson | null = null;
  private dirty = false;
  private loading: Promise<void> | null = null;
  private stale = true;

  constructor(ctx: Ctx) {
    this.ctx = ctx;
  }

  listen(): Promise<void> {
    return this.ctx.db.onBets((note) => (note ? this.add(note) : (this.stale = true)));
  }

  private add(note: BetNote): void {
    if (note.round !== this.round || this.items.has(note.id)) return;
    const text = item(note.direction, note.amount);
    this.items.set(note.id, text);
    if (note.id > this.lastId) {
      this.body += (this.body ? ',' : '') + text;
      this.lastId = note.id;
    } else {
      this.inOrder = false;
    }
    this.dirty = true;
  }

  private async load(start: number): Promise<void> {
    this.round = start;
    this.items = new Map();
    this.lastId = 0;
    this.body = '';
    this.inOrder = false;
    this.reply = null;
    this.stale = false;
    let rows;
    try {
      rows = await betsOfRound(this.ctx.db, start);
    } catch (e) {
      this.stale = true; // the next request tries again
      throw e;
    }
    for (const r of rows) if (!this.items.has(r.id)) this.items.set(r.id, item(r.direction, r.amount));
    this.reply = null;
  }

  // A long list is serialised again at most every REBUILD_MS while bets pour in.
  private builtAt = 0;

  // The list at hand as it is, without a promise; a round still to be read, after its read.
  get(): RawJson | Promise<RawJson> {
    const start = slotStart(this.ctx.clock.now());
    if (!isPlayedSlot(start)) return RawJson.of(ok([]));
    return start !== this.round || this.stale || this.loading ? this.loaded(start) : this.current();
  }

  private async loaded(start: number): Promise<RawJson> {
    while (start !== this.round || this.stale || this.loading) {
      if (!this.loading) this.loading = this.load(start).finally(() => (this.loading = null));
      await this.loading;
    }
    return this.current();
  }

  private current(): RawJson {
    const now = performance.now();
    if (!this.reply || (this.dirty && (this.items.size < LONG_LIST || now - this.builtAt >= REBUILD_MS))) {
      this.dirty = false;
      this.builtAt = now;
      if (!this.inOrder) {
        const ids = [...this.items.keys()].sort((a, b) => a - b);
        this.body = ids.map((id) => this.items.get(id)).join(',');
        this.lastId = ids.at(-1) ?? 0;
        this.inOrder = true;
      }
      this.reply = new RawJson(`{"code":"0","error":false,"msg":"OK","data":[${this.body}]}`);
    }
    return this.reply;
  }
}
