/*
 * Reads the schema back from SQLite and PostgreSQL, puts both into the same plain words and
 * asserts that they are equal; then checks that databases left at an earlier version reach LATEST
 * when opened. Each engine has its own catalog reader, and both word their columns and checks
 * through the same helpers, so that mere differences of spelling vanish. The lists are sorted,
 * because the order of columns or constraints is not part of the agreement. The tests that need
 * PostgreSQL are skipped when fewer than two engines are configured.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { ENGINES, freshDatabase, type Engine } from '../test-fixture.ts';
import { LATEST } from './migrations.ts';
import { openStore } from './open.ts';
import { migrateSqlite, openSqlite } from './sqlite.ts';
import type { Store } from './store.ts';

// What both engines must agree on, in words that do not depend on the engine: every
// whole number is "integer" (SQLite stores any width in one type).
type Catalog = Record<string, { columns: string[]; constraints: string[]; indexes: string[] }>;

/**
 * INTEGER, bigint and smallint all become "integer"; other types are only lower-cased, so TEXT
 * equals text.
 */
const typeWord = (t: string) => (/int/i.test(t) ? 'integer' : t.toLowerCase());
/**
 * Defaults lose their casts first, then one outer pair of parentheses: ('x'::text) becomes ('x')
 * and then 'x'. A bigint column points, not null with default 0, reads "points integer not null
 * default 0" from either engine.
 */
const column = (name: string, type: string, notNull: boolean, dflt: string | null) =>
  `${name} ${typeWord(type)}${notNull ? ' not null' : ''}${dflt === null ? '' : ` default ${dflt.replace(/::\w+/g, '').replace(/^\((.*)\)$/, '$1')}`}`;
// a check named by the columns it reads
const check = (expr: string, columns: string[]) =>
  `check(${columns
    .filter((c) => new RegExp(`\\b${c}\\b`).test(expr))
    .sort()
    .join(',')})`;

function checksOf(sql: string): string[] {
  const out: string[] = [];
  for (let i = sql.indexOf('CHECK'); i >= 0; i = sql.indexOf('CHECK', i + 1)) {
    let depth = 0;
    let j = sql.indexOf('(', i);
    const from = j;
    // Counts parentheses to find the one that closes the check. In CHECK (a IN (0, 1)) the depth
    // goes 1, 2, 1, 0, and the text kept is a IN (0, 1); stopping at the first closing one would
    // cut it short.
    for (; j < sql.length; j++) {
      if (sql[j] === '(') depth++;
      if (sql[j] === ')' && --depth === 0) break;
    }
    out.push(sql.slice(from + 1, j));
  }
  return out;
}

async function sqliteCatalog(db: Store): Promise<Catalog> {
  const out: Catalog = {};
  const tables = await db.all<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  for (const { name, sql } of tables) {
    const cols = await db.all<{ name: string; type: string; notnull: number; dflt_value: string | null; pk: number }>(`PRAGMA table_info(${name})`);
    const names = cols.map((c) => c.name);
    // pk is the column's place in the primary key, counted from 1, and 0 outside it; sorting by it
    // keeps the key's own order, which may differ from the table's. The filter makes a new array,
    // so cols stays as read.
    const constraints = [
      `primary key(${cols
        .filter((c) => c.pk)
        .sort((a, b) => a.pk - b.pk)
        .map((c) => c.name)
        .join(',')})`,
    ];
    const indexes: string[] = [];
    // Origin u is an index made by a UNIQUE constraint, c one made by CREATE INDEX. The third, pk,
    // is passed over because the primary key is already among the constraints.
    for (const ix of await db.all<{ name: string; unique: number; origin: string }>(`PRAGMA index_list(${name})`)) {
      const on = (await db.all<{ name: string }>(`PRAGMA index_info(${ix.name})`)).map((c) => c.name).join(',');
      if (ix.origin === 'u') constraints.push(`unique(${on})`);
      if (ix.origin === 'c') indexes.push(`${ix.name}${ix.unique ? ' unique' : ''} (${on})`);
    }
    for (const fk of await db.all<{ from: string; table: string; to: string }>(`PRAGMA foreign_key_list(${name})`)) {
      constraints.push(`foreign key(${fk.from}) references ${fk.table}(${fk.to})`);
    }
    for (const expr of checksOf(sql)) constraints.push(check(expr, names));
    // Key columns count as not null even where SQLite does not say so: PostgreSQL marks them so by
    // itself, and the two would differ otherwise.
    out[name] = {
      columns: cols.map((c) => column(c.name, c.type, c.notnull === 1 || c.pk > 0, c.dflt_value)).sort(),
      constraints: constraints.sort(),
      indexes: indexes.sort(),
    };
  }
  return out;
}

