// What the bench's measured parts start from: a fresh production build (unless told
// not to, or measuring another folder), served beside the bare frame.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { baselineFrame, type FrameSource } from './baseline-frame.ts';
import { serveStatic, type StaticSite } from './static-site.ts';

export interface SiteOptions {
  www: string;
  noBuild: boolean;
  frame: FrameSource;
}

/** `npm run build` into www/, unless `noBuild` or another folder is measured. */
export function buildUnlessTold(opts: Pick<SiteOptions, 'www' | 'noBuild'>): void {
  if (opts.noBuild || opts.www !== 'www') return;
  const built = spawnSync('npm', ['run', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/** Serves the built app while `work` runs. */
export async function withApp<T>(opts: Omit<SiteOptions, 'frame'>, work: (app: StaticSite) => Promise<T>): Promise<T> {
  buildUnlessTold(opts);
  const app = await serveStatic(resolve(opts.www));
  try {
    return await work(app);
  } finally {
    await app.stop();
  }
}

/** Serves the built app and the bare frame while `work` runs. */
export async function withSites<T>(opts: SiteOptions, work: (app: StaticSite, frame: StaticSite) => Promise<T>): Promise<T> {
  return withApp(opts, async (app) => {
    const frame = await serveStatic(baselineFrame(opts.frame));
    try {
      return await work(app, frame);
    } finally {
      await frame.stop();
    }
  });
}
