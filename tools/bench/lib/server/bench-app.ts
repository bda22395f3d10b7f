// A game server as the benches run it: the store they seeded, a pool of ten connections,
// no SMS, and a log line per request as in production (the caller says where it goes).
import { buildApp, type AppOptions } from '../../../../server/app.ts';

export type BenchStore = { dbFile: string; databaseUrl: string | null; secret: string };

export function benchApp({ dbFile, databaseUrl, secret }: BenchStore, options: Partial<AppOptions>): ReturnType<typeof buildApp> {
  return buildApp({ dbFile, databaseUrl, databasePool: 10, tokenSecret: secret, sms: { send() {} }, logger: true, ...options });
}
