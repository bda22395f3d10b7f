// The folders and what each may import, as one lint rule. It reads every import of a file (static, `export … from`
// and `import()`: pages are loaded by `import()`, which ESLint's own no-restricted-imports does not see), resolves
// relative paths against the repository's root (settings.layoutRoot), and checks them against the restrictions given as
// options (tools/lint/layout.ts builds them from the folder table). An import gets at most one report: the first
// restriction it breaks.
import { posix, relative, sep } from 'node:path';
import type { Rule } from 'eslint';

/**
 * One restriction on the files whose path matches `files`: either they may not import what matches `forbid`, or
 * they may import only what matches `only` (and packages when `libraries` is set).
 */
export interface Restriction {
  /** Pattern over the importing file's path from the repository's root, e.g. `^src/pages/([^/]+)/`. */
  files: string;
  /** Pattern over the imported path (from the root) or package name; `$1` stands for the first group that `files` caught. */
  forbid?: string;
  /** Pattern of what may be imported, as `forbid` (`$1` too); anything else is refused. */
  only?: string;
  /** With `only`: what an `import type` may reach besides. */
  onlyTypes?: string;
  /** With `only`: every package passes (an import that is not a relative path). */
  libraries?: boolean;
  /** Pattern of importing files that the restriction leaves alone. */
  except?: string;
  /** `import type` and `export type … from` pass (they leave no bytes behind). */
  allowTypeImports?: boolean;
  message: string;
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Where an import leads: the path from the root for a relative import, the specifier itself for a package. */
function importTarget(fromFile: string, source: string): string {
  if (!source.startsWith('.')) return source;
  return posix.normalize(posix.join(posix.dirname(fromFile), source));
}

type ImportNode = { source?: { type: string; value?: unknown } | null; importKind?: string; exportKind?: string };

const rule: Rule.RuleModule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep each folder to what it may import' },
    schema: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          files: { type: 'string' },
          forbid: { type: 'string' },
          only: { type: 'string' },
          onlyTypes: { type: 'string' },
          libraries: { type: 'boolean' },
          except: { type: 'string' },
          allowTypeImports: { type: 'boolean' },
          message: { type: 'string' },
        },
        required: ['files', 'message'],
        additionalProperties: false,
      },
    },
  },
  create(context) {
    const root = typeof context.settings.layoutRoot === 'string' ? context.settings.layoutRoot : context.cwd;
    const file = relative(root, context.filename).split(sep).join('/');
    const restrictions = (context.options as Restriction[]).flatMap((restriction) => {
      const caught = new RegExp(restriction.files).exec(file);
      if (!caught || (restriction.except && new RegExp(restriction.except).test(file))) return [];
      const pattern = (text: string | undefined) => (text === undefined ? null : new RegExp(text.replaceAll('$1', escape(caught[1] ?? ''))));
      return [{ ...restriction, forbid: pattern(restriction.forbid), only: pattern(restriction.only), onlyTypes: pattern(restriction.onlyTypes) }];
    });
    if (restrictions.length === 0) return {};

    const check = (node: ImportNode): void => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = importTarget(file, source.value);
      const typeOnly = node.importKind === 'type' || node.exportKind === 'type';
      const isPackage = !source.value.startsWith('.');
      const broken = restrictions.find(({ forbid, only, onlyTypes, libraries, allowTypeImports }) => {
        if (typeOnly && allowTypeImports) return false;
        if (forbid && forbid.test(target)) return true;
        if (!only || only.test(target) || (isPackage && libraries)) return false;
        return !(typeOnly && onlyTypes?.test(target));
      });
      if (broken) context.report({ node: source as unknown as Rule.Node, message: `'${source.value}': ${broken.message}` });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

/** The plugin that carries the rule, as `layout/imports`. */
export const layout = { meta: { name: 'layout' }, rules: { imports: rule } };
