// @ts-check
// Prettier's defaults, but for what keeps this code as it is written.
/** @type {import('prettier').Config} */
export default {
  // The code is written in single quotes, and lines run long rather than wrap tables of cases.
  singleQuote: true,
  printWidth: 160,
  // Never add or drop whitespace in a template: Angular keeps the edges of a text node, so the DOM would change.
  htmlWhitespaceSensitivity: 'strict',
  // Component templates use Angular's syntax (@if, @for, bindings), which the plain HTML parser breaks.
  overrides: [{ files: '*.html', options: { parser: 'angular' } }],
};
