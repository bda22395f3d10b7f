import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

// The served shell's content security policy: scripts only from this origin, plus the
// two small inline scripts of the built index.html, allowed by their hashes (read from
// the file served, so a new build needs no change here). Styles may be inline: Angular
// and Ionic's components put their styles in <style> elements at run time, which no
// hash can name ahead. Images may be data: URLs (icons drawn in the stylesheets).
// Requests go to this origin, and to the API hosts named (`connectSrc`).
function shellPolicy(indexHtml: string, connectSrc: string[] = []): string {
  const hashes = [...indexHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
  return [
    "default-src 'self'",
    `script-src 'self' ${hashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    ...(connectSrc.length ? [`connect-src 'self' ${connectSrc.join(' ')}`] : []),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

type HeaderSet = Record<string, string>;

// Every reply is nosniff; the shell's pages also get the policy and may not be framed;
// an API reply says that nothing in it may run or be framed. Scripts, styles and
// pictures get nothing more: the headers go out on every reply, so they stay short.
export const API_HEADERS: Readonly<HeaderSet> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};

export type SecurityHeaderOptions = { wwwDir: string | null; connectSrc: string[] };

async function addSecurityHeaders(app: FastifyInstance, { wwwDir, connectSrc }: SecurityHeaderOptions): Promise<void> {
  const index = wwwDir ? join(wwwDir, 'index.html') : '';
  const page: HeaderSet = {
    'x-content-type-options': 'nosniff',
    'content-security-policy': shellPolicy(index && existsSync(index) ? readFileSync(index, 'utf8') : '', connectSrc),
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
  const file: HeaderSet = { 'x-content-type-options': 'nosniff' };
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.url.startsWith('/api/')) reply.headers(API_HEADERS);
    else reply.headers(String(reply.getHeader('content-type')).startsWith('text/html') ? page : file);
    done(null, payload);
  });
}
export const securityHeaders = fp(addSecurityHeaders, { name: 'security-headers', dependencies: [] });
