// Builds www/service-worker.js from src/service-worker.js with the list of the
// files the build emitted (scripts, styles, the start page and the manifest).
import { build } from 'esbuild';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const www = process.argv[2] ?? 'www';

function shellFiles(dir: string): string[] {
  const emitted = readdirSync(dir).filter((f) => /\.(js|css)$/.test(f) && f !== 'service-worker.js');
  return ['./', 'index.html', 'manifest.json', ...emitted.sort()];
}

await build({
  entryPoints: ['src/service-worker.js'],
  outfile: join(www, 'service-worker.js'),
  bundle: true,
  minify: true,
  format: 'iife',
  target: 'es2020',
  define: {
    'self.__SHELL_FILES__': JSON.stringify(shellFiles(www)),
    'process.env.NODE_ENV': '"production"',
  },
  logLevel: 'warning',
});
console.log(`service worker: ${join(www, 'service-worker.js')} (${shellFiles(www).length} shell files)`);
