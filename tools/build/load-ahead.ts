// Writes into the built start page the code the first page will need, so that a browser
// asks for it at once, beside the main script, instead of one level after another
// once the app has started and read the token: with a stored token the tab frame's
// chunk and every chunk it imports; without one the login page's. The pictures are
// left to the app (first-pictures.ts): asked for with the main script, they would
// share the network with it on a slow line and hold everything after it back.
// The app's own read of the token still chooses the first page. In the phone's web
// view the files are on the device and the token is not in localStorage: no hints.
// The main script, both first pages' code and the tab frame's other roots (loaded
// right after its first paint) are marked to be compiled whole as they arrive (V8
// does it on the thread that streams them in) instead of function by function on
// the main thread at first call; browsers without it read a comment. Pages opened
// later are compiled as they run.
// Reads the build's stats (ng build --stats-json) and removes them from the output.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { WEB_TOKEN_KEY } from '../../src/device/token-key.ts';
import { TAB_ROOTS } from '../../src/app/tab-roots.ts';

const FIRST_PAGES = {
  withToken: 'src/app/tabs.page.ts',
  withoutToken: 'src/pages/loginWithPassword/login-with-password.page.ts',
};

interface Metafile {
  inputs: Record<string, { imports: { path: string; kind: string }[] }>;
  outputs: Record<string, { entryPoint?: string; imports: { path: string; kind: string }[] }>;
}

/** The navigation stack's own module: what it imports on its own once built goes ahead too. */
const STACK_MODULE = 'node_modules/@ionic/core/components/ion-nav.js';

/** Where the tab frame loads its other roots from (with the pages pushed from more than one tab). */
const TAB_PAGES_MODULE = 'src/app/page-loaders/tabs.ts';

/** The tab frame's other roots (loaded once its first page has painted); the roadmap is built into the frame. */
const HIDDEN_ROOTS: string[] = Object.entries(TAB_ROOTS)
  .filter(([tab]) => tab !== 'mid')
  .map(([, page]) => page);

/** The chunk built from `source` and the chunks it statically imports, in load order; the main script left out. */
export function chunksOf(meta: Metafile, source: string): string[] {
  const entry = Object.keys(meta.outputs).find((out) => meta.outputs[out].entryPoint === source);
  if (!entry) throw new Error(`no chunk was built from ${source}`);
  const found: string[] = [];
  const visit = (out: string) => {
    if (found.includes(out) || out.startsWith('main-')) return;
    found.push(out);
    for (const dep of meta.outputs[out]?.imports ?? []) if (dep.kind === 'import-statement') visit(dep.path);
  };
  visit(entry);
  return found;
}

/** The chunks that the stack's module imports dynamically (none when the stack is not built in). */
export function stackChunks(meta: Metafile): string[] {
  const lazy = (meta.inputs[STACK_MODULE]?.imports ?? []).filter((i) => i.kind === 'dynamic-import').map((i) => i.path);
  return lazy.flatMap((source) => Object.keys(meta.outputs).filter((out) => out.endsWith('.js') && meta.outputs[out].entryPoint === source));
}

/** The chunks of the tab frame's other roots, and what they import. */
export function tabRootChunks(meta: Metafile): string[] {
  const loaded = (meta.inputs[TAB_PAGES_MODULE]?.imports ?? []).filter((i) => i.kind === 'dynamic-import').map((i) => i.path);
  // A page's folder is named by its element name: src/pages/<element name>/….
  const roots = HIDDEN_ROOTS.map((page) => {
    const source = loaded.find((path) => path.split('/')[2] === page);
    if (!source) throw new Error(`the tab root ${page} is not loaded from ${TAB_PAGES_MODULE}`);
    return source;
  });
  return roots.flatMap((source) => chunksOf(meta, source));
}

/** The chunks to ask ahead for when `source` is the first page. */
function hintsOf(meta: Metafile, source: string): string[] {
  return [...new Set([...chunksOf(meta, source), ...stackChunks(meta)])];
}

/** The start page's script: the hints of the page that the stored token will choose. */
export function loadAheadScript(withToken: string[], withoutToken: string[]): string {
  return (
    '<script>(function(){var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;var t=null;' +
    `try{t=localStorage.getItem(${JSON.stringify(WEB_TOKEN_KEY)})}catch(e){}` +
    `(t?${JSON.stringify(withToken)}:${JSON.stringify(withoutToken)}).forEach(function(h){var l=document.createElement("link");l.rel="modulepreload";l.href=h;document.head.appendChild(l)})` +
    '})()</script>'
  );
}

/** The comment that asks the engine to compile a whole file at once; it must open the file. */
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

/** Opens each file with the comment (once), its source map, if any, moved down a line with it. */
function markCompileWhole(www: string, files: string[]): void {
  for (const file of files) {
    const path = join(www, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_WHOLE)) continue;
    writeFileSync(path, `${COMPILE_WHOLE}\n${code}`);
    const mapPath = `${path}.map`;
    if (!existsSync(mapPath)) continue;
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
    writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

if (import.meta.main) {
  const www = process.argv[2] ?? 'www';
  const statsFile = join(www, 'browser-stats.json');
  const meta = JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
  const withToken = hintsOf(meta, FIRST_PAGES.withToken);
  const withoutToken = hintsOf(meta, FIRST_PAGES.withoutToken);
  const indexFile = join(www, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  writeFileSync(indexFile, html.replace('</head>', `${loadAheadScript(withToken, withoutToken)}</head>`));
  const main = Object.keys(meta.outputs).filter((out) => out.startsWith('main-') && out.endsWith('.js'));
  const compiledWhole = [...new Set([...main, ...withToken, ...withoutToken, ...tabRootChunks(meta)])];
  markCompileWhole(www, compiledWhole);
  rmSync(statsFile);
  console.log(`load ahead: ${withToken.length} files with a token, ${withoutToken.length} without; ${compiledWhole.length} compiled whole`);
}
