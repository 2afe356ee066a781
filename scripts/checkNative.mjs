// @ts-check
// npm run test:native: the committed phone projects are exactly what the config and the plugins
// produce plus our own edits, they carry what a store release needs, the Android app links
// against the framework, and both release builds refuse every demo setting. No APK or IPA can
// be built here (Google's Maven and Xcode are out of reach); this is what can be checked. One
// line per check; the problems of a failed one are listed under it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildPhoneApp } from './buildPhone.mjs';
import { releaseGuardDecisionProblems } from './native/gradleGuard.mjs';
import { gradleReleaseGuardProblems, gradleVersionProblems } from './native/androidGradle.mjs';
import { androidLinkProblems, libraryResourceDirs } from './native/androidLink.mjs';
import { manifestText } from './native/manifestMerger.mjs';
import {
  backupProblems,
  cleartextProblems,
  exportedProblems,
  gradleNamespace,
  libraryProjects,
  mainActivityProblems,
  mergedAppManifest,
  permissionProblems,
} from './native/androidManifests.mjs';
import { appIconProblems, statusBarIconProblems } from './native/icons.mjs';
import { iosReleaseGuardProblems } from './native/iosBuildPhase.mjs';
import { launchScreenProblems } from './native/launchScreen.mjs';
import { parsePlist } from './native/plistText.mjs';
import {
  PRIVACY_MANIFEST,
  appIosSources,
  privacyManifestProblems,
  requiredReasonApisIn,
} from './native/privacyManifest.mjs';
import { privacyDeclarationProblems } from './native/privacyDeclarations.mjs';
import { androidProblems, iosProblems } from './native/projectChecks.mjs';
import { androidSdkFloorProblems, iosDeploymentProblems, iosPlugins } from './native/sdkFloors.mjs';
import {
  NOT_PINNED,
  PACKAGE_RESOLVED,
  declaredManifests,
  packageResolvedProblems,
} from './native/swiftPackages.mjs';
import {
  missingFileProblems,
  phaseFiles,
  readXcodeProject,
  sceneDelegateProblems,
  xcodeProjectProblems,
} from './native/xcodeProject.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (/** @type {string} */ path) => readFileSync(join(root, path), 'utf8');
const readIfThere = (/** @type {string} */ path) =>
  existsSync(join(root, path)) ? read(path) : undefined;
/** The portal a phone build needs, https; no request goes to it here. */
const PLACEHOLDER_PORTAL = 'https://games.vestrel.example';

/** @type {string[]} */
const failures = [];

/**
 * @param {string} command @param {string[]} args @param {NodeJS.ProcessEnv} [env]
 * @returns {{ ok: boolean, out: string }}
 */
function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', env });
  if (result.error) return { ok: false, out: String(result.error) };
  return { ok: result.status === 0, out: `${result.stdout}${result.stderr}` };
}

/**
 * Every file of the native projects that git keeps or would keep (ignored ones left out), with a
 * hash of its content: compared before and after a sync, this holds uncommitted edits too.
 * @returns {Map<string, string>}
 */
function projectFiles() {
  const listed = run('git', [
    'ls-files',
    '-z',
    '--cached',
    '--others',
    '--exclude-standard',
    '--',
    'android',
    'ios',
  ]);
  if (!listed.ok) throw new Error(listed.out);
  return new Map(
    listed.out
      .split('\0')
      .filter(Boolean)
      .map((path) => {
        const file = join(root, path);
        const hash = existsSync(file)
          ? createHash('sha256').update(readFileSync(file)).digest('hex')
          : 'missing';
        return [path, hash];
      }),
  );
}

/** @param {string} name @param {() => string[] | Promise<string[]>} check */
async function step(name, check) {
  /** @type {string[]} */
  let problems;
  try {
    problems = await check();
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)];
  }
  console.log(`${problems.length ? '✗' : '✓'} ${name}`);
  for (const problem of problems) console.log(`    ${problem}`);
  failures.push(...problems);
}

