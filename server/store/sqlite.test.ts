import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqlite } from './sqlite.ts';

// The reads of one turn share a transaction: what another process commits meanwhile is
// not seen by them, and is seen by the first read after them.
test('reads started together share one snapshot, which ends with them', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'together-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'game.db');
  const mine = openSqlite(file);
  const other = openSqlite(file); // another instance's connection to the same file
  t.after(async () => {
    await mine.close();
    await other.close();
  });
  const count = async () => (await mine.get<{ n: number }>('SELECT COUNT(*) AS n FROM users'))!.n;
  const before = await count();
  const seen: Promise<number>[] = [];
  mine.together!(() => {
    seen.push(count());
    void other.run("INSERT INTO users (phone, pass, points, bonus, created) VALUES ('13500000009', 'x', 0, 0, 0)");
    seen.push(count());
  });
  assert.deepEqual(await Promise.all(seen), [before, before], 'one snapshot for the reads started together');
  assert.equal(await count(), before + 1, 'the next read sees the commit');

  // a transaction of this process under way: the reads wait for it, as reads always do
  let release = () => {};
  const held = mine.tx(() => new Promise<void>((resolve) => (release = resolve)));
  await new Promise((resolve) => setImmediate(resolve));
  const reads: Promise<number>[] = [];
  mine.together!(() => void reads.push(count()));
  release();
  await held;
  assert.deepEqual(await Promise.all(reads), [before + 1]);
});
