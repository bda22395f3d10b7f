import { existsSync } from 'node:fs';
import { buildApp } from './app.ts';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';
const wwwDir = process.env.WWW_DIR ?? 'www';
if (!existsSync(wwwDir)) {
  console.log(`${wwwDir}/ not found: serving the API only (build the client with "npm run build").`);
}
const app = await buildApp({ wwwDir });
await app.listen({ port, host });
console.log(`game server listening on http://${host}:${port}`);
