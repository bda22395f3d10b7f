// Serves a built client folder the way the bench measures both the app and the bare
// frame: every file gzip -9 (text) or as it is (pictures), no caching, and /api/*
// answered with the scripted default replies, so that no request is intercepted by
// the browser driver. `/?token=T` stores T as the session token before the app's
// scripts run (Lighthouse cannot run a script before the page's own).
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { marketHistoryAt } from '../../../testkit/market-replies.ts';
import { TOKEN_STORAGE_KEY } from '../../../testkit/device.ts';
import type { ApiPath } from '../../../src/providers/api.ts';
import { DEFAULT_REPLIES, ok } from '../../../testkit/replies.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const isText = (type: string) => /text|javascript|json|svg/.test(type);

export interface StaticSite {
  baseURL: string;
  stop(): Promise<void>;
}

interface Body {
  type: string;
  data: Buffer;
  gzip: boolean;
}

function fileBody(root: string, path: string, cache: Map<string, Body>): Body | null {
  const file = normalize(join(root, path === '/' ? 'index.html' : decodeURIComponent(path)));
  if (!file.startsWith(root)) return null;
  const hit = cache.get(file);
  if (hit) return hit;
  try {
    if (!statSync(file).isFile()) return null;
  } catch {
    return null;
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const raw = readFileSync(file);
  const body = isText(type) ? { type, data: gzipSync(raw, { level: 9 }), gzip: true } : { type, data: raw, gzip: false };
  cache.set(file, body);
  return body;
}

function withToken(root: string, token: string): Body {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const script = `<script>localStorage.setItem(${JSON.stringify(TOKEN_STORAGE_KEY)},${JSON.stringify(token)})</script>`;
  return { type: TYPES['.html'], data: gzipSync(html.replace('<head>', `<head>${script}`), { level: 9 }), gzip: true };
}

function apiReply(path: string): unknown {
  if (path === '/api/marketHistory') return ok(marketHistoryAt(Date.now()));
  return DEFAULT_REPLIES[path as ApiPath] ?? ok();
}

/** Serves `root` on a free loopback port. */
export async function serveStatic(root: string): Promise<StaticSite> {
  const cache = new Map<string, Body>();
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    if (url.pathname.startsWith('/api/')) {
      req.resume();
      req.on('end', () => {
        const data = gzipSync(JSON.stringify(apiReply(url.pathname)));
        res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip', 'cache-control': 'no-store' });
        res.end(data);
      });
      return;
    }
    const token = url.searchParams.get('token');
    const body = url.pathname === '/' && token ? withToken(root, token) : fileBody(root, url.pathname, cache);
    if (!body) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': body.type,
      'cache-control': 'no-store',
      ...(body.gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(body.data);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    baseURL: `http://127.0.0.1:${port}`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
