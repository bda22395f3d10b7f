// A capacity bench worker: as many requests of one path as `connections` keep-alive
// connections carry in `ms`, each body with the next token; their count and latencies.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

// `targets`: a transfer's target for each token (the next player: no account is a hot spot)
export type RateJob = { port: number; path: string; tokens: string[]; targets?: string[]; body: Record<string, unknown>; connections: number; ms: number };
export type RateResult = { count: number; failed: number; latencies: number[]; firstFailure: string | null };

const job = workerData as RateJob;
const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
const latencies: number[] = [];
let failed = 0;
let firstFailure: string | null = null;
let next = 0;
const until = performance.now() + job.ms;

function one(): Promise<void> {
  const k = next++ % job.tokens.length;
  const payload = JSON.stringify({ ...job.body, token: job.tokens[k], ...(job.targets ? { target: job.targets[k] } : {}) });
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: job.port,
        path: job.path,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          latencies.push(performance.now() - t0);
          const text = Buffer.concat(chunks).toString();
          if (res.statusCode !== 200 || (text.startsWith('{"code":"') && !text.startsWith('{"code":"0"'))) {
            failed++;
            firstFailure ??= `${res.statusCode} ${text.slice(0, 120)}`;
          }
          resolve();
        });
      },
    );
    req.on('error', (e) => {
      failed++;
      firstFailure ??= e.message;
      resolve();
    });
    req.end(payload);
  });
}

await Promise.all(
  Array.from({ length: job.connections }, async () => {
    while (performance.now() < until) await one();
  }),
);
agent.destroy();
parentPort?.postMessage({ count: latencies.length, failed, latencies, firstFailure } satisfies RateResult);
