// Every way a module names another: static, side-effect and type imports, re-exports,
// `import x = require()`, `import()` in code and in types. Each reaches the rules as one source.

/**
 * @typedef {object} ImportSource
 * @property {import('eslint').Rule.Node} node where to report
 * @property {string} text the specifier, or for a template literal its static part up to the
 *   first `${…}`; '' when nothing of it is known before running
 * @property {boolean} whole true when `text` is the whole specifier
 */

/** The source of an `import()` (code or type) as far as it is known without running it. */
function sourceOf(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') {
    return { node, text: node.value, whole: true };
  }
  if (node.type === 'TemplateLiteral') {
    const text = node.quasis[0].value.cooked ?? '';
    return { node, text, whole: node.expressions.length === 0 };
  }
  if (node.type === 'TSLiteralType') return sourceOf(node.literal);
  return { node, text: '', whole: false };
}

/** A visitor that hands every import source of the file to `check`. */
export function importSources(check) {
  const declared = (node) => {
    if (node.source) check(sourceOf(node.source));
  };
  return {
    ImportDeclaration: declared,
    ExportNamedDeclaration: declared,
    ExportAllDeclaration: declared,
    ImportExpression: (node) => check(sourceOf(node.source)),
    // `typeof import('…')` and `import('…').X` in a type; older parsers call the source `argument`.
    TSImportType: (node) => check(sourceOf(node.source ?? node.argument)),
    TSExternalModuleReference: (node) => check(sourceOf(node.expression)),
  };
}
