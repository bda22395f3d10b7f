import { test } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { startServer } from '../testkit/game-server.ts';

// A browser opens spare sockets that may never carry a request. Node counts such a socket
// as busy, so a plain close would keep the server up until its header time-out (a minute).
test('a stop signal ends the server within seconds, also while a client holds a silent socket', async () => {
  const server = await startServer();
  const { port } = new URL(server.baseURL);
  const socket = connect(Number(port), '127.0.0.1');
  socket.on('error', () => undefined);
  await new Promise((resolve) => socket.once('connect', resolve));
  const started = Date.now();
  const stopped = server.stop().then(() => Date.now() - started);
  let timer: NodeJS.Timeout | undefined;
  const took = await Promise.race([stopped, new Promise<number>((resolve) => (timer = setTimeout(resolve, 5000, Infinity)))]);
  clearTimeout(timer);
  // Let a server that still waits go, so that this process can end.
  socket.destroy();
  await stopped;
  assert.ok(took < 5000, 'the server was still running 5 s after the stop signal');
});
