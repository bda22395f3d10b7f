// The one way every tool finds the browser: Debian's chromium, or the one named by
// CHROME_BIN; never a downloaded browser. Used by the end-to-end tests, the bench,
// the screenshots and the pictures.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

export function chromiumPath(): string {
  const named = process.env['CHROME_BIN'];
  if (named) return named;
  const dirs = [...(process.env['PATH'] ?? '').split(delimiter).filter(Boolean), '/usr/bin'];
  const found = dirs.flatMap((dir) => NAMES.map((name) => join(dir, name))).find((path) => existsSync(path));
  if (!found) throw new Error("no chromium found: install Debian's chromium (apt-get install chromium) or set CHROME_BIN");
  return found;
}

/** Launch flags that keep Chromium's own background work out of tests and figures. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
