import type { Queries } from '../store/store.ts';

// All of the abuse limits' SQL. Each check is one statement, so that instances
// sharing the database cannot both pass it.

// One more in the window, unless `most` are counted there already: false then.
export const countIn = async (q: Queries, name: string, key: string, since: number, until: number, most: number) =>
  (await q.get(
    `INSERT INTO limit_counts (name, key, since, until, count) VALUES (?, ?, ?, ?, 1)
     ON CONFLICT (name, key, since) DO UPDATE SET count = limit_counts.count + 1
     WHERE limit_counts.count < ? RETURNING count`,
    name,
    key,
    since,
    until,
    most,
  )) !== undefined;

// One more try at the account's password: a window that began at or before `stale`
// has ended, and a new one begins `now`. None once `most` tries fell in the window.
export const takePasswordTry = async (q: Queries, userId: number, now: number, stale: number, most: number) =>
  (await q.get(
    `INSERT INTO password_tries (user_id, since, tries) VALUES (?, ?, 1)
     ON CONFLICT (user_id) DO UPDATE SET
       since = CASE WHEN password_tries.since <= ? THEN excluded.since ELSE password_tries.since END,
       tries = CASE WHEN password_tries.since <= ? THEN 1 ELSE password_tries.tries + 1 END
     WHERE password_tries.since <= ? OR password_tries.tries < ?
     RETURNING tries`,
    userId,
    now,
    stale,
    stale,
    stale,
    most,
  )) !== undefined;

export const passwordWindowStart = async (q: Queries, userId: number) =>
  (await q.get<{ since: number }>('SELECT since FROM password_tries WHERE user_id = ?', userId))?.since;

export const clearPasswordTries = (q: Queries, userId: number) => q.run('DELETE FROM password_tries WHERE user_id = ?', userId);

// The rows of windows that have ended.
export async function sweepLimits(q: Queries, now: number, passwordStale: number): Promise<void> {
  await q.run('DELETE FROM limit_counts WHERE until <= ?', now);
  await q.run('DELETE FROM password_tries WHERE since <= ?', passwordStale);
}
