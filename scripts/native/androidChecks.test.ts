// The Android checks pass on the committed project and report each edit that would break an
// install, a store upload or a release: the manifest merged as the build merges it (an unexpected
// or lost permission, the exact-alarm one back, a component without android:exported or open to
// every app, a main activity changed, cleartext allowed, a merge conflict), a backup of
// everything, a target SDK under the floor, a floating ads SDK, a release guard unhooked, an
// activity the launcher cannot start.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { gradleReleaseGuardProblems, gradleVersionProblems } from './androidGradle.mjs';
import { androidLinkProblems, libraryResourceDirs } from './androidLink.mjs';
import { manifestText } from './manifestMerger.mjs';
import {
  APP_MANIFEST,
  backupProblems,
  cleartextProblems,
  exportedProblems,
  mainActivityProblems,
  mergedAppManifest,
  permissionProblems,
} from './androidManifests.mjs';

/**
 * Reads the committed Android files as the module loads, edits copies of their text in memory, and
 * compares the problems each check returns with an expected list. Manifest edits mostly pass
 * through `merge`, so a check sees what the app and its plugins add up to; Gradle edits go
 * straight to the text checks. The committed state is expected to give no problems, so what a case
 * reports comes from its own edit. The root URL ends in a slash, which is why paths are appended
 * to it without a separator.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const appGradle = read('android/app/build.gradle');
const variablesGradle = read('android/variables.gradle');
/**
 * These paths serve twice: as keys that replace a file in `merge`, where they must equal the path
 * the merger asks for, and as the source expected in a problem's text.
 */
const NOTIFICATIONS =
  'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml';
const MESSAGING = 'node_modules/@capacitor-firebase/messaging/android/src/main/AndroidManifest.xml';

/**
 * Throws when the replacement changes nothing, so a case whose pattern no longer fits the
 * committed file cannot go on to test the unedited text. Without a `g` flag only the first match
 * changes, and `$1` in `to` stands for the captured group. The case tables mostly call this while
 * tests are being collected, so a throw there stops the file before its tests run.
 */
function edited(text: string, from: string | RegExp, to: string): string {
  const result = text.replace(from, to);
  if (result === text) throw new Error(`fixture edit found nothing to replace: ${from}`);
  return result;
}

/** The merged manifest, with some files replaced, or added as a plugin of the settings. */
function merge(changed: Record<string, string> = {}) {
  // A `plugins/` path has no project in the committed settings, so one is appended for it:
  // `plugins/extra/src/main/AndroidManifest.xml` yields a projectDir of `../plugins/extra`.
  // Replacements of existing files need no such line.
  const added = Object.keys(changed).filter((path) => path.startsWith('plugins/'));
  // The settings entry comes after the spread, so it wins over a settings file passed in
  // `changed`.
  const files: Record<string, string> = {
    ...changed,
    'android/capacitor.settings.gradle': [
      read('android/capacitor.settings.gradle'),
      ...added.map(
        (path) =>
          `project(':${path}').projectDir = new File('../${path.replace(/\/src\/main\/.*/, '')}')`,
      ),
    ].join('\n'),
  };
  // Both callbacks must consult the same map: a replaced file hides the one on disk, and an added
  // one has to exist although the disk has none. The `??` falls through to the disk only for a
  // path that is not in the map, so an empty string would still count as a file's content.
  return mergedAppManifest({
    read: (path) => files[path] ?? read(path),
    exists: (path) => path in files || existsSync(`${root}${path}`),
  });
}
/**
 * The `plugins/` prefix is what makes `merge` register this path in the settings.
 */
const PLUGIN = 'plugins/extra/src/main/AndroidManifest.xml';

/**
 * Merged once and shared by the tests that look at the committed state; cases with an edit call
 * `merge` again and get their own result.
 */
const committed = merge();
/**
 * The `!` is not checked at run time: if the merge gave no document, the failure would surface
 * only where `merged` is first used.
 */
const merged = committed.merged!;
/**
 * Only the `android` prefix is bound here, so a body cannot use `tools:` attributes without
 * declaring that namespace itself.
 */
