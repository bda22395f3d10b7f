// A load worker in a process of its own (a child of `bench server`, its job by message):
// a process may hold only so many open sockets (ulimit -n), and every player keeps one.
import { Worker } from 'node:worker_threads';
import type { LoadJob, LoadResult } from './load.ts';

process.once('message', (job: LoadJob) => {
  const worker = new Worker(new URL('./load.ts', import.meta.url), { workerData: job });
  worker.once('message', (result: LoadResult) => process.send?.(result, () => process.exit(0)));
  worker.once('error', (e) => {
    console.error(e);
    process.exit(1);
  });
});
