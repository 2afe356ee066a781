// @ts-check
// The iOS launch screen as iOS finds it: Info.plist names a storyboard, the App target copies it,
// it is a launch screen (no code of ours runs that early, so no custom classes), and every image
// it shows is an image set of an asset catalog the app carries. A launch screen that is missing
// or shows a missing image leaves the start black, and App Review refuses an app without one.
import { posix } from 'node:path';
import { phaseFiles } from './xcodeProject.mjs';
import { parseXml } from './xmlText.mjs';

/**
 * @param {{ info: Record<string, unknown>, project: import('./xcodeProject.mjs').XcodeProject,
 *   read: (path: string) => string | undefined, exists: (path: string) => boolean }} input
 *   Info.plist's keys, the project, a reader of text files by their path from ios/App
 *   (undefined when missing) and whether a file is there
 * @returns {string[]}
 */
export function launchScreenProblems({ info, project, read, exists }) {
  const name = info.UILaunchStoryboardName;
  if (typeof name !== 'string' || !name) {
    return ['Info.plist names no launch screen (UILaunchStoryboardName)'];
  }
  const resources = phaseFiles(project, 'PBXResourcesBuildPhase');
  if (!resources.some((path) => posix.basename(path) === `${name}.storyboard`)) {
    return [`${name}.storyboard, the launch screen Info.plist names, is not in the App target`];
  }
  const path = project
    .referencedPaths()
    .find((candidate) => posix.basename(candidate) === `${name}.storyboard` && read(candidate));
  const text = path === undefined ? undefined : read(path);
  if (path === undefined || text === undefined) {
    return [`${name}.storyboard, the launch screen Info.plist names, does not exist`];
  }
  const parsed = parseXml(text, path);
  if (parsed.problem !== undefined) return [parsed.problem];
  const document = parsed.document.documentElement;
  const problems = [];
  if (document.getAttribute('launchScreen') !== 'YES') {
    problems.push(`${path} is not marked as a launch screen (launchScreen="YES")`);
  }
  const elements = [...parsed.document.getElementsByTagName('*')];
  const ids = new Set(elements.flatMap((element) => element.getAttribute('id') || []));
  if (!ids.has(document.getAttribute('initialViewController') ?? '')) {
    problems.push(`${path} has no initial view controller`);
  }
  for (const element of elements.filter((candidate) => candidate.hasAttribute('customClass'))) {
    problems.push(
      `${path}: a launch screen cannot use the class ${element.getAttribute('customClass')}`,
    );
  }
  const images = new Set(
    elements.flatMap((element) =>
      element.tagName === 'image' && element.parentNode?.nodeName === 'resources'
        ? [element.getAttribute('name') ?? '']
        : element.hasAttribute('image')
          ? [element.getAttribute('image') ?? '']
          : [],
    ),
  );
  const catalogs = resources.filter((resource) => resource.endsWith('.xcassets'));
  for (const image of images) {
    const found = catalogs.some((catalog) => imageSetFiles({ read, exists }, catalog, image));
    if (!found) {
      problems.push(
        `${path} shows the image "${image}", which no asset catalog of the App target has`,
      );
    }
  }
  return problems;
}

/**
 * Whether the catalog has the image set with at least one image, and every file it lists.
 * @param {{ read: (path: string) => string | undefined, exists: (path: string) => boolean }} files
 * @param {string} catalog @param {string} image
 */
function imageSetFiles({ read, exists }, catalog, image) {
  const folder = posix.join(catalog, `${image}.imageset`);
  const contents = read(posix.join(folder, 'Contents.json'));
  if (contents === undefined) return false;
  try {
    const files = /** @type {{ images?: { filename?: string }[] }} */ (
      JSON.parse(contents)
    ).images?.flatMap((entry) => entry.filename ?? []);
    return !!files?.length && files.every((file) => exists(posix.join(folder, file)));
  } catch {
    return false;
  }
}
