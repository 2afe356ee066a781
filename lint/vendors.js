// Vendor SDKs (the phone's plugins, Firebase) are reached only through the adapters: any import of
// them elsewhere would tie the logic to one platform and bring the SDK into every build.
import { roomOf } from './layers.js';
import { importSources } from './importSources.js';

/** True when `text` names `pkg` or a module inside it; a static part must reach past the name. */
function names(pkg, text, whole) {
  return (whole && text === pkg) || text.startsWith(`${pkg}/`);
}

/** @type {import('eslint').Rule.RuleModule} */
export const vendors = {
  meta: {
    type: 'problem',
    docs: { description: 'vendor packages are imported only by the rooms that adapt them' },
    schema: [
      {
        type: 'object',
        properties: { packages: { type: 'array' }, rooms: { type: 'array' } },
        required: ['packages', 'rooms'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { packages, rooms } = context.options[0];
    const room = roomOf(context.filename);
    if (room === null || rooms.includes(room)) return {};
    return importSources(({ node, text, whole }) => {
      const pkg = packages.find((p) => names(p, text, whole));
      if (pkg === undefined) return;
      context.report({
        node,
        message: `src/${room} may not import ${pkg} (only src/${rooms.join(', src/')} may)`,
      });
    });
  },
};
