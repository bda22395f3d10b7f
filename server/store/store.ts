// The database behind the rules: SQLite (one machine) or PostgreSQL (any number of
// instances). Statements are written once, in the SQL both engines read, with `?`
// for each parameter; `FOR SHARE`, `FOR UPDATE` (or `FOR NO KEY UPDATE`, which lets new rows
// refer to the locked one meanwhile; `SKIP LOCKED` passes over rows another
// transaction holds) locks rows on PostgreSQL, where SQLite's transactions take the
// whole database anyway.

export type Param = string | number | null;
type Row = Record<string, unknown>;

export type Queries = {
  all<T = Row>(sql: string, ...params: Param[]): Promise<T[]>;
  get<T = Row>(sql: string, ...params: Param[]): Promise<T | undefined>;
  // the number of rows changed
  run(sql: string, ...params: Param[]): Promise<number>;
};

// A bet as every instance's running pool learns of it.
export type BetNote = { round: number; id: number; direction: number; amount: number };

// Told of every bet committed by any instance; `null` when notes may have been
// missed (first start, a lost connection), so the listener reads the list anew.
export type BetListener = (note: BetNote | null) => void;

export type Tx = Queries & {
  // every instance's bet listeners hear of it once the transaction has committed
  announceBet(note: BetNote): Promise<void>;
};

export type Store = Queries & {
  engine: 'sqlite' | 'postgres';
  // connections the store may open at once (SQLite: one)
  connections: number;
  // One transaction: committed when `fn` resolves, rolled back when it throws.
  tx<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  onBets(listener: BetListener): Promise<void>;
  // Statements started while `run` runs (synchronously) read in one transaction: on
  // SQLite one lock of the file for all of them instead of one for each. Only reads:
  // the reads of one turn of the event loop that arrived before it began.
  together?(run: () => void): void;
  // how many migrations the database has run
  schemaVersion(): Promise<number>;
  close(): Promise<void>;
};

// An error of a database that cannot be reached (down, restarting, too many
// connections): requests get a refusal that says so, at once.
const UNREACHABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'CONNECT_TIMEOUT',
  'CONNECTION_CLOSED',
  'CONNECTION_DESTROYED',
  'CONNECTION_ENDED',
  '57P01',
  '57P02',
  '57P03',
  '53300',
]);

export function isUnreachable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (UNREACHABLE.has(code) || code.startsWith('08'));
}
