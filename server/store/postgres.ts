import postgres from 'postgres';
import { LATEST, POSTGRES_BEFORE_THE_LIST, migration } from './migrations.ts';
import type { BetListener, BetNote, Param, Queries, Store, Tx } from './store.ts';

export type PostgresOptions = { url: string; schema?: string | null; pool?: number; connectTimeoutSeconds?: number };

// Games in other schemas of the same database announce their bets on channels of their own.
const channelOf = (schema: string | null) => (schema ? `bets_${schema}` : 'bets');
const MIGRATION_LOCK = 720_114; // advisory lock held while one instance migrates
// After a failed connection attempt the driver refuses queries at once until the next
// attempt; its own pause grows with each failure (to some 20 s), ours stays this short,
// so an instance serves again right after the database is back, however long it was gone.
const RETRY_SECONDS = 0.2;

// `?` to `$1`, `$2`, …: the statements hold no `?` of their own.
const numbered = new Map<string, string>();
function toPg(sql: string): string {
  let out = numbered.get(sql);
  if (out === undefined) {
    let n = 0;
    out = sql.replace(/\?/g, () => `$${++n}`);
    numbered.set(sql, out);
  }
  return out;
}

type Sql = postgres.Sql | postgres.TransactionSql;

function queries(sql: Sql): Queries {
  const exec = (text: string, params: Param[]) => sql.unsafe(toPg(text), params as postgres.ParameterOrJSON<never>[], { prepare: true });
  return {
    all: async <T>(text: string, ...p: Param[]) => Array.from(await exec(text, p)) as T[],
    get: async <T>(text: string, ...p: Param[]) => (await exec(text, p))[0] as T | undefined,
    run: async (text: string, ...p: Param[]) => (await exec(text, p)).count,
  };
}

export async function openPostgres(options: PostgresOptions): Promise<Store> {
  const schema = options.schema ?? null;
  if (schema !== null && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) throw new Error('DATABASE_SCHEMA: lower-case letters, digits and _');
  const sql = postgres(options.url, {
    max: options.pool ?? 10,
    onnotice: () => {},
    // counts and sums of hundredths stay far below 2^53
    types: { bigint: { to: 20, from: [20, 1700], serialize: (x: number) => String(x), parse: (x: string) => Number(x) } },
    connection: schema ? { search_path: schema } : {},
    backoff: () => RETRY_SECONDS,
    connect_timeout: options.connectTimeoutSeconds ?? 2,
  });
  // CREATE SCHEMA IF NOT EXISTS races when instances start together: one at a time.
  if (schema) {
    await sql.begin(async (t) => {
      await t.unsafe(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`);
      await t.unsafe(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    });
  }
  await migrate(sql);
  const channel = channelOf(schema);
  const direct = queries(sql);
  return {
    engine: 'postgres',
    connections: options.pool ?? 10,
    ...direct,
    tx: <T>(fn: (tx: Tx) => Promise<T>) =>
      sql.begin(async (t) => {
        const q = queries(t);
        const announceBet = async (note: BetNote) => void (await q.all('SELECT pg_notify(?, ?)', channel, JSON.stringify(note)));
        return fn({ ...q, announceBet });
      }) as Promise<T>,
    async onBets(listener: BetListener) {
      // a NOTIFY sent inside a transaction arrives when it commits; after a lost
      // connection the listener reads the list anew
      await sql.listen(
        channel,
        (payload) => listener(JSON.parse(payload) as BetNote),
        () => listener(null),
      );
    },
    schemaVersion: async () => Number((await sql.unsafe('SELECT version FROM schema_version'))[0]?.version ?? 0),
    close: () => sql.end({ timeout: 5 }),
  };
}

// Each migration once, in order; instances starting together wait for one another.
async function migrate(sql: postgres.Sql): Promise<void> {
  await sql.begin(async (t) => {
    await t.unsafe(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`);
    await t.unsafe('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const rows = await t.unsafe('SELECT version FROM schema_version');
    if (rows.length === 0) await t.unsafe('INSERT INTO schema_version (version) VALUES (0)');
    const counted = rows.length ? Number(rows[0].version) : 0;
    const from = POSTGRES_BEFORE_THE_LIST[counted] ?? counted;
    if (from !== counted) await t.unsafe(`UPDATE schema_version SET version = ${from}`);
    for (let v = from; v < LATEST; v++) {
      await t.unsafe(migration('postgres', v));
      await t.unsafe(`UPDATE schema_version SET version = ${v + 1}`);
    }
  });
}
