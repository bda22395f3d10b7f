// The game server's tests on both engines: SQLite, and a throwaway PostgreSQL
// server started here and removed afterwards. SERVER_TEST_ENGINES=sqlite runs
// SQLite alone (a machine without PostgreSQL). Files named on the command line run
// alone; without any, every server test runs (options such as --test-name-pattern pass on).
import { spawn } from 'node:child_process';
import { startPostgres, type ThrowawayPostgres } from './throwaway-postgres.ts';

const sqliteOnly = process.env.SERVER_TEST_ENGINES === 'sqlite';
let pg: ThrowawayPostgres | null = null;
if (!sqliteOnly) {
  try {
    pg = await startPostgres();
  } catch (e) {
    console.error(`${(e as Error).message}\n(SERVER_TEST_ENGINES=sqlite runs the tests on SQLite alone)`);
    process.exit(1);
  }
}
const env = { ...process.env, ...(pg ? { TEST_DATABASE_URL: pg.url, TEST_ENGINES_REQUIRED: 'both' } : {}) };
const given = process.argv.slice(2);
const files = given.some((arg) => !arg.startsWith('-')) ? [] : ['server/**/*.test.ts'];
// A test file whose failure leaves a connection open must not keep the run waiting.
const run = spawn(process.execPath, ['--test', '--test-force-exit', ...given, ...files], { stdio: 'inherit', env });
const stop = () => run.kill('SIGTERM');
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
const code = await new Promise<number>((resolve) => run.once('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))));
await pg?.stop();
process.exit(code);
