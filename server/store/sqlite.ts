import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { LATEST, migration } from './migrations.ts';
import type { BetListener, BetNote, Param, Queries, Store, Tx } from './store.ts';

// node:sqlite answers synchronously, but a transaction's function awaits in between,
// so transactions take turns, and a statement outside one waits until none is open.
// The turn is shared by every connection of this process to the same file.
const turns = new Map<string, { busy: Promise<void> | null }>();

export function openSqlite(file: string): Store {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const raw = new DatabaseSync(file);
  raw.exec('PRAGMA foreign_keys = ON');
  if (file !== ':memory:') {
    raw.exec('PRAGMA journal_mode = WAL');
    raw.exec('PRAGMA synchronous = NORMAL');
  }
  raw.exec('PRAGMA busy_timeout = 5000');
  // a × b / c rounded down, exact at any size, as PostgreSQL's of the same name (whole
  // numbers bound as parameters arrive as floating point)
  const whole = (x: unknown) => BigInt(x as number | bigint);
  raw.function('mul_div', { deterministic: true, useBigIntArguments: true }, (a, b, c) => (whole(a) * whole(b)) / whole(c));
  migrateSqlite(raw);

  const key = file === ':memory:' ? Symbol('memory').toString() + Math.random() : resolve(file);
  const turn = turns.get(key) ?? { busy: null };
  turns.set(key, turn);
  const cache = new Map<string, StatementSync>();
  const prep = (sql: string) => {
    let st = cache.get(sql);
    if (!st) {
      st = raw.prepare(sql.replace(/\s+FOR (NO KEY UPDATE|UPDATE|SHARE)( SKIP LOCKED)?\b/g, ''));
      cache.set(sql, st);
    }
    return st;
  };
  // the statements as they answer (synchronously), and as the Queries of a transaction
  const now = {
    all: <T>(sql: string, p: Param[]) => prep(sql).all(...(p as SQLInputValue[])) as T[],
    get: <T>(sql: string, p: Param[]) => prep(sql).get(...(p as SQLInputValue[])) as T | undefined,
    run: (sql: string, p: Param[]) => Number(prep(sql).run(...(p as SQLInputValue[])).changes),
  };
  const direct: Queries = {
    all: async <T>(sql: string, ...p: Param[]) => now.all<T>(sql, p),
    get: async <T>(sql: string, ...p: Param[]) => now.get<T>(sql, p),
    run: async (sql: string, ...p: Param[]) => now.run(sql, p),
  };
  // Each check is followed by its statement in the same synchronous step.
  const waitTurn = async () => {
    while (turn.busy) await turn.busy;
  };
  const takeTurn = async () => {
    while (turn.busy) await turn.busy;
    let release = () => {};
    turn.busy = new Promise((r) => (release = r));
    return () => {
      turn.busy = null;
      release();
    };
  };
  const listeners: BetListener[] = [];

  return {
    engine: 'sqlite',
    connections: 1,
    // one promise a statement: the value itself is returned, not another promise
    async all<T>(sql: string, ...p: Param[]) {
      while (turn.busy) await turn.busy;
      return now.all<T>(sql, p);
    },
    async get<T>(sql: string, ...p: Param[]) {
      while (turn.busy) await turn.busy;
      return now.get<T>(sql, p);
    },
    async run(sql, ...p) {
      while (turn.busy) await turn.busy;
      return now.run(sql, p);
    },
    async tx(fn) {
      const release = await takeTurn();
      const notes: BetNote[] = [];
      const tx: Tx = { ...direct, announceBet: async (note) => void notes.push(note) };
      try {
        raw.exec('BEGIN IMMEDIATE');
        let result;
        try {
          result = await fn(tx);
          raw.exec('COMMIT');
        } catch (e) {
          raw.exec('ROLLBACK');
          throw e;
        }
        for (const note of notes) for (const l of listeners) l(note);
        return result;
      } finally {
        release();
      }
    },
    together(run) {
      if (turn.busy) return run(); // a transaction of this process: each read waits for it, as ever
      raw.exec('BEGIN');
      try {
        run();
      } finally {
        raw.exec('COMMIT');
      }
    },
    async onBets(listener) {
      listeners.push(listener);
      listener(null);
    },
    async schemaVersion() {
      await waitTurn();
      return (raw.prepare('PRAGMA user_version').get() as { user_version: number }).user_version;
    },
    async close() {
      await waitTurn();
      raw.close();
    },
  };
}

// Each migration once, in order, each in a transaction of its own.
export function migrateSqlite(raw: DatabaseSync, upTo = LATEST): void {
  const row = raw.prepare('PRAGMA user_version').get() as { user_version: number };
  // With upTo below LATEST, a new database stops at that older version.
  for (let v = row.user_version; v < upTo; v++) {
    raw.exec('BEGIN');
    try {
      raw.exec(migration('sqlite', v));
      raw.exec(`PRAGMA user_version = ${v + 1}`);
      raw.exec('COMMIT');
    } catch (e) {
      raw.exec('ROLLBACK');
      throw e;
    }
  }
}
