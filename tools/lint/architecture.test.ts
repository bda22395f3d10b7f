// ARCHITECTURE.md against the tree: every folder its folder table names exists, its
// "may import" column is the layout rule's table (tools/lint/layout.ts) row for row, and
// its page table is the registry of pages (src/app/pages.ts) row for row. The Angular
// files are read as text: Node cannot import them.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { FOLDERS } from './layout.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

/** The rows of the first table after `heading`, as cells with their backticks removed. */
function tableAfter(markdown: string, heading: string): string[][] {
  const lines = markdown.split('\n');
  const start = lines.findIndex((line) => line.startsWith('## ') && line.includes(heading));
  assert.ok(start >= 0, `ARCHITECTURE.md has a section "${heading}"`);
  const rows: string[][] = [];
  for (const line of lines.slice(start + 1)) {
    if (line.startsWith('## ')) break;
    if (!line.startsWith('|')) {
      if (rows.length > 0) break;
      continue;
    }
    rows.push(
      line
        .slice(1, line.lastIndexOf('|'))
        .split('|')
        .map((cell) => cell.trim()),
    );
  }
  // The header and the line under it.
  return rows.slice(2);
}

/** The paths in backticks of a cell: `server/accounts/`, `server/game/` gives both. */
const codeSpans = (cell: string): string[] => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);

/** Element name → class name, read from the registry's source. */
function registryPages(source: string): Map<string, string> {
  const body = /export const PAGES = \{([\s\S]*?)\n\} satisfies/.exec(source);
  assert.ok(body, 'src/app/pages.ts declares `export const PAGES = { … } satisfies …`');
  const pages = new Map<string, string>();
  for (const entry of body[1].matchAll(/^ {2}(?:'([^']+)'|([\w-]+)): \{([\s\S]*?)^ {2}\},?$/gm)) {
    const className = /className: '([^']+)'/.exec(entry[3]);
    pages.set(entry[1] ?? entry[2], className ? className[1] : '');
  }
  return pages;
}

/** What is wrong with one row of the page table, against the registry and the tree; empty when nothing is. */
function pageRowFaults(row: string[], pages: Map<string, string>, tree: { isDir(path: string): boolean; pageFiles(folder: string): string[] }): string[] {
  const [element, className, , , folder] = row.map((cell) => codeSpans(cell)[0] ?? cell);
  const faults: string[] = [];
  if (!pages.has(element)) return [`${element}: not a key of PAGES`];
  if (pages.get(element) !== className) faults.push(`${element}: class ${className}, the registry says ${pages.get(element)}`);
  if (!tree.isDir(folder)) return [...faults, `${element}: no folder ${folder}`];
  const declaring = tree.pageFiles(folder).filter((text) => text.includes(`selector: '${element}'`));
  if (declaring.length === 0) faults.push(`${element}: no page file in ${folder} declares selector: '${element}'`);
  else if (!declaring.some((text) => new RegExp(`export class ${className}\\b`).test(text)))
    faults.push(`${element}: the page file declaring it exports no class ${className}`);
  return faults;
}

const isDir = (path: string): boolean => existsSync(join(root, path)) && statSync(join(root, path)).isDirectory();
const tree = {
  isDir,
  pageFiles: (folder: string): string[] =>
    readdirSync(join(root, folder))
      .filter((name) => name.endsWith('.page.ts'))
      .map((name) => read(join(folder, name))),
};

describe('ARCHITECTURE.md', () => {
  const markdown = read('ARCHITECTURE.md');

  test('every folder of the folder table exists', () => {
    const rows = tableAfter(markdown, 'Folders');
    assert.ok(rows.length > 10, 'the folder table has its rows');
    // A placeholder segment (`src/pages/<element-name>/`) stands for the folders under its parent.
    const folders = rows.flatMap((row) => codeSpans(row[0])).map((path) => path.replace(/<[^>]+>\/?$/, ''));
    assert.deepEqual(
      folders.filter((folder) => !isDir(folder)),
      [],
    );
  });

  test('the "may import" column is the layout rule\'s table, row for row', () => {
    const shown = tableAfter(markdown, 'Folders').map(([folder, , mayImport]) => `${folder} | ${mayImport}`);
    const ruled = FOLDERS.map((row) => `${row.folders.map((folder) => `\`${folder}\``).join(', ')} | ${row.mayImport}`);
    assert.deepEqual(shown, ruled);
  });

  const rows = tableAfter(markdown, 'Pages');
  const pages = registryPages(read('src/app/pages.ts'));

  test('every row of the page table is a page of the registry, with its class, folder and selector', () => {
    assert.ok(pages.size > 10, 'the registry of pages was read');
    assert.deepEqual(
      rows.flatMap((row) => pageRowFaults(row, pages, tree)),
      [],
    );
  });

  test('every page of the registry has a row', () => {
    const named = new Set(rows.map((row) => codeSpans(row[0])[0]));
    assert.deepEqual(
      [...pages.keys()].filter((element) => !named.has(element)),
      [],
    );
  });

  // The checks themselves, on rows that are wrong in each way they can be.
  test('a wrong row is caught', () => {
    const registry = new Map([['page-mine', 'MinePage']]);
    const fake = {
      isDir: (path: string) => path === 'src/pages/page-mine/',
      pageFiles: () => ["@Component({\n  selector: 'page-mine',\n})\nexport class MinePage {}"],
    };
    const cases: [string[], RegExp | null][] = [
      [['`page-mine`', '`MinePage`', 'mine', 'user', '`src/pages/page-mine/`'], null],
      [['`page-mien`', '`MinePage`', 'mine', 'user', '`src/pages/page-mine/`'], /not a key of PAGES/],
      [['`page-mine`', '`MyPage`', 'mine', 'user', '`src/pages/page-mine/`'], /class MyPage, the registry says MinePage/],
      [['`page-mine`', '`MinePage`', 'mine', 'user', '`src/pages/mine/`'], /no folder src\/pages\/mine\//],
    ];
    for (const [row, fault] of cases) {
      const faults = pageRowFaults(row, registry, fake);
      if (fault === null) assert.deepEqual(faults, [], row.join(' | '));
      else
        assert.ok(
          faults.some((f) => fault.test(f)),
          `${row.join(' | ')}: ${JSON.stringify(faults)}`,
        );
    }
    const otherSelector = { ...fake, pageFiles: () => ["selector: 'page-mine-old',\nexport class MinePage {}"] };
    assert.match(pageRowFaults(['`page-mine`', '`MinePage`', '', '', '`src/pages/page-mine/`'], registry, otherSelector)[0], /declares selector: 'page-mine'/);
    const otherClass = { ...fake, pageFiles: () => ["selector: 'page-mine',\nexport class MinePageOld {}"] };
    assert.match(pageRowFaults(['`page-mine`', '`MinePage`', '', '', '`src/pages/page-mine/`'], registry, otherClass)[0], /exports no class MinePage/);
  });
});
