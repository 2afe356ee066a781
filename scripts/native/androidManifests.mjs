// @ts-check
// The app's manifest merged, as the Android Gradle Plugin merges it, with those of the libraries
// the settings include (scripts/native/manifestMerger.mjs), and what the merged one holds: the
// permissions the app ends up asking for, the main activity, the components Android 12+ refuses
// to install without android:exported or that other apps could start, cleartext traffic, and
// what a backup takes along. The Google libraries (play-services, Firebase) add manifests of their
// own that only Google's Maven holds, so what they add is not seen here.
import { posix } from 'node:path';
import { childElements } from './xmlText.mjs';
import { ANDROID, mergeManifests } from './manifestMerger.mjs';
import { elements } from './projectChecks.mjs';

/** @typedef {import('./manifestMerger.mjs').MergedManifest} MergedManifest */

/** Every permission the merged manifest may hold, each with what the app needs it for. */
const EXPECTED_PERMISSIONS = {
  'android.permission.INTERNET': 'the portal feed, the ads and Firebase',
  'android.permission.ACCESS_NETWORK_STATE': "the Mobile Ads SDK's and Analytics' network checks",
  'android.permission.WAKE_LOCK': 'Analytics uploads and the reminder alarm',
  'android.permission.POST_NOTIFICATIONS': 'the daily reminder and push messages on Android 13+',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the reminder after a restart',
};

/**
 * Permissions the app must not ask for, each with why. Play lets only apps whose core function is
 * an alarm clock or a calendar hold exact alarms (USE_EXACT_ALARM outright, SCHEDULE_EXACT_ALARM
 * after a declaration); a daily reminder is neither, and it is scheduled inexact.
 */
const REFUSED_PERMISSIONS = {
  'android.permission.SCHEDULE_EXACT_ALARM':
    'Play keeps exact alarms for alarm and calendar apps; the manifest removes it (tools:node="remove")',
  'android.permission.USE_EXACT_ALARM': 'Play keeps it for alarm clock and calendar apps',
};

/** The app's main activity: the launcher's, and the one the app's intents come back to. */
const MAIN_ACTIVITY = 'MainActivity';
/** The configuration changes the activity keeps its web view through (a turn, a resize). */
const KEPT_THROUGH = [
  'orientation',
  'screenSize',
  'smallestScreenSize',
  'screenLayout',
  'keyboardHidden',
];

/**
 * The manifests of the library projects the settings include, relative to the repository.
 * @param {string[]} settingsFiles android/settings.gradle and android/capacitor.settings.gradle
 * @returns {{ manifest: string, buildGradle: string }[]}
 */
export function libraryProjects(settingsFiles) {
  return settingsFiles.flatMap((text) =>
    [...text.matchAll(/\.projectDir = new File\('([^']+)'\)/g)].map(([, dir]) => ({
      manifest: posix.join('android', dir ?? '', 'src/main/AndroidManifest.xml'),
      buildGradle: posix.join('android', dir ?? '', 'build.gradle'),
    })),
  );
}

export const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/**
 * The app's manifest merged with those of every library project the settings include.
 * @param {{ read: (path: string) => string, exists: (path: string) => boolean }} files readers of
 *   the repository's files, by path
 */
export function mergedAppManifest({ read, exists }) {
  const projects = libraryProjects([
    read('android/settings.gradle'),
    read('android/capacitor.settings.gradle'),
  ]).filter((project) => exists(project.manifest));
  return mergeManifests({
    app: {
      path: APP_MANIFEST,
      xml: read(APP_MANIFEST),
      namespace: gradleNamespace(read('android/app/build.gradle')),
    },
    libraries: projects.map((project) => ({
      path: project.manifest,
      xml: read(project.manifest),
      namespace: exists(project.buildGradle) ? gradleNamespace(read(project.buildGradle)) : '',
    })),
  });
}

/** A Gradle file's namespace = "…", which completes its manifest's short class names. */
export function gradleNamespace(/** @type {string} */ buildGradle) {
  return /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(buildGradle)?.[1] ?? '';
}

/** @param {MergedManifest} merged @param {string} tag @returns {Element[]} */
function topLevel(merged, tag) {
  return childElements(merged.document.documentElement).filter((child) => child.tagName === tag);
}

/** @param {MergedManifest} merged @returns {Element[]} */
function components(merged) {
  return topLevel(merged, 'application').flatMap((application) =>
    childElements(application).filter((child) =>
      ['activity', 'activity-alias', 'service', 'receiver', 'provider'].includes(child.tagName),
    ),
  );
}

const attribute = (/** @type {Element} */ element, /** @type {string} */ name) =>
  element.hasAttributeNS(ANDROID, name) ? element.getAttributeNS(ANDROID, name) : undefined;

/** @param {Element} component */
function isLauncher(component) {
  return childElements(component)
    .filter((child) => child.tagName === 'intent-filter')
    .some((filter) => {
      const names = childElements(filter).map(
        (child) => `${child.tagName} ${attribute(child, 'name')}`,
      );
      return (
        names.includes('action android.intent.action.MAIN') &&
        names.includes('category android.intent.category.LAUNCHER')
      );
    });
}

/** @param {MergedManifest} merged @returns {string[]} */
export function permissionProblems(merged) {
  /** @type {Map<string, string>} */
  const asked = new Map();
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const element of topLevel(merged, tag)) {
      const name = attribute(element, 'name') ?? '';
      if (!asked.has(name)) asked.set(name, merged.sourceOf(element));
    }
  }
  const problems = [];
  for (const [name, from] of asked) {
    const refused = REFUSED_PERMISSIONS[/** @type {keyof REFUSED_PERMISSIONS} */ (name)];
    if (refused) problems.push(`the merged manifest asks for ${name} (${from}): ${refused}`);
    else if (!(name in EXPECTED_PERMISSIONS)) {
      problems.push(
        `the merged manifest asks for ${name} (${from}), which the app is not known to need`,
      );
    }
  }
  for (const [name, use] of Object.entries(EXPECTED_PERMISSIONS)) {
    if (!asked.has(name)) problems.push(`the merged manifest lacks ${name}, needed for ${use}`);
  }
  return problems;
}

