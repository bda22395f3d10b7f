/*
 * Picks the database engine from the settings and hands back one Store, so callers need not know
 * which engine answers.
 */
import { openPostgres } from './postgres.ts';
import { openSqlite } from './sqlite.ts';
import type { Store } from './store.ts';

export type StoreSettings = {
  dbFile: string; // SQLite, ":memory:" for tests
  databaseUrl: string | null; // PostgreSQL when given
  databaseSchema: string | null;
  databasePool: number;
  databaseConnectTimeoutSeconds?: number;
};

export function openStore(s: StoreSettings): Promise<Store> {
  if (s.databaseUrl)
    return openPostgres({ url: s.databaseUrl, schema: s.databaseSchema, pool: s.databasePool, connectTimeoutSeconds: s.databaseConnectTimeoutSeconds });
  // openSqlite works synchronously; the promise only matches the PostgreSQL branch.
  return Promise.resolve(openSqlite(s.dbFile));
}
