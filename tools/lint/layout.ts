// The folders and what each may import, in one place: ARCHITECTURE.md's folder table shows the "may import" cell of
// every row as written here (tools/lint/architecture.test.ts compares them), and eslint.config.js gives the rule
// layout/imports the restrictions built here. A server row's cell is built from the same list as its rule (an
// allow-list: what the cell names, the row's own folder, nothing else); a client row carries its cell beside the
// restrictions that hold it.
import type { Restriction } from './layout-imports.ts';

/** A row of the folder table. */
export interface FolderRow {
  /** The folders of the first cell. */
  folders: string[];
  /** The "may import" cell, as ARCHITECTURE.md shows it. */
  mayImport: string;
  restrictions: Restriction[];
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const anyOf = (paths: string[]): string => `(?:${paths.map(escape).join('|')})`;

/** What a server row may import: a folder or file of the repository (from the root), or one of the kinds below. */
type Allowed = string | { types: string } | typeof LIBRARIES | typeof OTHER_DOMAINS_RULES;
/** Any package, Node's own modules among them. */
const LIBRARIES = Symbol('libraries');
/** A module of another domain that is neither its routes nor its SQL. */
const OTHER_DOMAINS_RULES = Symbol("other domains' rule modules");

const DOMAINS = ['server/accounts/', 'server/game/', 'server/points/', 'server/invitations/'];

const shown = (item: Allowed): string =>
  item === LIBRARIES
    ? 'libraries'
    : item === OTHER_DOMAINS_RULES
      ? "other domains' rule modules"
      : typeof item === 'string'
        ? `\`${item}\``
        : `\`${item.types}\` (\`import type\` only)`;

const pathOf = (item: Allowed): string | null => {
  if (item === OTHER_DOMAINS_RULES) return `${anyOf(DOMAINS)}(?!(?:routes|queries)\\.ts$)`;
  return typeof item === 'string' ? escape(item) : null;
};

/**
 * A row whose files import only their own folder and what `allowed` names; with `topOnly`, the row holds the files
 * directly in its folder (its subfolders have rows of their own). Tests are left to reach what they test (and the
 * test kit).
 */
function allowOnly(folders: string[], allowed: Allowed[], topOnly = false): FolderRow {
  const mayImport = allowed.map(shown).join(', ');
  const paths = ['$1', ...allowed.map(pathOf).filter((path) => path !== null)];
  const types = allowed.flatMap((item) => (typeof item === 'object' ? [escape(item.types)] : []));
  const restriction: Restriction = {
    files: `^(${anyOf(folders)})${topOnly ? '(?=[^/]+$)' : ''}`,
    except: '\\.test\\.ts$',
    only: `^(?:${paths.join('|')})`,
    ...(types.length > 0 ? { onlyTypes: `^(?:${types.join('|')})$` } : {}),
    libraries: allowed.includes(LIBRARIES),
    message: `${folders.join(', ')} may import only its own folder and ${mayImport.replaceAll('`', '')} (ARCHITECTURE.md).`,
  };
  return { folders, mayImport, restrictions: [restriction] };
}

const DEVICE_PACKAGES = '^@(capacitor|capgo|aparajita)/';

/** The folder table, row for row. */
export const FOLDERS: FolderRow[] = [
  {
    folders: ['contract/'],
    mayImport: '`typebox` only',
    restrictions: [{ files: '^contract/', forbid: '^(?!typebox(/|$)|contract/)', message: 'the contract imports only typebox.' }],
  },
  {
    folders: ['src/app/'],
    mayImport: 'anything in `src/`; pages only through `page-loaders/`',
    restrictions: [
      // The roadmap is built into the tab frame's chunk so that it paints with the frame: its one static page import.
      {
        files: '^src/app/tabs\\.page\\.ts$',
        forbid: '^src/pages/(?!publish/)',
        allowTypeImports: true,
        message: 'the tab frame imports only the roadmap (publish) statically; other pages come through src/app/page-loaders/.',
      },
    ],
  },
  { folders: ['src/app/page-loaders/'], mayImport: '`src/pages/`', restrictions: [] },
  {
    folders: ['src/providers/'],
    mayImport: '`src/rules/`, `src/device/`, `contract/` (`import type` only)',
    restrictions: [
      {
        files: '^src/providers/',
        forbid: '^src/(app|pages|components|filters)/',
        message: 'services serve the pages: src/providers/ imports only src/rules/, src/device/ and contract/ types.',
      },
    ],
  },
  {
    folders: ['src/device/'],
    mayImport: '`@capacitor/*`, `@capgo/*`, `@aparajita/*` (the only folder that may)',
    restrictions: [
      { files: '^src/', except: '^src/device/', forbid: DEVICE_PACKAGES, message: 'device plugins are reached through a bridge in src/device/ only.' },
    ],
  },
  { folders: ['src/rules/'], mayImport: 'libraries, `src/providers/api.ts` types', restrictions: [] },
  {
    folders: ['src/filters/'],
    mayImport: '`src/rules/`, `src/device/`',
    restrictions: [
      { files: '^src/filters/', forbid: '^src/(app|pages|components|providers)/', message: 'the display filters import only src/rules/ and src/device/.' },
    ],
  },
  { folders: ['src/components/'], mayImport: '`src/rules/`, `src/providers/`, `src/device/`, `src/filters/`', restrictions: [] },
  {
    folders: ['src/pages/<element-name>/'],
    mayImport:
      "`src/rules/`, `src/providers/`, `src/device/`, `src/components/`, `src/filters/`, `src/app/` — never another page's folder, never `@capacitor/*`",
    restrictions: [
      {
        files: '^src/pages/([^/]+)/',
        forbid: '^src/pages/(?!$1/)',
        message: "a page never imports another page's folder: shared rules live in src/rules/, shared pieces in src/components/.",
      },
    ],
  },
  allowOnly(['server/'], ['server/', 'contract/', LIBRARIES], true),
  allowOnly(['server/core/'], ['contract/', LIBRARIES]),
  allowOnly(['server/plugins/'], ['server/core/', 'server/store/', 'server/limits/', LIBRARIES]),
  allowOnly(['server/limits/'], ['server/core/', 'server/store/', { types: 'server/context.ts' }, LIBRARIES]),
  allowOnly(['server/health/'], ['server/core/', 'server/store/', 'server/game/', LIBRARIES]),
  allowOnly(DOMAINS, [
    'server/core/',
    'server/plugins/',
    'server/limits/',
    'server/store/',
    { types: 'server/context.ts' },
    'contract/',
    OTHER_DOMAINS_RULES,
    LIBRARIES,
  ]),
  allowOnly(['server/store/'], [LIBRARIES]),
  { folders: ['testkit/'], mayImport: '`src/providers/api.ts` types, `src/device/token-key.ts`, `server/`', restrictions: [] },
  { folders: ['e2e/'], mayImport: '`testkit/`', restrictions: [] },
  { folders: ['tools/'], mayImport: '`testkit/`, `server/`, `src/` (types and pure files)', restrictions: [] },
  { folders: ['scripts/'], mayImport: '—', restrictions: [] },
  { folders: ['docs/'], mayImport: '—', restrictions: [] },
];

/** The rules across folders (the line under the table), checked before the rows' own. */
const ACROSS: Restriction[] = [
  {
    files: '^src/',
    except: '^src/(pages/|app/page-loaders/|app/tabs\\.page\\.ts$)',
    forbid: '^src/pages/',
    allowTypeImports: true,
    message: 'page code is imported only in src/app/page-loaders/ (the loaders of the registry src/app/pages.ts).',
  },
  { files: '^src/', forbid: '^(e2e|testkit|tools|server)(/|$)', message: 'the client never imports the tests, the tools or the server.' },
  {
    files: '^src/',
    forbid: '^contract(/|$)',
    allowTypeImports: true,
    message: 'the client takes types only from contract/ (`import type`), so the contract adds no bytes to the bundle.',
  },
  { files: '^server/', forbid: '^src(/|$)', message: 'the server never imports the client.' },
];

/** The options of layout/imports. */
export const LAYOUT: Restriction[] = [...ACROSS, ...FOLDERS.flatMap((row) => row.restrictions)];
