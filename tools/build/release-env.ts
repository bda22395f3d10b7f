// Writes the release build's settings from the build's environment variables,
// or refuses, naming every one that is missing or wrong.
import { rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { RELEASE_VARIABLES, releaseSettings } from '../../src/environments/settings.ts';

const target = fileURLToPath(new URL('../../src/environments/environment.release.ts', import.meta.url));
const check = releaseSettings(process.env);

if ('problems' in check) {
  // A file left from an earlier release must not be built in their place.
  rmSync(target, { force: true });
  console.error('The release build needs the real addresses; it was refused:');
  for (const problem of check.problems) console.error(`  - ${problem}`);
  console.error(`Set ${Object.keys(RELEASE_VARIABLES).join(', ')} (and VORNIX_API_HOST_2 if a second server exists).`);
  process.exit(1);
}

const text = `// Written by tools/build/release-env.ts from the build's environment; not kept in git.
import type { BuildSettings } from './settings';

export const environment: BuildSettings = ${JSON.stringify(check.settings, null, 2)};
`;
writeFileSync(target, text);
console.log(`release settings written to ${target}`);