async function postgresCatalog(db: Store): Promise<Catalog> {
  const out: Catalog = {};
  const tables = await db.all<{ name: string }>(
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' AND table_name <> 'schema_version' ORDER BY 1",
  );
  // SQL for a subquery that turns an array of column numbers into names joined by commas. The
  // ordinality keeps the array's order: with a as column 1 and b as column 2, {2,1} gives "b,a".
  const attnames = (rel: string, nums: string) =>
    `(SELECT string_agg(a.attname, ',' ORDER BY k.i) FROM unnest(${nums}) WITH ORDINALITY k(n, i) JOIN pg_attribute a ON a.attrelid = ${rel} AND a.attnum = k.n)`;
  for (const { name } of tables) {
    const cols = await db.all<{ name: string; type: string; nullable: string; dflt: string | null }>(
      `SELECT column_name AS name, data_type AS type, is_nullable AS nullable, column_default AS dflt FROM information_schema.columns
       WHERE table_schema = current_schema() AND table_name = ?`,
      name,
    );
    const names = cols.map((c) => c.name);
    // ftable and fcols are null except for foreign keys, hence the left join; the wording below
    // reads them for type f alone.
    const cons = await db.all<{ type: string; cols: string; ftable: string | null; fcols: string | null; def: string }>(
      `SELECT c.contype AS type, ${attnames('c.conrelid', 'c.conkey')} AS cols, f.relname AS ftable,
              ${attnames('c.confrelid', 'c.confkey')} AS fcols, pg_get_constraintdef(c.oid) AS def
       FROM pg_constraint c JOIN pg_class t ON t.oid = c.conrelid LEFT JOIN pg_class f ON f.oid = c.confrelid
       WHERE t.relname = ? AND t.relnamespace = current_schema()::regnamespace AND c.contype IN ('p', 'u', 'f', 'c')`,
      name,
    );
    const constraints = cons.map((c) =>
      c.type === 'p'
        ? `primary key(${c.cols})`
        : c.type === 'u'
          ? `unique(${c.cols})`
          : c.type === 'f'
            ? `foreign key(${c.cols}) references ${c.ftable}(${c.fcols})`
            : check(c.def, names),
    );
    // Indexes that back a constraint are left out, as they are already listed as primary key or
    // unique. The name, uniqueness and columns are what is compared.
    const indexes = (
      await db.all<{ name: string; uniq: boolean; cols: string }>(
        `SELECT i.relname AS name, x.indisunique AS uniq, ${attnames('x.indrelid', 'x.indkey::int2[]')} AS cols
       FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
       WHERE t.relname = ? AND t.relnamespace = current_schema()::regnamespace
         AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid)`,
        name,
      )
    ).map((ix) => `${ix.name}${ix.uniq ? ' unique' : ''} (${ix.cols})`);
    out[name] = {
      columns: cols.map((c) => column(c.name, c.type, c.nullable === 'NO', c.dflt)).sort(),
      constraints: constraints.sort(),
      indexes: indexes.sort(),
    };
  }
  return out;
}

/**
 * The default for where is evaluated on each call, so every open gets a database of its own unless
 * the caller passes one; its fields override the in-memory settings before them.
 */
const open = (engine: Engine, where = freshDatabase(engine)) =>
  openStore({ dbFile: ':memory:', databaseUrl: null, databaseSchema: null, databasePool: 2, ...where });

