// @ts-check
// The Android manifest merged as the Android Gradle Plugin's merger merges it: the app's manifest
// first, then each library's at a lower priority. An element is the same element across files by
// its tag and android:name (class names completed with the file's namespace), an intent filter by
// its actions, categories and data; the app's tools:node (merge, replace, remove, removeAll,
// merge-only-attributes, strict), tools:replace and tools:remove decide, and an attribute that two
// files give different values without the app's tools:replace fails the build, as it does there.
import { childElements, parseXml, xmldom } from './xmlText.mjs';

export const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

/** Elements known by their android:name. */
const NAMED = new Set([
  'activity',
  'activity-alias',
  'instrumentation',
  'meta-data',
  'permission',
  'permission-group',
  'property',
  'provider',
  'receiver',
  'service',
  'uses-feature',
  'uses-library',
  'uses-native-library',
  'uses-permission',
  'uses-permission-sdk-23',
]);
/** Elements whose android:name is a class, relative to the file's namespace when it is short. */
const CLASSES = new Set([
  'activity',
  'activity-alias',
  'application',
  'provider',
  'receiver',
  'service',
]);
/** Elements a manifest has at most one of. */
const SINGLE = new Set(['application', 'queries', 'supports-screens', 'uses-sdk']);

/**
 * @typedef {{ path: string, xml: string, namespace: string }} ManifestFile
 * @typedef {{ document: Document, sourceOf(element: Element): string }} MergedManifest
 */

/**
 * @param {{ app: ManifestFile, libraries: ManifestFile[] }} files
 * @returns {{ merged: MergedManifest, problems: string[] } | { merged?: undefined, problems: string[] }}
 */
export function mergeManifests({ app, libraries }) {
  const parsed = [app, ...libraries].map((file) => ({ file, ...parseXml(file.xml, file.path) }));
  const unreadable = parsed.flatMap(({ problem }) => problem ?? []);
  if (unreadable.length) return { problems: unreadable };
  const [main, ...rest] = /** @type {{ file: ManifestFile, document: Document }[]} */ (parsed);
  if (!main) return { problems: ['no app manifest'] };
  /** @type {WeakMap<Node, string>} */
  const sources = new WeakMap();
  const problems = [];
  const document = main.document;
  const fullName = qualifier(main.file.namespace);
  // The app's own class names, completed as the merger completes them, so that a library's
  // component of the same class is known for the same element.
  for (const element of allElements(document.documentElement)) {
    if (!CLASSES.has(element.tagName)) continue;
    const name = element.getAttributeNS(ANDROID, 'name');
    if (name) element.setAttributeNS(ANDROID, 'android:name', fullName(name));
  }
  for (const { file, document: library } of rest) {
    const complete = qualifier(file.namespace);
    for (const element of allElements(library.documentElement)) {
      if (!CLASSES.has(element.tagName)) continue;
      const name = element.getAttributeNS(ANDROID, 'name');
      if (name) element.setAttributeNS(ANDROID, 'android:name', complete(name));
    }
    problems.push(
      ...mergeInto(document.documentElement, library.documentElement, {
        from: file.path,
        document,
        sources,
      }),
    );
  }
  stripTools(document.documentElement);
  return {
    merged: { document, sourceOf: (element) => sources.get(element) ?? app.path },
    problems,
  };
}

/** @param {string} namespace @returns {(name: string) => string} */
function qualifier(namespace) {
  return (name) => {
    if (name.startsWith('.')) return `${namespace}${name}`;
    return name.includes('.') ? name : `${namespace}.${name}`;
  };
}

/** @param {Element} root @returns {Element[]} */
function allElements(root) {
  return [root, ...childElements(root).flatMap(allElements)];
}

