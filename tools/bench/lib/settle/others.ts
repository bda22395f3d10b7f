// The other players of the settlement bench, in a worker so that the bench's own work
// never delays them: at a steady rate, polls of the running round, small transfers
// between players and daily sign-ins (each player once), spread over the instances,
// every request timed with the wall-clock instant it was sent.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

export type OthersJob = { ports: number[]; players: { token: string; hex: string }[]; perSecond: number };
export type Timed = { path: string; instance: number; sentAt: number; ms: number; ok: boolean };

const job = workerData as OthersJob;
const agents = job.ports.map(() => new http.Agent({ keepAlive: true, maxSockets: 64 }));
const timed: Timed[] = [];
const inFlight = new Set<Promise<void>>();
let stopping = false;
let n = 0;
let signedIn = 0;

function post(instance: number, path: string, body: object): void {
  const payload = JSON.stringify(body);
  const sentAt = Date.now();
  const t0 = performance.now();
  const p = new Promise<void>((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: job.ports[instance],
        path,
        method: 'POST',
        agent: agents[instance],
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let ok = res.statusCode === 200;
          try {
            ok &&= !(JSON.parse(Buffer.concat(chunks).toString()) as { error: boolean }).error;
          } catch {
            ok = false;
          }
          timed.push({ path, instance, sentAt, ms: performance.now() - t0, ok });
          resolve();
        });
      },
    );
    req.on('error', () => {
      timed.push({ path, instance, sentAt, ms: performance.now() - t0, ok: false });
      resolve();
    });
    req.end(payload);
  });
  inFlight.add(p);
  void p.then(() => inFlight.delete(p));
}

function one(): void {
  const k = n++;
  const instance = k % job.ports.length;
  const me = job.players[(k * 7) % job.players.length];
  switch (k % 3) {
    case 0:
      return post(instance, '/api/currentGuessInfo', { token: me.token });
    case 1:
      return post(instance, '/api/transfer', { token: me.token, amount: '0.01', target: job.players[(k * 13 + 1) % job.players.length].hex, reason: '' });
    default:
      // every player signs in once: past the last one, polls instead
      if (signedIn < job.players.length) return post(instance, '/api/loginStreak', { token: job.players[signedIn++].token });
      return post(instance, '/api/currentGuessInfo', { token: me.token });
  }
}

const TICK_MS = 10;
const t0 = performance.now();
const timer = setInterval(() => {
  if (stopping) return;
  const due = Math.floor(((performance.now() - t0) / 1000) * job.perSecond);
  while (n < due) one();
}, TICK_MS);
parentPort?.on('message', () => {
  stopping = true;
  clearInterval(timer);
  void Promise.all(inFlight).then(() => {
    for (const a of agents) a.destroy();
    parentPort?.postMessage(timed);
  });
});
