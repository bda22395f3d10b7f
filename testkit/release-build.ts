// Builds the client as a release build is made (tools/build/release-env.ts, then the
// release configuration), with the addresses given, into a directory of its own: the
// client as a phone holds it, for a journey across origins. The release settings file
// that a real release wrote is put back afterwards.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const SETTINGS_FILE = 'src/environments/environment.release.ts';

export interface ReleaseBuild {
  /** The built web shell (index.html and its files). */
  www: string;
  remove(): void;
}

/** `env` holds the VORNIX_* variables of the release; run from the repository's root. */
export async function buildRelease(env: Record<string, string>): Promise<ReleaseBuild> {
  const out = mkdtempSync(join(tmpdir(), 'vornix-release-'));
  const kept = existsSync(SETTINGS_FILE) ? readFileSync(SETTINGS_FILE, 'utf8') : null;
  // The build runs beside other tests: at the lowest priority, on two workers, so that it takes no time from them.
  const options = { env: { ...process.env, NG_BUILD_MAX_WORKERS: '2', ...env }, maxBuffer: 16 * 1024 * 1024 };
  try {
    await run(process.execPath, ['tools/build/release-env.ts'], options);
    await run(
      'nice',
      ['-n', '19', process.execPath, 'node_modules/@angular/cli/bin/ng.js', 'build', '--configuration', 'production,release', '--output-path', out],
      options,
    );
  } finally {
    if (kept === null) rmSync(SETTINGS_FILE, { force: true });
    else writeFileSync(SETTINGS_FILE, kept);
  }
  return { www: join(out, 'browser'), remove: () => rmSync(out, { recursive: true, force: true }) };
}
