// Writes into the built start page what a returning player's first screen needs, so
// that the browser asks for it at once, beside the main script: the tab frame's
// chunk with every chunk it imports, and the first screen's pictures. Without it the
// chunks arrive one level after another once the app has started and read the token.
// Only where a token is stored; the app's own read of it still chooses the first page.
// Reads the build's stats (ng build --stats-json) and removes them from the output.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { TAB_FRAME_FIRST_PICTURES } from '../src/app/first-pictures.ts';
import { WEB_TOKEN_KEY } from '../src/providers/token-key.ts';

const TAB_FRAME_SOURCE = 'src/app/tabs.page.ts';

interface Metafile {
  outputs: Record<string, { entryPoint?: string; imports: { path: string; kind: string }[] }>;
}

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

/** The start page's script: adds the hints when the browser holds a token. */
export function loadAheadScript(chunks: string[], pictures: readonly string[]): string {
  const hints = [...chunks.map((href) => ['modulepreload', href, '']), ...pictures.map((href) => ['preload', href, 'image'])];
  return (
    `<script>try{if(localStorage.getItem(${JSON.stringify(WEB_TOKEN_KEY)}))` +
    `${JSON.stringify(hints)}.forEach(function(h){var l=document.createElement("link");l.rel=h[0];l.href=h[1];if(h[2])l.as=h[2];document.head.appendChild(l)})` +
    `}catch(e){}</script>`
  );
}

if (import.meta.main) {
  const www = process.argv[2] ?? 'www';
  const statsFile = join(www, 'browser-stats.json');
  const meta = JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
  const chunks = chunksOf(meta, TAB_FRAME_SOURCE);
  const indexFile = join(www, 'index.html');
  const html = readFileSync(indexFile, 'utf8').replace(/<script>try\{if\(localStorage[^]*?<\/script>/, '');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  writeFileSync(indexFile, html.replace('</head>', `${loadAheadScript(chunks, TAB_FRAME_FIRST_PICTURES)}</head>`));
  rmSync(statsFile);
  console.log(`load ahead: ${chunks.length} chunks of the tab frame, ${TAB_FRAME_FIRST_PICTURES.length} pictures`);
}
