// @ts-check
// The Xcode project read as Xcode reads it: the App target, its build phases in order, and the
// path of every file they name, resolved through the groups from the project's folder (ios/App).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';

/**
 * The xcode package's public reader (it ships no types).
 * @type {{ project(path: string): { parseSync(): {
 *   hash: { project: { objects: Record<string, Record<string, any>> } } } } }}
 */
const xcode = createRequire(import.meta.url)('xcode');

/**
 * The project's objects by section, through the xcode package's own reader, which reads a file.
 * @param {string} text @returns {Record<string, Record<string, any>>}
 */
function parsedObjects(text) {
  const work = mkdtempSync(join(tmpdir(), 'vestrel-pbxproj-'));
  try {
    const file = join(work, 'project.pbxproj');
    writeFileSync(file, text);
    return xcode.project(file).parseSync().hash.project.objects;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The parser keeps a quoted value as written, quotes and escapes included. */
function unquote(/** @type {unknown} */ value) {
  const text = String(value ?? '');
  if (!text.startsWith('"')) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text.slice(1, -1);
  }
}

/**
 * @typedef {{ id: string, isa: string, name: string, files: string[], inputs: string[],
 *   outputs: string[], script: string, installOnly: boolean }} BuildPhase
 * @typedef {{ objects: Record<string, Record<string, any>>, target: Record<string, any> | undefined,
 *   phases: BuildPhase[],
 *   pathOf(id: string): string | undefined, referencedPaths(): string[],
 *   setting(name: string): { configuration: string, value: string | undefined }[] }} XcodeProject
 */

/** @param {string} text @returns {XcodeProject} */
export function readXcodeProject(text) {
  const objects = parsedObjects(text);
  const own = (/** @type {string} */ section) =>
    Object.entries(objects[section] ?? {}).filter(([key]) => !key.endsWith('_comment'));
  const target = own('PBXNativeTarget').find(([, value]) => unquote(value.name) === 'App')?.[1];

  /** @type {Map<string, string>} */
  const parents = new Map();
  for (const section of ['PBXGroup', 'PBXVariantGroup']) {
    for (const [id, group] of own(section)) {
      for (const child of group.children ?? []) parents.set(child.value, id);
    }
  }
  /**
   * A file's path, or a group's folder: a group adds its path, never its name, to its children's.
   * @param {string} id @returns {string | undefined}
   */
  const pathOf = (id) => {
    const entry = objects.PBXFileReference?.[id] ?? objects.PBXGroup?.[id];
    const variant = objects.PBXVariantGroup?.[id];
    if (variant) {
      const folder = pathOf(parents.get(id) ?? '');
      return folder === undefined ? undefined : posix.join(folder, unquote(variant.name));
    }
    if (!entry) return undefined;
    const own = unquote(entry.path ?? '');
    const tree = unquote(entry.sourceTree);
    if (tree === 'SOURCE_ROOT') return posix.normalize(own);
    // Built products and SDK files are not in the repository.
    if (tree !== '<group>') return undefined;
    const parent = parents.get(id);
    const base = parent === undefined ? '.' : folderOf(parent);
    return base === undefined ? undefined : posix.normalize(posix.join(base, own));
  };
  /** @param {string} id @returns {string | undefined} */
  const folderOf = (id) =>
    objects.PBXVariantGroup?.[id] ? folderOf(parents.get(id) ?? '') : pathOf(id);

  /** @type {BuildPhase[]} */
  const phases = (target?.buildPhases ?? []).map((/** @type {{ value: string }} */ { value }) => {
    const [isa, phase] =
      Object.entries(objects)
        .filter(([section]) => section.endsWith('BuildPhase'))
        .map(([section, entries]) => [section, entries[value]])
        .find(([, entry]) => entry !== undefined) ?? [];
    const list = (/** @type {unknown} */ items) =>
      Array.isArray(items) ? items.map((item) => unquote(item?.value ?? item)) : [];
    return {
      id: value,
      isa: String(isa ?? ''),
      name: unquote(phase?.name ?? ''),
      files: (phase?.files ?? [])
        .map((/** @type {{ value: string }} */ file) =>
          pathOf(objects.PBXBuildFile?.[file.value]?.fileRef ?? ''),
        )
        .filter((/** @type {string | undefined} */ path) => path !== undefined),
      inputs: list(phase?.inputPaths),
      outputs: list(phase?.outputPaths),
      script: unquote(phase?.shellScript ?? ''),
      installOnly: Number(phase?.runOnlyForDeploymentPostprocessing) === 1,
    };
  });

  /** @param {unknown} listId @returns {Record<string, any>[]} */
  const configurationsOf = (listId) =>
    (objects.XCConfigurationList?.[String(listId)]?.buildConfigurations ?? []).map(
      (/** @type {{ value: string }} */ { value }) => objects.XCBuildConfiguration?.[value] ?? {},
    );
  const projectObject = own('PBXProject')[0]?.[1];
  /**
   * A build setting in each of the App target's configurations, the project's where the target
   * sets none (xcconfig files left out).
   * @param {string} name
   */
  const setting = (name) =>
    configurationsOf(target?.buildConfigurationList).map((configuration) => {
      const fallback = configurationsOf(projectObject?.buildConfigurationList).find(
        (candidate) => unquote(candidate.name) === unquote(configuration.name),
      );
      const value = configuration.buildSettings?.[name] ?? fallback?.buildSettings?.[name];
      return {
        configuration: unquote(configuration.name),
        value: value === undefined ? undefined : unquote(value),
      };
    });

  return {
    objects,
    target,
    phases,
    setting,
    pathOf,
    referencedPaths: () =>
      [
        ...own('PBXFileReference').map(([id]) => pathOf(id)),
        ...own('XCLocalSwiftPackageReference').map(([, value]) => unquote(value.relativePath)),
      ].filter((path) => path !== undefined),
  };
}

/** Files of the App target's phase of one kind (PBXResourcesBuildPhase, PBXSourcesBuildPhase). */
export function phaseFiles(/** @type {XcodeProject} */ project, /** @type {string} */ isa) {
  return project.phases.filter((phase) => phase.isa === isa).flatMap((phase) => phase.files);
}

/**
 * @param {XcodeProject} project @param {(path: string) => boolean} exists, from ios/App
 * @returns {string[]}
 */
export function missingFileProblems(project, exists) {
  return project
    .referencedPaths()
    .filter((path) => !exists(path))
    .map((path) => `the Xcode project names ios/App/${path}, which does not exist`);
}

const BUNDLED_FIREBASE_FILE =
  '$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/GoogleService-Info.plist';

/** The upload script's inputs, as Firebase lists them for Xcode 15 and later. */
const CRASHLYTICS_INPUTS = [
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Resources/DWARF/${PRODUCT_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Info.plist',
  BUNDLED_FIREBASE_FILE,
  '$(TARGET_BUILD_DIR)/$(EXECUTABLE_PATH)',
];

/**
 * The App target runs the build check after its resources are copied, then the crash symbol
 * upload, and every configuration takes the app's settings file (Debug through debug.xcconfig,
 * which includes it).
 * @param {{ pbxproj: string, debugXcconfig: string }} files @returns {string[]}
 */
export function xcodeProjectProblems({ pbxproj: text, debugXcconfig }) {
  const problems = [];
  const project = readXcodeProject(text);
  const { phases, objects } = project;
  const checkAt = phases.findIndex((phase) => phase.script.includes('check_build_files.py'));
  const resourcesAt = phases.findIndex((phase) => phase.isa === 'PBXResourcesBuildPhase');
  const uploadAt = phases.findIndex((phase) => phase.script.includes('Crashlytics/run'));
  if (checkAt < 0) problems.push('the App target has no build phase running check_build_files.py');
  else if (checkAt < resourcesAt)
    problems.push('the build check runs before the resources are copied');
  else if (!phases[checkAt]?.outputs.includes(BUNDLED_FIREBASE_FILE))
    problems.push('the build check does not declare the Firebase file it copies as its output');
  problems.push(...symbolUploadProblems(phases[uploadAt], uploadAt, checkAt, phases.length));

  const own = (/** @type {string} */ section) => objects[section] ?? {};
  const files = own('PBXFileReference');
  const configurations = own('XCBuildConfiguration');
  const list = own('XCConfigurationList')[project.target?.buildConfigurationList];
  const includesSettings = /^#include "App\/Vestrel\.xcconfig"$/m.test(debugXcconfig);
  for (const { value } of list?.buildConfigurations ?? []) {
    const configuration = configurations[value];
    const base = unquote(files[configuration?.baseConfigurationReference]?.path);
    const ok = base === 'Vestrel.xcconfig' || (base === '../debug.xcconfig' && includesSettings);
    if (!ok)
      problems.push(`the ${configuration?.name} configuration does not use Vestrel.xcconfig`);
    // A target's own setting wins over its settings file: one of another file signs without the
    // push entitlement.
    const entitlements = configuration?.buildSettings?.CODE_SIGN_ENTITLEMENTS;
    if (entitlements !== undefined && unquote(entitlements) !== 'App/App.entitlements') {
      problems.push(
        `the ${configuration?.name} configuration signs with ${unquote(entitlements)}, not App/App.entitlements`,
      );
    }
  }
  return problems;
}

/**
 * Crashlytics names a native crash's frames only with the build's symbols, which the archive's
 * last phase uploads. It reads the Firebase file the build check copied, so it comes after it,
 * and it steps aside when there is none.
 * @param {BuildPhase | undefined} upload @param {number} at @param {number} checkAt
 * @param {number} count @returns {string[]}
 */
function symbolUploadProblems(upload, at, checkAt, count) {
  if (!upload) return ['the App target has no build phase uploading the crash symbols'];
  const problems = [];
  if (at < checkAt || at !== count - 1) {
    problems.push('the crash symbol upload is not the last phase, after the build check');
  }
  const skip = /if \[ ! -f "[^"]*GoogleService-Info\.plist" \]; then[^]*?exit 0\s*fi/.exec(
    upload.script,
  );
  const run = upload.script.indexOf(
    '"${BUILD_DIR%/Build/*}/SourcePackages/checkouts/firebase-ios-sdk/Crashlytics/run"',
  );
  if (run < 0) problems.push("the crash symbol upload does not run the Swift package's script");
  else if (!skip || skip.index > run) {
    problems.push('the crash symbol upload does not step aside without the Firebase file');
  }
  if (!upload.installOnly) {
    problems.push('the crash symbol upload runs in every build, not in archives only');
  }
  const missing = CRASHLYTICS_INPUTS.filter((input) => !upload.inputs.includes(input));
  if (missing.length) {
    problems.push(`the crash symbol upload does not list its inputs: ${missing.join(', ')}`);
  }
  return problems;
}

/**
 * iOS makes the app's window through the scene delegate that Info.plist names: a class the App
 * target does not compile leaves the app a black screen.
 * @param {{ info: Record<string, unknown>, project: XcodeProject,
 *   source: (path: string) => string }} input Info.plist's keys, the project, and a reader of
 *   the project's files by path
 * @returns {string[]}
 */
export function sceneDelegateProblems({ info, project, source }) {
  const manifest = /** @type {any} */ (info.UIApplicationSceneManifest);
  const roles = manifest?.UISceneConfigurations?.UIWindowSceneSessionRoleApplication;
  const named = (Array.isArray(roles) ? roles : []).map((role) =>
    String(role?.UISceneDelegateClassName ?? ''),
  );
  if (!named.length) return ['Info.plist: UIApplicationSceneManifest names no scene delegate'];
  const swift = phaseFiles(project, 'PBXSourcesBuildPhase')
    .filter((path) => path.endsWith('.swift'))
    .map(source);
  return named.flatMap((name) => {
    const className = name.replace(/^\$\(PRODUCT_MODULE_NAME\)\./, '');
    const defined = new RegExp(`\\bclass ${className}\\b[^{]*\\bUIWindowSceneDelegate\\b`);
    return /^\w+$/.test(className) && swift.some((text) => defined.test(text))
      ? []
      : [`Info.plist names the scene delegate ${name}, which the App target does not define`];
  });
}