describe('one schema on both engines', () => {
  test('the two catalogs agree: tables, columns and their types, constraints, indexes', { skip: ENGINES.length < 2 && 'needs PostgreSQL' }, async () => {
    const [sqlite, pg] = [await open('sqlite'), await open('postgres')];
    try {
      const [lite, post] = [await sqliteCatalog(sqlite), await postgresCatalog(pg)];
      // Two empty catalogs would be equal as well, so this and the next line first make sure that
      // tables and checks were really read.
      assert.ok(Object.keys(lite).length >= 12, 'every table read');
      assert.ok(lite.bets.constraints.includes('check(direction)'), 'checks read');
      assert.deepEqual(lite, post);
      // a column on one engine only is drift, and the comparison sees it
      await sqlite.run('ALTER TABLE users ADD COLUMN master INTEGER NOT NULL DEFAULT 0');
      assert.notDeepEqual(await sqliteCatalog(sqlite), post);
    } finally {
      await sqlite.close();
      await pg.close();
    }
  });

  test('a SQLite file of every earlier migration opens, and keeps its master marks', () => {
    const dir = mkdtempSync(join(tmpdir(), 'game-db-'));
    try {
      // Starts a new file for each version short of the latest, so a new migration is covered
      // without a change here.
      for (let version = 1; version < LATEST; version++) {
        const file = join(dir, `v${version}.db`);
        const raw = new DatabaseSync(file);
        migrateSqlite(raw, version);
        // The column is called master at version 1 only; from version 2 on it is master_mark.
        const master = version === 1 ? 'master' : 'master_mark';
        raw.exec(`INSERT INTO users (phone, pass, created, ${master}) VALUES ('13800000001', 'x', 0, 1)`);
        // a chain of invitations, and a second invitee of the first
        raw.exec(
          `INSERT INTO users (phone, pass, created, inviter) VALUES ('13800000002', 'x', 0, 100001), ('13800000003', 'x', 0, 100002), ('13800000004', 'x', 0, 100001)`,
        );
        raw.close();
        // Opening runs the remaining migrations before it returns, so the second connection below
        // already sees the finished schema.
        const db = openSqlite(file);
        const opened = new DatabaseSync(file);
        assert.equal((opened.prepare('PRAGMA user_version').get() as { user_version: number }).user_version, LATEST);
        // The strict deepEqual compares prototypes too, and the spread turns the driver's row into
        // a plain object.
        assert.deepEqual({ ...opened.prepare('SELECT id, master_mark FROM users').get() }, { id: 100001, master_mark: 1 }, `from version ${version}`);
        // Downlines count every level: 100001 invited the second and fourth users, and the second
        // invited the third, which gives 3, 1, 0, 0. From version 6 on the rows are inserted after
        // that migration has run, and a bare INSERT counts nothing, so they stay 0.
        const downlines = (opened.prepare('SELECT downline FROM users ORDER BY id').all() as { downline: number }[]).map((r) => r.downline);
        // the sixth migration counts the downlines once; later registrations count their own
        assert.deepEqual(downlines, version < 6 ? [3, 1, 0, 0] : [0, 0, 0, 0], `downlines counted from version ${version}`);
        assert.ok(!(opened.prepare('PRAGMA table_info(users)').all() as { name: string }[]).some((c) => c.name === 'master'));
        opened.close();
        void db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a PostgreSQL schema counted by the earlier list opens as the latest', { skip: ENGINES.length < 2 && 'needs PostgreSQL' }, async () => {
    // Kept in a variable because both opens must reach the same schema.
    const where = freshDatabase('postgres');
    // This open builds the latest schema, and the statements below take it back step by step. A
    // later migration that creates something may need its undoing added here, or the second open
    // would meet it already there.
    const first = await open('postgres', where);
    // what the earlier list wrote: the schema of the first four migrations, counted 1
    await first.run('ALTER TABLE users DROP COLUMN downline');
    await first.run('ALTER TABLE rounds DROP COLUMN cancelled');
    for (const c of ['stage', 'winner', 'shared', 'win_total', 'first_bet', 'part_bets', 'owed', 'rewarded'])
      await first.run(`ALTER TABLE rounds DROP COLUMN ${c}`);
    await first.run('DROP INDEX movements_grants');
    await first.run('ALTER TABLE settle_parts DROP COLUMN owed');
    await first.run('CREATE INDEX movements_kind ON movements(kind)');
    await first.run('DROP TABLE round_rewards');
    await first.run('DROP TABLE settle_parts');
    await first.run('DROP FUNCTION mul_div');
    await first.run('DROP INDEX bets_round_id');
    await first.run('CREATE INDEX bets_round ON bets(round_start)');
    await first.run('DROP TABLE password_tries');
    await first.run('DROP TABLE limit_counts');
    // The old count is not a place in the present list: migrate looks 1 up in
    // POSTGRES_BEFORE_THE_LIST and goes on from the version found there.
    await first.run('UPDATE schema_version SET version = 1');
    await first.close();
    const again = await open('postgres', where);
    try {
      assert.equal((await again.get<{ version: number }>('SELECT version FROM schema_version'))?.version, LATEST);
      // No user was added, so the count is 0; the point is that the query fails if the downline
      // column was not put back.
      assert.equal((await again.get<{ n: number }>('SELECT COUNT(downline) AS n FROM users'))?.n, 0, 'the later migrations ran');
    } finally {
      await again.close();
    }
  });
});
