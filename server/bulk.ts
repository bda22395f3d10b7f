import type { Param, Queries } from './store/store.ts';

// Statements over many rows at once, in the SQL both engines read: a few hundred
// rows per statement instead of one statement per row.
const CHUNK = 200;

// Between two statements of a long transaction, requests that need no database go
// on (SQLite answers synchronously and would hold the event loop otherwise).
export const breathe = () => new Promise<void>((resolve) => setImmediate(resolve));

function chunks<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

// UPDATE table SET column = <expression with $value> for each id's own value.
// `expr` names the new value as VALUE, e.g. "points + VALUE". Rows are taken in ID
// order, as every transaction that locks several accounts does.
export async function updateEach(q: Queries, table: string, column: string, expr: string, values: Map<number, number | null>): Promise<void> {
  for (const part of chunks([...values].sort((a, b) => a[0] - b[0]))) {
    const cases = part.map(() => 'WHEN ? THEN CAST(? AS BIGINT)').join(' ');
    const value = `CASE id ${cases} END`;
    const params: Param[] = part.flatMap(([id, v]) => [id, v]);
    await q.run(
      `UPDATE ${table} SET ${column} = ${expr.replace('VALUE', value)} WHERE id IN (${part.map(() => '?').join(', ')})`,
      ...params, ...part.map(([id]) => id),
    );
    await breathe();
  }
}

export type MovementRow = { userId: number; time: number; wave: number; kind: string; description: string };

export async function insertMovements(q: Queries, rows: MovementRow[]): Promise<void> {
  for (const part of chunks(rows.filter((r) => r.wave !== 0))) {
    await q.run(
      `INSERT INTO movements (user_id, time, wave, kind, description) VALUES ${part.map(() => '(?, ?, ?, ?, ?)').join(', ')}`,
      ...part.flatMap((r) => [r.userId, r.time, r.wave, r.kind, r.description]),
    );
    await breathe();
  }
}