/** @param {Element} element @returns {string | undefined} what the merger knows it by */
function keyOf(element) {
  const tag = element.tagName;
  if (SINGLE.has(tag)) return tag;
  if (NAMED.has(tag)) {
    const name =
      element.getAttributeNS(ANDROID, 'name') || element.getAttributeNS(ANDROID, 'glEsVersion');
    return name ? `${tag} ${name}` : undefined;
  }
  if (tag === 'intent-filter') {
    const parts = childElements(element).map(
      (child) =>
        `${child.tagName}(${[...child.attributes]
          .map((attribute) => `${attribute.name}=${attribute.value}`)
          .sort()
          .join(',')})`,
    );
    return `${tag} ${parts.sort().join(' ')}`;
  }
  return undefined;
}

/** @param {Element} element @param {string} attribute @returns {string[]} */
function toolsList(element, attribute) {
  return (element.getAttributeNS(TOOLS, attribute) ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

/** @param {Element} element */
function describe(element) {
  const name = element.getAttributeNS(ANDROID, 'name');
  return name ? `<${element.tagName}> ${name}` : `<${element.tagName}>`;
}

/**
 * Merges the library's children into the app's element of the same key, recursively.
 * @param {Element} high the app's element @param {Element} low the library's
 * @param {{ from: string, document: Document, sources: WeakMap<Node, string> }} context
 * @returns {string[]} the conflicts that fail the build
 */
function mergeInto(high, low, context) {
  const problems = [];
  const highChildren = childElements(high);
  for (const child of childElements(low)) {
    const key = keyOf(child);
    const removedAll = highChildren.some(
      (element) =>
        element.tagName === child.tagName && element.getAttributeNS(TOOLS, 'node') === 'removeAll',
    );
    if (removedAll) continue;
    const twin =
      key === undefined ? undefined : highChildren.find((element) => keyOf(element) === key);
    if (!twin) {
      const copy = /** @type {Element} */ (context.document.importNode(child, true));
      high.appendChild(copy);
      context.sources.set(copy, context.from);
      continue;
    }
    const node = twin.getAttributeNS(TOOLS, 'node') || 'merge';
    if (node === 'remove' || node === 'replace') continue;
    problems.push(...mergeAttributes(twin, child, node === 'strict', context.from));
    if (node !== 'merge-only-attributes') problems.push(...mergeInto(twin, child, context));
  }
  return problems;
}

/**
 * @param {Element} high @param {Element} low @param {boolean} strict @param {string} from
 * @returns {string[]}
 */
function mergeAttributes(high, low, strict, from) {
  const replaced = toolsList(high, 'replace');
  const removed = toolsList(high, 'remove');
  const problems = [];
  for (const attribute of [...low.attributes]) {
    if (attribute.namespaceURI === TOOLS || attribute.name.startsWith('xmlns')) continue;
    const { namespaceURI, localName } = attribute;
    const name = namespaceURI === ANDROID ? `android:${localName}` : attribute.name;
    if (removed.includes(name)) continue;
    if (!high.hasAttributeNS(namespaceURI, localName)) {
      high.setAttributeNS(namespaceURI, name, attribute.value);
      continue;
    }
    const value = high.getAttributeNS(namespaceURI, localName);
    if (value !== attribute.value && (strict || !replaced.includes(name))) {
      problems.push(
        `manifest merger failed: ${describe(high)} ${name} is "${value}" in the app and ` +
          `"${attribute.value}" in ${from}; the app's element has no tools:replace="${name}"`,
      );
    }
  }
  for (const name of removed) {
    const [prefix, local] = name.split(':');
    if (prefix === 'android' && local) high.removeAttributeNS(ANDROID, local);
  }
  return problems;
}

/** The app's removed elements and every tools: attribute go, as they do from the built manifest. */
function stripTools(/** @type {Element} */ element) {
  for (const child of childElements(element)) {
    const node = child.getAttributeNS(TOOLS, 'node');
    if (node === 'remove' || node === 'removeAll') element.removeChild(child);
    else stripTools(child);
  }
  for (const attribute of [...element.attributes]) {
    if (attribute.namespaceURI === TOOLS) element.removeAttributeNode(attribute);
  }
}

/** The merged manifest as text, for aapt2. @param {MergedManifest} merged */
export function manifestText(merged) {
  return new xmldom.XMLSerializer().serializeToString(merged.document);
}