/**
 * Android 12+ refuses to install an app with a component that has an intent filter but does not
 * say whether it is exported; a component exported without a permission can be started by any
 * app, which only the launcher activity needs.
 * @param {MergedManifest} merged @returns {string[]}
 */
export function exportedProblems(merged) {
  const problems = [];
  let launchers = 0;
  for (const component of components(merged)) {
    const name = `${component.tagName} ${attribute(component, 'name')} (${merged.sourceOf(component)})`;
    const exported = attribute(component, 'exported');
    const filtered = childElements(component).some((child) => child.tagName === 'intent-filter');
    if (filtered && exported === undefined) {
      problems.push(`${name} has an intent filter but no android:exported`);
    }
    if (isLauncher(component)) {
      launchers++;
      if (exported !== 'true') problems.push(`${name} is the launcher activity but not exported`);
    } else if (exported === 'true' && !attribute(component, 'permission')) {
      problems.push(`${name} is exported to every app, without a permission`);
    }
  }
  if (!launchers) problems.push('no activity has the launcher intent filter');
  return problems;
}

/**
 * The launcher starts the app's own MainActivity, which stays portrait on phones, is the one
 * task the app's notifications and links come back to, and keeps its web view through a turn.
 * @param {MergedManifest} merged @param {string} namespace the app's
 * @returns {string[]}
 */
export function mainActivityProblems(merged, namespace) {
  const launchers = components(merged).filter(isLauncher);
  const main = launchers.find(
    (element) => attribute(element, 'name') === `${namespace}.${MAIN_ACTIVITY}`,
  );
  if (!main) {
    const started = launchers.map((element) => attribute(element, 'name')).join(', ') || 'nothing';
    return [`the launcher starts ${started}, not ${namespace}.${MAIN_ACTIVITY}`];
  }
  const problems = [];
  if (attribute(main, 'screenOrientation') !== 'portrait') {
    problems.push('MainActivity is not locked to portrait (android:screenOrientation)');
  }
  if (attribute(main, 'launchMode') !== 'singleTask') {
    problems.push(
      'MainActivity is not android:launchMode="singleTask": a tap would open a second app',
    );
  }
  const kept = (attribute(main, 'configChanges') ?? '').split('|');
  const lost = KEPT_THROUGH.filter((change) => !kept.includes(change));
  if (lost.length) {
    problems.push(`MainActivity is restarted, web view and all, on a change of ${lost.join(', ')}`);
  }
  return problems;
}

/**
 * Every request of the app goes over https; cleartext allowed by the manifest or a network
 * security configuration would let one go in the clear.
 * @param {MergedManifest} merged @param {(name: string) => string | undefined} xml a reader of
 *   the app's res/xml files
 * @returns {string[]}
 */
export function cleartextProblems(merged, xml) {
  const problems = [];
  for (const application of topLevel(merged, 'application')) {
    if (attribute(application, 'usesCleartextTraffic') === 'true') {
      problems.push(`the application allows cleartext traffic (${merged.sourceOf(application)})`);
    }
    const config = /^@xml\/(\w+)$/.exec(attribute(application, 'networkSecurityConfig') ?? '')?.[1];
    if (config === undefined) continue;
    const text = xml(config)?.replace(/<!--[^]*?-->/g, '');
    if (text === undefined)
      problems.push(`@xml/${config}, the network security config, is missing`);
    else if (/cleartextTrafficPermitted\s*=\s*"true"/.test(text)) {
      problems.push(`res/xml/${config}.xml permits cleartext traffic`);
    }
  }
  return problems;
}

const PREFERENCES = /<include\s+domain="sharedpref"\s+path="CapacitorStorage\.xml"\s*\/>/;

/**
 * A backup takes the Preferences plugin's file along (the app's own settings) and nothing else.
 * @param {{ manifest: string, xml: (name: string) => string | undefined }} files the app's
 *   manifest and a reader of its res/xml files
 * @returns {string[]}
 */
export function backupProblems({ manifest, xml }) {
  const [application = {}] = elements(manifest, 'application');
  if (application['android:allowBackup'] === 'false') return [];
  const problems = [];
  /** @type {[string, string, string[]][]} */
  const rules = [
    ['android:dataExtractionRules', 'Android 12+', ['cloud-backup', 'device-transfer']],
    ['android:fullBackupContent', 'Android 11 and older', ['full-backup-content']],
  ];
  for (const [attribute, release, sections] of rules) {
    const name = /^@xml\/(\w+)$/.exec(application[attribute] ?? '')?.[1];
    const text = name && xml(name)?.replace(/<!--[^]*?-->/g, '');
    if (!text) {
      problems.push(`the application has no ${attribute} rules: ${release} backs up everything`);
      continue;
    }
    for (const section of sections) {
      const body = new RegExp(`<${section}\\b[^>]*>([^]*?)</${section}>`).exec(text)?.[1] ?? '';
      if (!PREFERENCES.test(body)) {
        problems.push(`res/xml/${name}.xml: <${section}> does not include CapacitorStorage.xml`);
      } else if (/<include\b/.test(body.replace(PREFERENCES, ''))) {
        problems.push(`res/xml/${name}.xml: <${section}> includes more than CapacitorStorage.xml`);
      }
    }
  }
  return problems;
}
