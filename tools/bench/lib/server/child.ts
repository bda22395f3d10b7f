// A server of the bench as a child process of its own (its job as JSON in --job): the
// promise gives the port it printed as "READY <port>"; lines it prints starting with
// "SERVER " are handed to `onLine`.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export type Child = { process: ChildProcess; port: Promise<number> };

export function startChild(script: URL, job: unknown, onLine: (line: string) => void = () => {}): Child {
  const child = spawn(process.execPath, [fileURLToPath(script), '--job', JSON.stringify(job)], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = new Promise<number>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const m = /READY (\d+)/.exec(String(chunk));
      if (m) resolve(Number(m[1]));
      const line = /SERVER .*/.exec(String(chunk));
      if (line) onLine(line[0]);
    });
    child.once('exit', (code) => reject(new Error(`${fileURLToPath(script)} exited with ${code}`)));
  });
  port.catch(() => {}); // the caller awaits it; a child that exits later is no unhandled rejection
  return { process: child, port };
}

/** Stops the child and waits for its exit. */
export async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}
