// A settlement bench's database: `bets` players, each with one bet in the round to
// settle, written straight into the tables in a few statements (the SQL both engines
// read). Half of the players were invited: the even ones make one tree, player i
// invited by player 2⌊i/4⌋, chains some twenty long; the first 2,000 of them have
// community levels (VIP4, VIP2, VIP1 by their place; a master every 50,000th), so that
// every invited bettor's stake rewards someone; every third stakes from the
// registration bonus. Two small rounds
// beside it: every 100th player bets in a round without a winning bet (every stake
// returns), every 100th but one in a round without a close (cancelled).
import type { Queries, Store } from '../../../../server/store/store.ts';
import { marketId } from '../../../../server/core/round-time.ts';

export const FIRST_ID = 100_001;
const GRANT = 100_000; // 1,000 points each, as registration would give
const BONUS = 5_000;

export type Seeded = { main: number; refund: number; cancel: number; players: number };

// one number per player: n(i) from 1 to `count`
const numbers = 'WITH RECURSIVE n(i) AS (SELECT CAST(1 AS BIGINT) UNION ALL SELECT i + 1 FROM n WHERE i < ?)';
const amount = '(100 * (1 + (i * 7919) % 50))'; // 1 to 50 points

export async function seed(db: Store, players: number, main: number): Promise<Seeded> {
  const refund = main + 300_000;
  const cancel = main + 600_000;
  const extra = `(CASE WHEN i % 100 IN (1, 2) THEN 100 ELSE 0 END)`;
  await db.tx(async (tx) => {
    for (const [start, open, close] of [
      [main, 10_000, 10_100],
      [refund, 10_000, 9_900],
      [cancel, null, null],
    ] as const)
      await tx.run('INSERT INTO rounds (start, marketid, open, close) VALUES (?, ?, ?, ?)', start, marketId(start), open, close);
    await insertPlayers(tx, players, main - 86_400_000, `${GRANT} - ${amount} - ${extra}`, `CASE WHEN i % 3 = 0 THEN ${BONUS} - ${amount} ELSE 0 END`);
    await tx.run(
      `${numbers} INSERT INTO bets (user_id, round_start, direction, amount, bonus, time)
       SELECT ${FIRST_ID - 1} + i, ?, CASE WHEN i % 5 < 2 THEN 1 ELSE 2 END, ${amount}, CASE WHEN i % 3 = 0 THEN ${amount} ELSE 0 END, ? + i % 180000 FROM n`,
      players,
      main,
      main,
    );
    await tx.run(
      `${numbers} INSERT INTO bets (user_id, round_start, direction, amount, bonus, time)
       SELECT ${FIRST_ID - 1} + i, CASE WHEN i % 100 = 1 THEN CAST(? AS BIGINT) ELSE CAST(? AS BIGINT) END, 1, 100, 0, CAST(? AS BIGINT) FROM n WHERE i % 100 IN (1, 2)`,
      players,
      refund,
      cancel,
      main,
    );
    await tx.run(
      "INSERT INTO movements (user_id, time, wave, kind, description) SELECT user_id, time, -amount, 'bet', '竞猜下注' FROM bets WHERE round_start IN (?, ?, ?) ORDER BY id",
      main,
      refund,
      cancel,
    );
  });
  await afterBulk(db);
  return { main, refund, cancel, players };
}

// Players without bets, registered a day before `at`.
export async function seedPlayers(db: Store, players: number, at: number): Promise<void> {
  await db.tx((tx) => insertPlayers(tx, players, at - 86_400_000, String(GRANT), `CASE WHEN i % 3 = 0 THEN ${BONUS} ELSE 0 END`));
  await afterBulk(db);
}

// The players with their balances (SQL of i), the registration movements.
async function insertPlayers(q: Queries, players: number, created: number, points: string, bonus: string): Promise<void> {
  await q.run(
    `${numbers} INSERT INTO users (id, phone, pass, inviter, points, bonus, created, downline, master_mark)
     SELECT ${FIRST_ID - 1} + i, CAST(13800000000 + i AS TEXT), 'bench',
       CASE WHEN i % 2 = 0 AND i >= 4 THEN ${FIRST_ID - 1} + (i / 4) * 2 END,
       ${points}, ${bonus}, ?,
       CASE WHEN i % 2 = 1 THEN 0 WHEN i <= 20 THEN 3000 WHEN i <= 200 THEN 300 WHEN i <= 2000 THEN 100 ELSE 0 END,
       CASE WHEN i % 50000 = 0 THEN 1 END
     FROM n`,
    players,
    created,
  );
  await q.run(
    `INSERT INTO movements (user_id, time, wave, kind, description) SELECT id, created, ${GRANT}, 'signup', '注册赠送' FROM users WHERE id >= ?`,
    FIRST_ID,
  );
}

async function afterBulk(db: Store): Promise<void> {
  if (db.engine !== 'postgres') return;
  await db.run("SELECT setval(pg_get_serial_sequence('users', 'id'), (SELECT MAX(id) FROM users))");
  await db.run('ANALYZE');
}
