/*
 * Runs either one account command or the game server, by the first command-line word. Both need
 * the settings, read first from the environment. A mark command opens the store, changes one
 * account and exits; without a command, the app is built, listens, and then reports where it runs.
 * From then on a signal ends it.
 */
import { existsSync } from 'node:fs';
import { userCount } from './accounts/queries.ts';
import { buildApp } from './app.ts';
import { clockFrom } from './core/clock.ts';
import { settingsFromEnv } from './core/settings.ts';
import { setMasterMark } from './invitations/queries.ts';
import { serveMetrics } from './plugins/metrics.ts';
import { openStore } from './store/open.ts';

// node server/main.ts                      start the server
// node server/main.ts mark-master <phone>  mark an account as "master" (unmark-master to undo)
const settings = settingsFromEnv(process.env);
/**
 * Node puts its own path and the script's first, so the words typed start at index 2.
 */
const [command, phone] = process.argv.slice(2);
const where = settings.databaseUrl ? 'PostgreSQL' : `database ${settings.dbFile}`;

if (command === 'mark-master' || command === 'unmark-master') {
  const db = await openStore(settings);
  const done = await setMasterMark(db, phone ?? '', command === 'mark-master');
  console.log(done ? `${phone}: ${command === 'mark-master' ? 'marked' : 'unmarked'} master` : `no account ${phone}`);
  await db.close();
  // The exit code tells a calling script whether an account was changed. Exiting here also keeps
  // the command from going on to start a server.
  process.exit(done ? 0 : 1);
} else if (command) {
  console.error(`unknown command ${command}; use mark-master <phone> or unmark-master <phone>`);
  process.exit(2);
}

if (settings.wwwDir && !existsSync(settings.wwwDir)) {
  console.log(`${settings.wwwDir}/ not found: serving the API only (build the client with "npm run build").`);
}
const clock = settings.clockStart === null ? undefined : clockFrom(settings.clockStart);
const app = await buildApp({ ...settings, clock, autoTick: true, logger: true });
await app.listen({ port: settings.port, host: settings.host });
const metricsServer = settings.metricsPort === null ? null : await serveMetrics(app.ctx.metrics, settings.metricsHost, settings.metricsPort);
console.log(`game server on http://${settings.host}:${settings.port} (${where}, index: ${app.ctx.engine.sourceName})`);
app.log.info(
  {
    host: settings.host,
    port: settings.port,
    engine: app.ctx.db.engine,
    priceSource: app.ctx.engine.sourceName,
    metrics: metricsServer ? `${settings.metricsHost}:${settings.metricsPort}` : settings.metricsToken ? '/metrics' : 'off',
  },
  'started',
);
if ((await userCount(app.ctx.db)) === 0) console.log(`invite code for the first account: ${app.ctx.inviteCode}`);

// Requests under way get a moment to finish. Then every socket goes, also the spare ones
// a browser opens and never uses: Node counts those as busy and would wait for them.
const CLOSE_GRACE_MS = 1000;

// With once, a second signal of the same kind meets no handler, and Node's default ends the
// process immediately.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // The timer is set before the close begins, since the close may wait on those sockets. If the
    // close takes 200 ms, the process exits then, not after the full 1000.
    setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS).unref();
    metricsServer?.close();
    void app.close().then(() => process.exit(0));
  });
}
