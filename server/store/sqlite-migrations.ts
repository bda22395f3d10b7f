/*
 * Builds the SQLite schema by running a fixed, ordered list of SQL scripts against an opened
 * database. The database's own user_version is both the number of scripts already run and the
 * index of the next one. Position in the list is therefore the identity of a script: a new one
 * belongs at the end, since inserting, removing or reordering would make existing databases skip
 * or repeat steps. Editing a script changes nothing in databases that have already run it.
 */
import type { DatabaseSync } from 'node:sqlite';

// Points are whole hundredths. `bonus` is the part of a balance that came from the
// registration bonus and has not been staked yet: it may be bet, not transferred.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE ledger (key TEXT PRIMARY KEY, cents INTEGER NOT NULL);
  INSERT INTO ledger (key, cents) VALUES ('granted', 0), ('destroyed', 0), ('platform', 0);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL UNIQUE,
    pass TEXT NOT NULL,
    inviter INTEGER REFERENCES users(id),
    points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
    bonus INTEGER NOT NULL DEFAULT 0 CHECK (bonus >= 0),
    master INTEGER NOT NULL DEFAULT 0,
    created INTEGER NOT NULL
  );
  CREATE INDEX users_inviter ON users(inviter);
  INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 100000);
  CREATE TABLE auth_codes (
    phone TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE movements (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    time INTEGER NOT NULL,
    wave INTEGER NOT NULL,
    kind TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE INDEX movements_user ON movements(user_id, id);
  CREATE TABLE rounds (
    start INTEGER PRIMARY KEY,
    marketid INTEGER NOT NULL,
    open INTEGER,
    close INTEGER,
    settled INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX rounds_unsettled ON rounds(settled, start);
  CREATE TABLE bets (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    round_start INTEGER NOT NULL REFERENCES rounds(start),
    direction INTEGER NOT NULL CHECK (direction IN (1, 2)),
    amount INTEGER NOT NULL CHECK (amount > 0),
    bonus INTEGER NOT NULL DEFAULT 0,
    time INTEGER NOT NULL,
    win INTEGER,
    payout INTEGER
  );
  CREATE INDEX bets_round ON bets(round_start);
  CREATE INDEX bets_user ON bets(user_id, id);
  CREATE INDEX bets_time ON bets(time);
  CREATE TABLE signins (
    user_id INTEGER NOT NULL REFERENCES users(id),
    day TEXT NOT NULL,
    time INTEGER NOT NULL,
    wave INTEGER NOT NULL,
    prize INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  );
  CREATE INDEX signins_day_prize ON signins(day, prize);
  CREATE INDEX signins_prize_time ON signins(prize, time);
  CREATE TABLE shares (
    user_id INTEGER NOT NULL REFERENCES users(id),
    day TEXT NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  );
  CREATE TABLE top_rewards (
    day TEXT NOT NULL,
    rank INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    total INTEGER NOT NULL,
    reward INTEGER NOT NULL,
    PRIMARY KEY (day, rank)
  );
  `,
  // The "master" mark set by hand: NULL follows MASTER_USERS, 1 marked, 0 unmarked.
  `
  ALTER TABLE users ADD COLUMN master_mark INTEGER;
  UPDATE users SET master_mark = 1 WHERE master = 1;
  `,
  // Points granted are counted from their movements; each day's top-player reward is
  // claimed by a row of its own.
  `
  DELETE FROM ledger WHERE key = 'granted';
  CREATE TABLE top_days (day TEXT PRIMARY KEY);
  INSERT INTO top_days (day) SELECT value FROM meta WHERE key = 'top_done_through';
  CREATE INDEX movements_kind ON movements(kind);
  CREATE TABLE lottery_days (day TEXT PRIMARY KEY);
  `,
];

/**
 * Reads the version once, then runs each remaining script in a transaction of its own. A database
 * already at the end of the list, or past it, is left as it is.
 */
export function migrateSqlite(raw: DatabaseSync): void {
  const row = raw.prepare('PRAGMA user_version').get() as { user_version: number };
  // A new database reports 0 and runs everything; one at version 1 runs MIGRATIONS[1] and
  // MIGRATIONS[2] and ends at 3.
  for (let v = row.user_version; v < MIGRATIONS.length; v++) {
    raw.exec('BEGIN');
    try {
      raw.exec(MIGRATIONS[v]);
      raw.exec(`PRAGMA user_version = ${v + 1}`);
      raw.exec('COMMIT');
    } catch (e) {
      // Undoes the failed step alone: earlier ones are committed, and the next start resumes at
      // this one.
      raw.exec('ROLLBACK');
      throw e;
    }
  }
}
