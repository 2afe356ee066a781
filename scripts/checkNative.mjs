// @ts-check
// npm run test:native: the committed phone projects are exactly what the config and the plugins
// produce plus our own edits, they carry what a release needs, and the Android app's manifest and
// resources link against the framework without an unresolved reference. No APK or IPA can be
// built here (Google's Maven and Xcode are out of reach); this is what can be checked.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './buildApp.mjs';
import {
  SAMPLE_AD_APP_IDS,
  androidProblems,
  iosProblems,
  xcodeProjectProblems,
} from './native/projectChecks.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (/** @type {string} */ path) => readFileSync(join(root, path), 'utf8');
const AAPT2 = process.env.AAPT2 ?? 'aapt2';
const FRAMEWORK =
  process.env.ANDROID_FRAMEWORK_RES ?? '/usr/share/android-framework-res/framework-res.apk';
const APPLICATION_ID = 'app.vestrel.calculator';

/** @type {string[]} */
const failures = [];

/** @param {string} command @param {string[]} args @returns {{ ok: boolean, out: string }} */
function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  if (result.error) return { ok: false, out: String(result.error) };
  return { ok: result.status === 0, out: `${result.stdout}${result.stderr}` };
}

/** @param {string} name @param {() => string[]} check */
function step(name, check) {
  const problems = check();
  console.log(`${problems.length ? '✗' : '✓'} ${name}`);
  for (const problem of problems) console.log(`    ${problem}`);
  failures.push(...problems);
}

if (!existsSync(join(root, 'dist/index.html'))) {
  await buildApp({ gamePortalBase: 'http://127.0.0.1:4174' });
}

step('cap sync regenerates the committed projects unchanged', () => {
  const sync = run(process.execPath, ['scripts/cap.mjs', 'sync']);
  if (!sync.ok) return [`cap sync failed:\n${sync.out}`];
  const status = run('git', ['status', '--porcelain', '--', 'android', 'ios']);
  if (!status.ok) return [status.out];
  if (!status.out.trim()) return [];
  const diff = run('git', ['diff', '--stat', '--', 'android', 'ios']).out;
  return [`changed by cap sync:\n${status.out}${diff}`];
});

step("the developer's own files stay out of git", () =>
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

step("the portal's answers go through the phone's own HTTP stack", () =>
  synced.plugins?.CapacitorHttp?.enabled === true
    ? []
    : ['CapacitorHttp is not enabled in capacitor.config.ts: the feed would need CORS on a phone'],
);

step('the Android manifest and Gradle files carry what a release needs', () =>
  androidProblems({
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    appGradle: read('android/app/build.gradle'),
    rootGradle: read('android/build.gradle'),
    smallIcon,
  }),
);

step('the iOS plist, settings, entitlements and packages carry what a release needs', () => [
  ...iosProblems({
    infoPlist: read('ios/App/App/Info.plist'),
    entitlements: read('ios/App/App/App.entitlements'),
    xcconfig: read('ios/App/Vestrel.xcconfig'),
    appDelegate: read('ios/App/App/AppDelegate.swift'),
    packageSwift: read('ios/App/CapApp-SPM/Package.swift'),
  }),
  ...xcodeProjectProblems({
    pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
    debugXcconfig: read('ios/debug.xcconfig'),
  }),
]);

step('the Android manifest and resources link, and the small icon is a drawable', () => {
  if (!existsSync(FRAMEWORK) || !run(AAPT2, ['version']).ok) {
    return [
      `aapt2 and ${FRAMEWORK} are needed: apt-get install aapt android-framework-res ` +
        '(or set AAPT2 and ANDROID_FRAMEWORK_RES)',
    ];
  }
  const work = mkdtempSync(join(tmpdir(), 'vestrel-aapt-'));
  try {
    return linkProblems(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});

/** @param {string} work @returns {string[]} */
function linkProblems(work) {
  // The app's resources, Capacitor's, and stand-ins for the Google Maven libraries' themes and
  // attributes, which cannot be had here.
  const sources = [
    ['app', 'android/app/src/main/res'],
    ['capacitor', 'node_modules/@capacitor/android/capacitor/src/main/res'],
    ['libraries', 'scripts/native/libraryResources'],
  ];
  for (const [name, dir] of sources) {
    const compiled = run(AAPT2, ['compile', '--dir', dir ?? '', '-o', join(work, `${name}.zip`)]);
    if (!compiled.ok) return [`aapt2 compile ${dir}:\n${compiled.out}`];
  }
  // The placeholders Gradle fills in, with their defaults; aapt2 wants the package attribute that
  // the Android Gradle Plugin takes from the namespace.
  const manifest = read('android/app/src/main/AndroidManifest.xml')
    .replace('<manifest ', `<manifest package="${APPLICATION_ID}" `)
    .replaceAll('${applicationId}', APPLICATION_ID)
    .replaceAll('${admobAppId}', SAMPLE_AD_APP_IDS.android);
  writeFileSync(join(work, 'AndroidManifest.xml'), manifest);
  const apk = join(work, 'app.apk');
  const linked = run(AAPT2, [
    'link',
    '-I',
    FRAMEWORK,
    '--manifest',
    join(work, 'AndroidManifest.xml'),
    '-o',
    apk,
    '--auto-add-overlay',
    join(work, 'app.zip'),
    '-R',
    join(work, 'capacitor.zip'),
    '-R',
    join(work, 'libraries.zip'),
  ]);
  if (!linked.ok) return [`aapt2 link:\n${linked.out}`];
  const resources = run(AAPT2, ['dump', 'resources', apk]).out;
  return new RegExp(`\\bdrawable/${smallIcon}\\b`).test(resources)
    ? []
    : [`the notification small icon "${smallIcon}" (capacitor.config.ts) is not a drawable`];
}

if (failures.length) {
  console.log(`The native projects have ${failures.length} problem(s).`);
  process.exit(1);
}
console.log('The native projects hold every check.');
