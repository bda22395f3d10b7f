// The folders and what each may import, as one lint rule. It reads every import of a file (static, `export … from`
// and `import()`: pages are loaded by `import()`, which ESLint's own no-restricted-imports does not see), resolves
// relative paths against the repository's root (settings.layoutRoot), and checks them against the restrictions given as options.
import { posix, relative, sep } from 'node:path';
import type { Rule } from 'eslint';

/** One restriction: files whose path matches `files` may not import what matches `forbid`. */
interface Restriction {
  /** Pattern over the importing file's path from the repository's root, e.g. `^src/pages/([^/]+)/`. */
  files: string;
  /** Pattern over the imported path (from the root) or package name; `$1` stands for the first group that `files` caught. */
  forbid: string;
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
          except: { type: 'string' },
          allowTypeImports: { type: 'boolean' },
          message: { type: 'string' },
        },
        required: ['files', 'forbid', 'message'],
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
      const forbid = new RegExp(restriction.forbid.replaceAll('$1', escape(caught[1] ?? '')));
      return [{ ...restriction, forbid }];
    });
    if (restrictions.length === 0) return {};

    const check = (node: ImportNode): void => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = importTarget(file, source.value);
      const typeOnly = node.importKind === 'type' || node.exportKind === 'type';
      for (const restriction of restrictions) {
        if (!restriction.forbid.test(target) || (typeOnly && restriction.allowTypeImports)) continue;
        context.report({ node: source as unknown as Rule.Node, message: `'${source.value}': ${restriction.message}` });
      }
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
