// Restricted names read off the global object: `globalThis.localStorage`, `(globalThis as T).fetch`,
// `globalThis['open']`, `const { indexedDB } = globalThis`. The bare names are
// no-restricted-globals' part, with the same list; the global object itself stays free for what
// the language puts there (`globalThis.Temporal`).

const WRAPPERS = new Set([
  'TSAsExpression',
  'TSSatisfiesExpression',
  'TSNonNullExpression',
  'TSTypeAssertion',
]);

/** The expression under any type assertion. */
function unwrap(node) {
  let inner = node;
  while (WRAPPERS.has(inner.type)) inner = inner.expression;
  return inner;
}

/** The name a member or pattern key reads, when it is written out. */
function keyName(key, computed) {
  if (!computed && key.type === 'Identifier') return key.name;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const globalMembers = {
  meta: {
    type: 'problem',
    docs: { description: 'restricted globals are not read off the global object either' },
    schema: [
      {
        type: 'object',
        properties: {
          objects: { type: 'array', items: { type: 'string' } },
          names: {
            type: 'array',
            items: {
              type: 'object',
              properties: { name: { type: 'string' }, message: { type: 'string' } },
              required: ['name', 'message'],
            },
          },
        },
        required: ['objects', 'names'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { objects, names } = context.options[0];
    const restricted = new Map(names.map(({ name, message }) => [name, message]));
    const isGlobalObject = (node) => {
      const object = unwrap(node);
      if (object.type !== 'Identifier' || !objects.includes(object.name)) return false;
      for (let scope = context.sourceCode.getScope(object); scope; scope = scope.upper) {
        const variable = scope.set.get(object.name);
        if (variable) return variable.defs.length === 0;
      }
      return true;
    };
    const check = (node, object, name) => {
      if (name === null || !restricted.has(name) || !isGlobalObject(object)) return;
      context.report({
        node,
        message: `'${unwrap(object).name}.${name}': ${restricted.get(name)}`,
      });
    };
    return {
      MemberExpression: (node) => check(node, node.object, keyName(node.property, node.computed)),
      VariableDeclarator(node) {
        if (node.id.type !== 'ObjectPattern' || !node.init) return;
        for (const property of node.id.properties) {
          if (property.type === 'Property') {
            check(property, node.init, keyName(property.key, property.computed));
          }
        }
      },
    };
  },
};
