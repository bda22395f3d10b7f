// npm run bench: builds for production, then prints the first-page figures and
// the game screen's one-hour soak, in one run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { firstPages } from './bench/first-page.ts';
import { chromiumPath } from '../support/chromium.ts';
import { startServer } from '../support/game-server.ts';

const built = spawnSync('npm', ['run', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
if (built.status !== 0) process.exit(built.status ?? 1);

const server = await startServer();
try {
  const browserPath = chromiumPath();
  console.log('\nFirst pages (median of 5 runs):');
  console.table(await firstPages({ chromiumPath: browserPath, baseURL: server.baseURL }));

  if (existsSync(new URL('./bench/soak.ts', import.meta.url))) {
    const { soak } = await import('./bench/soak.ts');
    console.log('\nGame screen, one simulated hour:');
    console.table(await soak({ chromiumPath: browserPath, baseURL: server.baseURL }));
  }
} finally {
  server.stop();
}
