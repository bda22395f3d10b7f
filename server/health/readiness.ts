import type { RoundEngine } from '../game/round-engine.ts';
import { LATEST } from '../store/migrations.ts';
import type { Store } from '../store/store.ts';

// Whether this instance can serve: its database answers and carries every migration,
// and the round engine ticks. Ticks are timed by the wall clock, whatever the game's.
const TICK_AGE_MS = 5000; // a tick older than this is tried again before answering
const CHECK_MS = 3000; // no check waits longer (a database that is gone answers nothing)

const within = <T>(ms: number, what: Promise<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer')), ms);
    what.then(resolve, reject).finally(() => clearTimeout(timer));
  });

export class Readiness {
  private db: Store;
  private engine: RoundEngine;
  private lastTick = -Infinity;

  constructor(db: Store, engine: RoundEngine) {
    this.db = db;
    this.engine = engine;
  }

  // The round engine's tick, as the server runs it every second.
  async tick(): Promise<void> {
    await this.engine.tick();
    this.lastTick = performance.now();
  }

  // "down" while the last reading of the index failed: the instance stays ready (it
  // serves, and cancels the rounds it cannot decide), and says so.
  priceSource(): 'ok' | 'down' {
    return this.engine.sourceFailure === null ? 'ok' : 'down';
  }

  // null when ready, else the reason (nothing private: no address, no error text).
  async notReady(): Promise<string | null> {
    let version: number;
    try {
      version = await within(CHECK_MS, this.db.schemaVersion());
    } catch {
      return 'database unreachable';
    }
    if (version < LATEST) return `database not migrated (${version} of ${LATEST})`;
    if (performance.now() - this.lastTick > TICK_AGE_MS) {
      try {
        await within(CHECK_MS, this.tick());
      } catch {
        return 'round engine not ticking';
      }
    }
    return null;
  }
}