const plugin = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${body}</manifest>`;

describe('the merged manifest', () => {
  it("merges every plugin's manifest and passes the committed app", () => {
    expect(committed.problems).toEqual([]);
    const receivers = [...merged.document.getElementsByTagName('receiver')].map((element) =>
      merged.sourceOf(element),
    );
    // Shows that a plugin's elements really reached the merged document. Without this, the empty
    // problem lists below could come from the app's manifest alone.
    expect(receivers).toContain(NOTIFICATIONS);
    expect(permissionProblems(merged)).toEqual([]);
    expect(exportedProblems(merged)).toEqual([]);
    expect(mainActivityProblems(merged, 'app.vestrel.calculator')).toEqual([]);
    // The lookup finds no config file, so this would also fail if the committed manifest named a
    // network security config.
    expect(cleartextProblems(merged, () => undefined)).toEqual([]);
  });

  // Permissions can go wrong in both directions: one too many, from a plugin or from a lost
  // `tools:node="remove"`, which turns the app's removal into a request, and one too few, when the
  // app removes it or the plugin that brought it stops declaring it.
  it.each([
    [
      'a plugin asking for more',
      { [PLUGIN]: plugin('<uses-permission android:name="android.permission.CAMERA"/>') },
      [`asks for android.permission.CAMERA (${PLUGIN})`],
    ],
    [
      'the exact-alarm permission no longer removed',
      { [APP_MANIFEST]: edited(manifest, /\s*tools:node="remove"/, '') },
      [
        `asks for android.permission.SCHEDULE_EXACT_ALARM (${APP_MANIFEST}): Play keeps exact alarms`,
      ],
    ],
    [
      'a plugin bringing the alarm clock permission',
      {
        [PLUGIN]: plugin('<uses-permission android:name="android.permission.USE_EXACT_ALARM"/>'),
      },
      ['asks for android.permission.USE_EXACT_ALARM'],
    ],
    [
      'the app removing one it needs',
      {
        [APP_MANIFEST]: edited(
          manifest,
          '</manifest>',
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove" />\n</manifest>',
        ),
      },
      ['lacks android.permission.POST_NOTIFICATIONS'],
    ],
    [
      'a plugin no longer declaring one',
      {
        [NOTIFICATIONS]: edited(
          read(NOTIFICATIONS),
          /<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"\/>/,
          '',
        ),
      },
      ['lacks android.permission.RECEIVE_BOOT_COMPLETED'],
    ],
  ])('reports %s', (_case, changed, problems) => {
    // The lists must agree in length and order, so an edit that sets off a second, unexpected
    // problem fails too. Only the wording around each fragment is left open.
    expect(permissionProblems(merge(changed).merged!)).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });

  // One edit can break two rules. Without `android:exported` the main activity has an intent
  // filter but no attribute, and it is also a launcher that is not exported, hence two problems in
  // the first case. In the receiver's pattern, `[^>]*?` keeps the match inside that one tag.
  it.each([
    [
      'the launcher without android:exported',
      { [APP_MANIFEST]: edited(manifest, 'android:exported="true">', '>') },
      [
        'activity app.vestrel.calculator.MainActivity (android/app/src/main/AndroidManifest.xml) has an intent filter but no android:exported',
        'launcher activity but not exported',
      ],
    ],
    [
      "a plugin's receiver without android:exported",
      {
        [NOTIFICATIONS]: edited(
          read(NOTIFICATIONS),
          /(LocalNotificationRestoreReceiver"[^>]*?)\s*android:exported="false"/,
          '$1',
        ),
      },
      [`LocalNotificationRestoreReceiver (${NOTIFICATIONS}) has an intent filter`],
    ],
    [
      "a plugin's service open to every app",
      {
        [MESSAGING]: edited(read(MESSAGING), 'android:exported="false"', 'android:exported="true"'),
      },
      [
        'MessagingService (node_modules/@capacitor-firebase/messaging/android/src/main/AndroidManifest.xml) is exported to every app',
      ],
    ],
    [
      'no launcher',
      {
        [APP_MANIFEST]: edited(
          manifest,
          /<category android:name="android.intent.category.LAUNCHER" \/>/,
          '',
        ),
      },
      // Exported for the launcher, MainActivity is then open to every app.
      [
        'MainActivity (android/app/src/main/AndroidManifest.xml) is exported to every app',
        'no activity has the launcher intent filter',
      ],
    ],
  ])('reports %s', (_case, changed, problems) => {
    expect(exportedProblems(merge(changed).merged!)).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });

  // Each row changes one attribute of the main activity. Android restarts an activity on a
  // configuration change that its `configChanges` does not list, so dropping `orientation` from
  // that list is enough to be reported. The relative name `.StartActivity` is expected back in its
  // full form.
  it.each([
    [
      'not portrait',
      'android:screenOrientation="portrait"',
      'android:screenOrientation="fullSensor"',
      ['not locked to portrait'],
    ],
    [
      'a new task each start',
      'android:launchMode="singleTask"',
      'android:launchMode="standard"',
      ['singleTask'],
    ],
    [
      'restarted on a turn',
      'orientation|keyboardHidden|',
      'keyboardHidden|',
      ['a change of orientation'],
    ],
    [
      'another class',
      'android:name=".MainActivity"',
      'android:name=".StartActivity"',
      [
        'the launcher starts app.vestrel.calculator.StartActivity, not app.vestrel.calculator.MainActivity',
      ],
    ],
  ])('reports a main activity %s', (_case, from, to, problems) => {
    const { merged: changed } = merge({ [APP_MANIFEST]: edited(manifest, from, to) });
    expect(mainActivityProblems(changed!, 'app.vestrel.calculator')).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });

  it('takes what a plugin sets on the main activity or the application, as the build does', () => {
    // The plugin sets two attributes with different outcomes. The app gives no value for
    // cleartext, so the plugin's is taken without a merge problem; `launchMode` has a value on
    // both sides, `singleTask` and `standard`, so it alone is a conflict.
    const { merged: changed, problems } = merge({
      [PLUGIN]: plugin(
        '<application android:usesCleartextTraffic="true"><activity android:name="app.vestrel.calculator.MainActivity" android:launchMode="standard"/></application>',
      ),
    });
    // The same attribute given two values fails the build unless the app replaces it.
    expect(problems).toEqual([
      expect.stringContaining(
        'MainActivity android:launchMode is "singleTask" in the app and "standard"',
      ),
    ]);
    // The merged document is still there after a conflict and can be checked. The problem names
    // the app's manifest, although the plugin's manifest supplied the value.
    expect(cleartextProblems(changed!, () => undefined)).toEqual([
      'the application allows cleartext traffic (android/app/src/main/AndroidManifest.xml)',
    ]);
  });

  it.each([
    ["tools:replace keeps the app's value", 'tools:replace="android:launchMode"', []],
    ['tools:node="replace" drops the plugin\'s element', 'tools:node="replace"', []],
  ])('lets %s', (_case, marker, problems) => {
    // The marker lands on the activity element because `launchMode` is an attribute of it.
    // `tools:replace` settles that one attribute, while `tools:node="replace"` settles the whole
    // element.
    const app = edited(
      manifest,
      'android:launchMode="singleTask"',
      `android:launchMode="singleTask" ${marker}`,
    );
    // The plugin again sets `standard` against the app's `singleTask`, which without a marker is a
    // conflict.
    const result = merge({
      [APP_MANIFEST]: app,
      [PLUGIN]: plugin(
        '<application><activity android:name="app.vestrel.calculator.MainActivity" android:launchMode="standard"/></application>',
      ),
    });
    expect(result.problems).toEqual(problems);
    // An empty problem list shows only that the conflict is gone; this shows that the app's own
    // value is the one that stayed.
    expect(mainActivityProblems(result.merged!, 'app.vestrel.calculator')).toEqual([]);
  });

  it.each([
    [
      'a config permitting cleartext',
      '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
      ['res/xml/network.xml permits cleartext traffic'],
    ],
    [
      'a config without cleartext',
      '<network-security-config><base-config cleartextTrafficPermitted="false"/></network-security-config>',
      [],
    ],
    [
      'a config that is missing',
      undefined,
      ['@xml/network, the network security config, is missing'],
    ],
  ])('reads %s', (_case, config, problems) => {
    const { merged: changed } = merge({
      [APP_MANIFEST]: edited(
        manifest,
        '<application',
        '<application android:networkSecurityConfig="@xml/network"',
      ),
    });
    expect(
      cleartextProblems(changed!, (name) => (name === 'network' ? config : undefined)),
    ).toEqual(problems);
  });

  it('names a malformed manifest', () => {
    // The `application` element is never closed. The pattern is anchored at the start, so the
    // message has to open with the path of the file at fault, here a plugin's and not the app's.
    expect(merge({ [NOTIFICATIONS]: '<manifest><application></manifest>' }).problems).toEqual([
      expect.stringMatching(new RegExp(`^${NOTIFICATIONS} is not well-formed XML`)),
    ]);
  });
});

describe('backupProblems', () => {
  // Returns undefined for a rules file that does not exist, so the check can tell a missing file
  // from an empty one.
  const rules = (name: string) => {
    const path = `android/app/src/main/res/xml/${name}.xml`;
    return existsSync(`${root}${path}`) ? read(path) : undefined;
  };
  // Has to match the committed rules character for character, since `edited` searches for it as
  // plain text.
  const preferences = '<include domain="sharedpref" path="CapacitorStorage.xml" />';

  // The last two cases alter one rules file and pass the other through as committed. If the file
  // to alter were missing, `?? ''` would hand `edited` an empty text, and it would throw for
  // finding nothing to replace.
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
    // Takes the text of the app's own manifest, not the merged document.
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

  // The numbers are picked so that one rule breaks at a time. A target of 34 is under the floor of
  // 35 while compile 36 still covers it; compile 35 is under target 36, which itself passes.
  // `25.4.+` is not three plain numbers. With `targetSdkVersion 33` in the app's file,
  // variables.gradle still says 36, so only the link between the two files is reported.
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
    // The computed key replaces one of the two texts and leaves the other as committed. The
    // table's `as const` keeps `file` typed as one of the two keys, which the lookup in `files`
    // needs.
    expect(gradleVersionProblems({ ...files, [file]: edited(files[file], from, to) })).toEqual([
      expect.stringContaining(problem),
    ]);
  });

  // The guard check compares text, so these edits need not be valid Gradle. Removing a `dependsOn`
  // call leaves no task name to look up, and the comparison with the expected action then fails;
  // swapping two arguments breaks the literal match of the verdict call. In the manifest case
  // `adAppIdInUse` is still defined through the guard, but the placeholder no longer uses it.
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
  // Computed while tests are collected, because the rows of the table below refer to it.
  const pluginResources = libraryResourceDirs(root, [NOTIFICATIONS, MESSAGING]);
  // The link check takes manifest text, so the merged document is turned back into text first.
  // This way it covers the plugins' components as well as the app's.
  const link = (changed: Record<string, string>, libraries = pluginResources) =>
    androidLinkProblems({
      root,
      manifest: manifestText(merge(changed).merged!),
      smallIcon: 'ic_stat_vestrel',
      libraries,
    });

  // In the last row the manifest is unchanged and still holds the plugin's provider, but no
  // library resources are passed, so the XML file which that provider refers to cannot be found.
  it.each([
    ['the committed manifest', {}, pluginResources, []],
    [
      'a launcher category gone',
      {
        [APP_MANIFEST]: edited(
          manifest,
          /<category android:name="android.intent.category.LAUNCHER" \/>/,
          '',
        ),
      },
      pluginResources,
      ['the launcher starts no activity, not MainActivity'],
    ],
    [
      'backup rules that are no resource',
      { [APP_MANIFEST]: edited(manifest, '@xml/data_extraction_rules', '@xml/extraction') },
      pluginResources,
      ['@xml/extraction is not a resource of the app'],
    ],
    [
      "a plugin's provider without the plugin's resources",
      {},
      [],
      [expect.stringContaining('resource xml/localnotifications_provider_paths')],
    ],
  ])('links %s', (_case, changed, libraries, problems) => {
    // The rows hold whole messages, or a matcher where a fragment is enough, so the list is
    // compared as it stands.
    expect(link(changed, libraries)).toEqual(problems);
  });

  // Two manifests go in and one folder comes out: the `res` folder beside the notifications
  // plugin's manifest, given relative to the root. If the messaging plugin starts to ship
  // resources, this expectation has to grow.
  it('compiles only the plugin resource folders that hold resources', () => {
    // The messaging plugin's folder holds only a .gitkeep.
    expect(pluginResources).toEqual([NOTIFICATIONS.replace('AndroidManifest.xml', 'res')]);
  });
});
