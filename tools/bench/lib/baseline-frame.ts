// The bare Ionic frame the start-up is measured against: built from
// ../shared/baseline-frame/ (beside the repository) outside the project's tree, once
// per machine and per version of its sources, into ~/.cache/vornix-bench/ (the
// bench's --frame-src and --frame-cache name other folders).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '../../..');

function sourcesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? sourcesOf(path) : [path];
  });
}

/** A short digest of the frame's sources: a changed frame is built again. */
function digest(dir: string): string {
  const hash = createHash('sha256');
  for (const file of sourcesOf(dir).sort()) hash.update(relative(dir, file)).update(readFileSync(file));
  return hash.digest('hex').slice(0, 12);
}

function run(cwd: string, args: string[]): void {
  const done = spawnSync('npm', args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (done.status !== 0) throw new Error(`the bare frame did not build: npm ${args.join(' ')} exited with ${done.status} in ${cwd}`);
}

/** Where the frame's sources are and where it is built (defaults beside the repository and in ~/.cache). */
export interface FrameSource {
  src?: string;
  cache?: string;
}

/** The folder of the built bare frame (its index.html and scripts), building it when missing. */
export function baselineFrame(where: FrameSource = {}): string {
  const src = resolve(where.src ?? join(repoRoot, '../shared/baseline-frame'));
  if (!existsSync(join(src, 'package.json'))) {
    throw new Error(`no bare frame at ${src}: the bench needs ../shared/baseline-frame beside the repository, or --frame-src`);
  }
  const cache = resolve(where.cache ?? join(homedir(), '.cache/vornix-bench'));
  const dir = join(cache, `baseline-frame-${digest(src)}`);
  const built = join(dir, 'dist/browser');
  if (existsSync(join(built, 'index.html')) && statSync(join(built, 'index.html')).size > 0) return built;
  console.log(`Building the bare frame into ${dir} (once per machine)…`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(src, dir, { recursive: true, filter: (path) => !/^(node_modules|dist)([/\\]|$)/.test(relative(src, path)) });
  run(dir, ['ci', '--no-audit', '--no-fund']);
  run(dir, ['exec', '--', 'ng', 'build']);
  return built;
}
