import type { Param, Queries, Store, Tx } from './store.ts';

// Calls `counted` once for every statement or transaction the database fails (a
// broken connection, a constraint, a deadlock): the store's own methods are wrapped
// in place, so it keeps whatever else it offers. An error thrown by a transaction's
// own code (a rule's refusal) is not the database's and is not counted.
export function countErrors(db: Store, counted: () => void): Store {
  const watch = <T>(p: Promise<T>): Promise<T> => {
    p.catch(counted);
    return p;
  };
  const watched = (q: Queries): Queries => ({
    all: <T>(sql: string, ...p: Param[]) => watch(q.all<T>(sql, ...p)),
    get: <T>(sql: string, ...p: Param[]) => watch(q.get<T>(sql, ...p)),
    run: (sql: string, ...p: Param[]) => watch(q.run(sql, ...p)),
  });
  // a transaction's handle may be one object for every transaction: copied, not changed
  const wrap = (t: Tx): Tx => ({ ...t, ...watched(t) });
  const tx = db.tx.bind(db);
  Object.assign(db, watched({ all: db.all.bind(db), get: db.get.bind(db), run: db.run.bind(db) }));
  db.tx = <T>(fn: (t: Tx) => Promise<T>) => {
    let ownError = false;
    const body = (t: Tx) =>
      fn(wrap(t)).catch((e: unknown) => {
        ownError = true;
        throw e;
      });
    const done = tx(body);
    done.catch(() => ownError || counted());
    return done;
  };
  return db;
}
