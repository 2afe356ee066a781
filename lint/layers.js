// The layer rule: each folder of src/ may import only the folders its allow-list names, so no
// import runs upwards and the folders form no cycle. Rooms are src/'s first-level folders, with
// platform/'s adapter folders as rooms of their own.
import path from 'node:path';

const SRC = `${path.sep}src${path.sep}`;

/** The room of a file under src/, or null for a file outside it. */
export function roomOf(file) {
  const at = file.lastIndexOf(SRC);
  if (at < 0) return null;
  const parts = file.slice(at + SRC.length).split(path.sep);
  if (parts.length === 1) return '(src)';
  if (parts[0] === 'platform' && parts.length > 2) return `platform/${parts[1]}`;
  return parts[0];
}

const isTest = (file) => /\.test\.tsx?$/.test(file);

export const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'imports between the folders of src/ follow the layers' },
    schema: [
      {
        type: 'object',
        properties: {
          allow: { type: 'object', additionalProperties: { type: 'array' } },
          tests: { type: 'array' },
        },
      },
    ],
  },
  create(context) {
    const { allow, tests = [] } = context.options[0];
    const file = context.filename;
    const room = roomOf(file);
    if (room === null) return {};
    const allowed = new Set([room, ...(allow[room] ?? []), ...(isTest(file) ? tests : [])]);
    const check = (node) => {
      const source = node.source;
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = roomOf(path.resolve(path.dirname(file), source.value));
      if (target === null || allowed.has(target)) return;
      context.report({
        node: source,
        message: `src/${room} may not import src/${target} (it may import: ${[...allowed].join(', ')})`,
      });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { layers } };
