// The layer rule: each folder of src/ may import only the folders its allow-list names, so no
// import runs upwards and the folders form no cycle. Rooms are src/'s first-level folders, with
// platform/'s adapter folders as rooms of their own. An `import()` whose path is computed counts
// by the folder its static part reaches; one whose folder is not known at all is allowed only in
// the rooms the `computed` option names (the composition roots).
import path from 'node:path';
import { importSources } from './importSources.js';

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

/** Marks a computed path that may still reach any room. */
const UNKNOWN = Symbol('unknown room');

/**
 * The room a computed path lands in, by its static part: the folder up to its last slash, unless
 * what follows may climb out of it; outside src/ or in src/ or src/platform itself the rest may
 * lead anywhere.
 */
function roomOfComputed(file, text) {
  const cut = text.lastIndexOf('/') + 1;
  if (text === '' || text.slice(cut).startsWith('.')) return UNKNOWN;
  const folder = path.resolve(path.dirname(file), text.slice(0, cut));
  const at = `${folder}${path.sep}`.lastIndexOf(SRC);
  if (at < 0) return UNKNOWN;
  const rest = folder.slice(at + SRC.length);
  if (rest === '' || rest === 'platform') return UNKNOWN;
  return roomOf(path.join(folder, 'x'));
}

const isTest = (file) => /\.test\.tsx?$/.test(file);
const isRelative = (text) => text.startsWith('.') || text.startsWith('/');

/** @type {import('eslint').Rule.RuleModule} */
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
          computed: { type: 'array' },
        },
        required: ['allow'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { allow, tests = [], computed = [] } = context.options[0];
    const file = context.filename;
    const room = roomOf(file);
    if (room === null) return {};
    const allowed = new Set([room, ...(allow[room] ?? []), ...(isTest(file) ? tests : [])]);
    const may = [...allowed].join(', ');
    const anyPath = computed.includes(room);
    return importSources(({ node, text, whole }) => {
      if (text !== '' && !isRelative(text)) return;
      const target = whole
        ? roomOf(path.resolve(path.dirname(file), text))
        : roomOfComputed(file, text);
      if (target === null || allowed.has(target)) return;
      if (target === UNKNOWN) {
        if (anyPath) return;
        context.report({
          node,
          message: `src/${room} may not import a computed path whose folder is unknown (it may import: ${may})`,
        });
        return;
      }
      context.report({
        node,
        message: `src/${room} may not import src/${target} (it may import: ${may})`,
      });
    });
  },
};
