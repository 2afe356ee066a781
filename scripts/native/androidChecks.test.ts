// The Android checks pass on the committed project and report each edit that would break an
// install, a store upload or a release: an unexpected or lost permission, a component without
// android:exported, a backup of everything, a target SDK under the floor, a floating ads SDK, a
// release guard unhooked, an activity the launcher cannot start.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { gradleReleaseGuardProblems, gradleVersionProblems } from './androidGradle.mjs';
import { androidLinkProblems } from './androidLink.mjs';
import {
  backupProblems,
  exportedProblems,
  libraryManifestPaths,
  permissionProblems,
} from './androidManifests.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const appGradle = read('android/app/build.gradle');
const variablesGradle = read('android/variables.gradle');
const libraries = Object.fromEntries(
  libraryManifestPaths([read('android/settings.gradle'), read('android/capacitor.settings.gradle')])
    .filter((path) => existsSync(`${root}${path}`))
    .map((path) => [path, read(path)]),
);
const NOTIFICATIONS =
  'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml';

function edited(text: string, from: string | RegExp, to: string): string {
  const result = text.replace(from, to);
  if (result === text) throw new Error(`fixture edit found nothing to replace: ${from}`);
  return result;
}

describe('the merged manifest', () => {
  it("reads every plugin's manifest and passes the committed app", () => {
    expect(Object.keys(libraries)).toEqual(expect.arrayContaining([NOTIFICATIONS]));
    expect(permissionProblems({ app: manifest, libraries })).toEqual([]);
    expect(exportedProblems({ app: manifest, libraries })).toEqual([]);
  });

  it.each([
    [
      'a plugin asking for more',
      manifest,
      {
        'plugin.xml':
          '<manifest><uses-permission android:name="android.permission.CAMERA"/></manifest>',
      },
      ['asks for android.permission.CAMERA (plugin.xml)'],
    ],
    [
      'the app removing one it needs',
      edited(
        manifest,
        '</manifest>',
        '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />\n</manifest>',
      ),
      {},
      ['lacks android.permission.SCHEDULE_EXACT_ALARM'],
    ],
    [
      'a plugin no longer declaring one',
      manifest,
      {
        [NOTIFICATIONS]: edited(
          libraries[NOTIFICATIONS] ?? '',
          /<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"\/>/,
          '',
        ),
      },
      ['lacks android.permission.RECEIVE_BOOT_COMPLETED'],
    ],
  ])('reports %s', (_case, app, changed, problems) => {
    expect(permissionProblems({ app, libraries: { ...libraries, ...changed } })).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });

  it.each([
    [
      'the launcher without android:exported',
      edited(manifest, 'android:exported="true">', '>'),
      {},
      [
        'activity .MainActivity (the app) has an intent filter but no android:exported',
        'launcher activity but not exported',
      ],
    ],
    [
      "a plugin's receiver without android:exported",
      manifest,
      {
        [NOTIFICATIONS]: edited(
          libraries[NOTIFICATIONS] ?? '',
          /(LocalNotificationRestoreReceiver"[^>]*?)\s*android:exported="false"/,
          '$1',
        ),
      },
      [`LocalNotificationRestoreReceiver (${NOTIFICATIONS}) has an intent filter`],
    ],
    [
      'no launcher',
      edited(manifest, /<category android:name="android.intent.category.LAUNCHER" \/>/, ''),
      {},
      ['no activity has the launcher intent filter'],
    ],
  ])('reports %s', (_case, app, changed, problems) => {
    expect(exportedProblems({ app, libraries: { ...libraries, ...changed } })).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });
});

describe('backupProblems', () => {
  const rules = (name: string) => {
    const path = `android/app/src/main/res/xml/${name}.xml`;
    return existsSync(`${root}${path}`) ? read(path) : undefined;
  };
  const preferences = '<include domain="sharedpref" path="CapacitorStorage.xml" />';

  it.each([
    ['the committed rules', manifest, rules, []],
    [
      'no rules for Android 12+',
      edited(manifest, /\s*android:dataExtractionRules="[^"]*"/, ''),
      rules,
      ['no android:dataExtractionRules rules'],
    ],
    [
      'a device transfer of nothing of the app',
      manifest,
      (name: string) =>
        name === 'data_extraction_rules'
          ? edited(rules(name) ?? '', /(<device-transfer>\s*)<include[^>]*\/>/, '$1')
          : rules(name),
      ['<device-transfer> does not include CapacitorStorage.xml'],
    ],
    [
      "a backup of the libraries' files too",
      manifest,
      (name: string) =>
        name === 'backup_rules'
          ? edited(
              rules(name) ?? '',
              preferences,
              `${preferences}<include domain="database" path="." />`,
            )
          : rules(name),
      ['<full-backup-content> includes more than CapacitorStorage.xml'],
    ],
  ])('checks %s', (_case, app, xml, problems) => {
    expect(backupProblems({ manifest: app, xml })).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });
});

describe('the Gradle files', () => {
  it('pass as committed', () => {
    expect(gradleVersionProblems({ variablesGradle, appGradle })).toEqual([]);
    expect(gradleReleaseGuardProblems(appGradle)).toEqual([]);
  });

  it.each([
    [
      'variablesGradle',
      'targetSdkVersion = 36',
      'targetSdkVersion = 34',
      "below the store's floor 35",
    ],
    [
      'variablesGradle',
      'compileSdkVersion = 36',
      'compileSdkVersion = 35',
      'compileSdkVersion is below',
    ],
    [
      'variablesGradle',
      "playServicesAdsVersion = '25.4.0'",
      "playServicesAdsVersion = '25.4.+'",
      'playServicesAdsVersion is 25.4.+',
    ],
    [
      'appGradle',
      'targetSdkVersion rootProject.ext.targetSdkVersion',
      'targetSdkVersion 33',
      'does not take targetSdkVersion',
    ],
  ] as const)('report an edit of %s (%s)', (file, from, to, problem) => {
    const files = { variablesGradle, appGradle };
    expect(gradleVersionProblems({ ...files, [file]: edited(files[file], from, to) })).toEqual([
      expect.stringContaining(problem),
    ]);
  });

  it.each([
    [
      'unhooked from the release build',
      'task.dependsOn(checkReleaseSettings)',
      '',
      'no task before preReleaseBuild',
    ],
    [
      'asking a release for the debug verdict',
      'doLast { releaseVerdict(true) }',
      'doLast { releaseVerdict(false) }',
      'no task before preReleaseBuild asks for the release verdict',
    ],
    [
      'not warning a debug build',
      'task.dependsOn(warnReleaseSettings)',
      '',
      'no task before preDebugBuild logs the debug verdict',
    ],
    [
      'given its inputs out of order',
      'servicesJSON, phoneBuildRecord)',
      'phoneBuildRecord, servicesJSON)',
      "the verdict is not the guard's",
    ],
    [
      'applying Firebase unchecked',
      '    releaseGuard.checkFirebaseFile(servicesJSON, android.defaultConfig.applicationId)\n',
      '',
      'google-services.json is not checked',
    ],
    [
      'loaded from elsewhere',
      "file('releaseGuard.groovy')",
      "file('guard.groovy')",
      'not loaded from releaseGuard.groovy',
    ],
    [
      'bypassed for the manifest',
      'admobAppId: adAppIdInUse]',
      "admobAppId: findProperty('vestrel.admobAppId')]",
      'the ad app id',
    ],
  ])('report a release guard %s', (_case, from, to, problem) => {
    expect(gradleReleaseGuardProblems(edited(appGradle, from, to))).toEqual([
      expect.stringContaining(problem),
    ]);
  });
});

describe('androidLinkProblems', () => {
  const link = (text: string) =>
    androidLinkProblems({ root, manifest: text, smallIcon: 'ic_stat_vestrel' });

  it.each([
    ['the committed manifest', manifest, []],
    [
      'a launcher category gone',
      edited(manifest, /<category android:name="android.intent.category.LAUNCHER" \/>/, ''),
      ['the launcher starts no activity, not MainActivity'],
    ],
    [
      'backup rules that are no resource',
      edited(manifest, '@xml/data_extraction_rules', '@xml/extraction'),
      ['@xml/extraction is not a resource of the app'],
    ],
  ])('links %s', (_case, text, problems) => {
    expect(link(text)).toEqual(problems);
  });
});
