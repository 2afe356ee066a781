// @ts-check
// The app's manifest merged, as the Android Gradle Plugin merges it, with those of the libraries
// the settings include: the permissions the app ends up asking for, the components Android 12+
// refuses to install without android:exported, and what a backup takes along. The Google
// libraries (play-services, Firebase) add manifests of their own that only Google's Maven holds,
// so what they add is not seen here.
import { posix } from 'node:path';
import { elements } from './projectChecks.mjs';

/** Every permission the merged manifest may hold, each with what the app needs it for. */
const EXPECTED_PERMISSIONS = {
  'android.permission.INTERNET': 'the portal feed, the ads and Firebase',
  'android.permission.ACCESS_NETWORK_STATE': "the Mobile Ads SDK's and Analytics' network checks",
  'android.permission.WAKE_LOCK': 'Analytics uploads and the reminder alarm',
  'android.permission.POST_NOTIFICATIONS': 'the daily reminder and push messages on Android 13+',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the reminder after a restart',
  // Not USE_EXACT_ALARM, which the store keeps for alarm clocks and calendars: the user may refuse
  // this one, and the reminder is then inexact.
  'android.permission.SCHEDULE_EXACT_ALARM': 'the reminder on time, where the user allows it',
};

/**
 * The manifests of the library projects the settings include, relative to the repository.
 * @param {string[]} settingsFiles android/settings.gradle and android/capacitor.settings.gradle
 * @returns {string[]}
 */
export function libraryManifestPaths(settingsFiles) {
  return settingsFiles.flatMap((text) =>
    [...text.matchAll(/\.projectDir = new File\('([^']+)'\)/g)].map(([, dir]) =>
      posix.join('android', dir ?? '', 'src/main/AndroidManifest.xml'),
    ),
  );
}

/**
 * @param {{ app: string, libraries: Record<string, string> }} manifests the app's manifest and
 *   each library's by path
 * @returns {string[]}
 */
export function permissionProblems({ app, libraries }) {
  /** @type {Map<string, string>} */
  const merged = new Map();
  const removed = new Set();
  for (const [from, xml] of [['the app', app], ...Object.entries(libraries)]) {
    for (const permission of elements(xml ?? '', 'uses-permission')) {
      const name = permission['android:name'] ?? '';
      if (from === 'the app' && permission['tools:node'] === 'remove') removed.add(name);
      else if (!merged.has(name)) merged.set(name, from ?? '');
    }
  }
  const problems = [];
  for (const [name, from] of merged) {
    if (!removed.has(name) && !(name in EXPECTED_PERMISSIONS)) {
      problems.push(
        `the merged manifest asks for ${name} (${from}), which the app is not known to need`,
      );
    }
  }
  for (const [name, use] of Object.entries(EXPECTED_PERMISSIONS)) {
    if (!merged.has(name) || removed.has(name)) {
      problems.push(`the merged manifest lacks ${name}, needed for ${use}`);
    }
  }
  return problems;
}

const COMPONENT = /<(activity-alias|activity|service|receiver)\b([^>]*?)(\/>|>([^]*?)<\/\1>)/g;

/**
 * @param {{ app: string, libraries: Record<string, string> }} manifests
 * @returns {string[]}
 */
export function exportedProblems({ app, libraries }) {
  const problems = [];
  let launchers = 0;
  for (const [from, xml] of [['the app', app], ...Object.entries(libraries)]) {
    const text = (xml ?? '').replace(/<!--[^]*?-->/g, '');
    for (const [, tag, attributes = '', , body = ''] of text.matchAll(COMPONENT)) {
      if (!body.includes('<intent-filter')) continue;
      const [component = {}] = elements(`<${tag}${attributes}>`, tag ?? '');
      const name = `${tag} ${component['android:name']} (${from})`;
      if (component['android:exported'] === undefined) {
        problems.push(`${name} has an intent filter but no android:exported`);
      }
      const launcher =
        body.includes('"android.intent.action.MAIN"') &&
        body.includes('"android.intent.category.LAUNCHER"');
      if (launcher) {
        launchers++;
        if (component['android:exported'] !== 'true') {
          problems.push(`${name} is the launcher activity but not exported`);
        }
      }
    }
  }
  if (!launchers) problems.push('no activity has the launcher intent filter');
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