// A phone build of its own, with the settings' defaults and never whatever dist/ holds (often a
// build for a loopback portal), synced from a temporary folder (its compressed twin goes beside
// it); the native projects keep it until the next npm run cap:sync.
const work = mkdtempSync(join(tmpdir(), 'vestrel-phone-web-'));
const web = join(work, 'web');
try {
  await buildPhoneApp({ env: { VITE_GAME_PORTAL_BASE: PLACEHOLDER_PORTAL }, outDir: web });
  await step('cap sync of a phone build leaves the native projects unchanged', () => {
    const before = projectFiles();
    const sync = run(process.execPath, ['scripts/cap.mjs', 'sync'], {
      ...process.env,
      VESTREL_WEB_DIR: web,
    });
    if (!sync.ok) return [`cap sync failed:\n${sync.out}`];
    const after = projectFiles();
    return [...new Set([...before.keys(), ...after.keys()])]
      .filter((path) => before.get(path) !== after.get(path))
      .map((path) => `cap sync changes ${path}`);
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}

await step("the developer's own files stay out of git", () =>
  [
    'android/app/google-services.json',
    'ios/App/App/GoogleService-Info.plist',
    'ios/App/Local.xcconfig',
    'ios/App/CapApp-SPM/symlinks/CapacitorFirebaseApp',
  ]
    .filter((path) => !run('git', ['check-ignore', '-q', path]).ok)
    .map((path) => `${path} is not ignored`),
);

const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
const smallIcon = String(synced.plugins?.LocalNotifications?.smallIcon ?? '');

await step("the portal's answers go through the phone's own HTTP stack", () =>
  synced.plugins?.CapacitorHttp?.enabled === true
    ? []
    : ['CapacitorHttp is not enabled in capacitor.config.ts: the feed would need CORS on a phone'],
);

// Android
const manifest = read('android/app/src/main/AndroidManifest.xml');
const appGradle = read('android/app/build.gradle');
const exists = (/** @type {string} */ path) => existsSync(join(root, path));
const resXml = (/** @type {string} */ name) =>
  readIfThere(`android/app/src/main/res/xml/${name}.xml`);
const merging = mergedAppManifest({ read, exists });
const settingsFiles = [read('android/settings.gradle'), read('android/capacitor.settings.gradle')];
/** @param {(merged: import('./native/manifestMerger.mjs').MergedManifest) => string[]} check */
const onMerged = (check) => () => (merging.merged ? check(merging.merged) : merging.problems);

await step('the Android manifest and Gradle files carry what a release needs', () =>
  androidProblems({ manifest, appGradle, rootGradle: read('android/build.gradle'), smallIcon }),
);

await step("the target SDK meets the store's floor and the Mobile Ads SDK is pinned", () =>
  gradleVersionProblems({ variablesGradle: read('android/variables.gradle'), appGradle }),
);

await step(
  "the app's manifest merges with the plugins' as the build merges them",
  () => merging.problems,
);

await step("the app's SDK levels reach every plugin's own", () =>
  androidSdkFloorProblems({
    variablesGradle: read('android/variables.gradle'),
    plugins: libraryProjects(settingsFiles)
      .filter((project) => exists(project.buildGradle))
      .map((project) => ({ name: project.buildGradle, buildGradle: read(project.buildGradle) })),
  }),
);

await step(
  'the merged manifest asks for the expected permissions only',
  onMerged(permissionProblems),
);

await step(
  'every component with an intent filter says whether it is exported, only the launcher is open',
  onMerged(exportedProblems),
);

await step(
  'the launcher starts MainActivity, portrait, one task, kept through a turn',
  onMerged((merged) => mainActivityProblems(merged, gradleNamespace(appGradle))),
);

await step(
  'no cleartext traffic is allowed',
  onMerged((merged) => cleartextProblems(merged, resXml)),
);

await step("a backup keeps the app's preferences only", () =>
  backupProblems({ manifest, xml: resXml }),
);

await step(
  'the merged manifest and resources link, and the launcher starts MainActivity',
  onMerged((merged) =>
    androidLinkProblems({
      root,
      manifest: manifestText(merged),
      smallIcon,
      libraries: libraryResourceDirs(
        root,
        libraryProjects(settingsFiles)
          .map((project) => project.manifest)
          .filter(exists),
      ),
    }),
  ),
);

await step('the status-bar icon is white on transparent in every density', () =>
  statusBarIconProblems(join(root, 'android/app/src/main/res'), smallIcon),
);

// iOS
const infoPlist = read('ios/App/App/Info.plist');
const project = () => readXcodeProject(read('ios/App/App.xcodeproj/project.pbxproj'));

await step('the iOS plist, settings, entitlements and packages carry what a release needs', () =>
  iosProblems({
    infoPlist,
    entitlements: read('ios/App/App/App.entitlements'),
    xcconfig: read('ios/App/Vestrel.xcconfig'),
    appDelegate: read('ios/App/App/AppDelegate.swift'),
    packageSwift: read('ios/App/CapApp-SPM/Package.swift'),
  }),
);

await step("the App target's build phases and configurations are in place", () =>
  xcodeProjectProblems({
    pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
    debugXcconfig: read('ios/debug.xcconfig'),
  }),
);

await step("the iOS deployment target reaches every plugin's own", () =>
  iosDeploymentProblems({
    deploymentTargets: project().setting('IPHONEOS_DEPLOYMENT_TARGET'),
    packageSwift: read('ios/App/CapApp-SPM/Package.swift'),
    plugins: iosPlugins(root),
  }),
);

// Package.resolved cannot be written here (its revisions need the package hosts): while it is
// missing the requirements are still read and a warning says so; the iOS release step is what
// stops on it (docs/phone.md).
const packageResolved = readIfThere(join('ios/App', PACKAGE_RESOLVED));
await step(
  packageResolved === undefined
    ? 'every Swift package is asked for by a version (Package.resolved is not there)'
    : 'Package.resolved pins every Swift package at a commit and a version its requirements admit',
  () => {
    const declared = declaredManifests(read('ios/App/CapApp-SPM/Package.swift'), iosPlugins(root));
    return [
      ...declared.problems,
      ...packageResolvedProblems({ resolved: packageResolved, manifests: declared.manifests }),
    ];
  },
);
if (packageResolved === undefined) console.log(`! warning: ${NOT_PINNED}`);

await step('every file the Xcode project names exists', () =>
  missingFileProblems(project(), (path) => existsSync(join(root, 'ios/App', path))),
);

await step('the scene delegate Info.plist names is compiled into the app', () => {
  const info = parsePlist(infoPlist, 'Info.plist');
  if (info.problem !== undefined) return [info.problem];
  const source = (/** @type {string} */ path) => read(join('ios/App', path));
  return sceneDelegateProblems({ info: info.value, project: project(), source });
});

await step('the launch screen Info.plist names is copied and shows images the app has', () => {
  const info = parsePlist(infoPlist, 'Info.plist');
  if (info.problem !== undefined) return [info.problem];
  const inApp = (/** @type {string} */ path) => join(root, 'ios/App', path);
  return launchScreenProblems({
    info: info.value,
    project: project(),
    read: (path) =>
      existsSync(inApp(path)) && statSync(inApp(path)).isFile()
        ? read(join('ios/App', path))
        : undefined,
    exists: (path) => existsSync(inApp(path)),
  });
});

await step('the privacy manifest gives a reason for each required-reason API the app calls', () =>
  privacyManifestProblems({
    manifest: readIfThere(join('ios/App', PRIVACY_MANIFEST)),
    resources: phaseFiles(project(), 'PBXResourcesBuildPhase'),
    used: requiredReasonApisIn(appIosSources(root)),
  }),
);

await step(
  'the privacy manifest declares the collected data and tracking docs/privacy.md records',
  () => {
    const info = parsePlist(infoPlist, 'Info.plist');
    const manifestText = readIfThere(join('ios/App', PRIVACY_MANIFEST));
    if (info.problem !== undefined) return [info.problem];
    if (manifestText === undefined) return [`ios/App/${PRIVACY_MANIFEST} is missing`];
    return privacyDeclarationProblems({
      manifest: manifestText,
      document: read('docs/privacy.md'),
      info: info.value,
    });
  },
);

await step('the iOS app icon is opaque', () =>
  appIconProblems(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset')),
);

// Both platforms
await step('a release build stops on every demo setting on both platforms', () => [
  ...gradleReleaseGuardProblems(appGradle),
  ...releaseGuardDecisionProblems(join(root, 'android/app/releaseGuard.groovy')),
  ...iosReleaseGuardProblems(join(root, 'ios/App/check_build_files.py')),
  // Where the guards read the web build's record: Gradle from the assets, the iOS check from the
  // app, into which the Resources phase copies the synced public folder.
  ...['android/app/src/main/assets/public', 'ios/App/App/public']
    .filter((dir) => !existsSync(join(root, dir, 'phone-build.json')))
    .map((dir) => `the synced web build has no phone-build.json in ${dir}`),
]);

if (failures.length) {
  console.log(`The native projects have ${failures.length} problem(s).`);
  process.exit(1);
}
console.log('The native projects hold every check.');
