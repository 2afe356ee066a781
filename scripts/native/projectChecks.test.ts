// The release checks pass on the committed projects and name each edit a release would lose.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { androidProblems, iosProblems } from './projectChecks.mjs';

/**
 * Paths resolve against this module's URL, two levels up to the repository root, so the tests read
 * the same files whatever the working directory.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

/**
 * The keys double as the first column of the table below, which picks the text to edit by them.
 * The files are read while the module loads, so a missing one stops the whole test file, not one
 * case.
 */
const android = {
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  appGradle: read('android/app/build.gradle'),
  rootGradle: read('android/build.gradle'),
  smallIcon: 'ic_stat_vestrel',
};
const ios = {
  infoPlist: read('ios/App/App/Info.plist'),
  entitlements: read('ios/App/App/App.entitlements'),
  xcconfig: read('ios/App/Vestrel.xcconfig'),
  appDelegate: read('ios/App/App/AppDelegate.swift'),
  packageSwift: read('ios/App/CapApp-SPM/Package.swift'),
};

/**
 * With a string or a regex without the g flag, `replace` changes the first match alone, so `from`
 * has to be specific enough to land on the intended place. `$1` and the like in `to` put captured
 * text back.
 */
function edited(text: string, from: string | RegExp, to: string): string {
  const result = text.replace(from, to);
  // An edit that matches nothing would hand the checks the committed text again. Throwing here
  // tells a stale pattern apart from a check that failed to report.
  if (result === text) throw new Error(`fixture edit found nothing to replace: ${from}`);
  return result;
}

describe('the committed native projects', () => {
  // The cases below lean on this baseline: each expects exactly one problem after one edit, which
  // holds only while the unedited files give none.
  it('carry every key a release needs', () => {
    expect(androidProblems(android)).toEqual([]);
    expect(iosProblems(ios)).toEqual([]);
  });
});

describe('androidProblems', () => {
  // Each row is the file's key, the text to find, its replacement and a part of the expected
  // problem. `as const` keeps the keys literal, so `android[file]` type-checks. `${admobAppId}`
  // stands in single quotes, so it is matched as written in the manifest and not filled in.
  it.each([
    [
      'manifest',
      'android:value="${admobAppId}"',
      'android:value="ca-app-pub-1~2"',
      'APPLICATION_ID',
    ],
    ['manifest', 'android:value="high_importance_channel"', 'android:value="x"', 'channel_id'],
    ['manifest', '@drawable/ic_stat_vestrel', '@mipmap/ic_launcher', 'default_notification_icon'],
    ['appGradle', /manifestPlaceholders = \[admobAppId:/, 'x = [', 'manifest placeholder'],
    ['appGradle', '3940256099942544~3347511713', '1~2', 'sample app'],
    [
      'appGradle',
      "    apply plugin: 'com.google.firebase.crashlytics'\n",
      '',
      'com.google.firebase.crashlytics when google-services.json exists',
    ],
    [
      'rootGradle',
      /classpath 'com.google.firebase:firebase-crashlytics-gradle:[^']+'/,
      '',
      'Crashlytics',
    ],
  ] as const)('reports an edit of %s (%s gone)', (file, from, to, problem) => {
    const problems = androidProblems({ ...android, [file]: edited(android[file], from, to) });
    // The one-element array also fixes the count: an edit that sets off a second problem fails the
    // case, as does one that goes unreported.
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it('finds a commented-out meta-data missing', () => {
    // The capture runs to the tag's first `>` and `$1` puts the whole tag back inside a comment.
    // Its name is therefore still in the text, and a check that merely searched for the name would
    // miss the loss.
    const manifest = edited(
      android.manifest,
      /(<meta-data\s+android:name="com.google.android.gms.ads.APPLICATION_ID"[^>]*>)/,
      '<!-- $1 -->',
    );
    expect(androidProblems({ ...android, manifest })).toEqual([
      expect.stringContaining('APPLICATION_ID'),
    ]);
  });
});

describe('iosProblems', () => {
  // Some edits keep the file's pieces and spoil their order or paths. `$3$1$2` moves the
  // completion handler ahead of the post, and the inserted `guard` returns before either is
  // reached. The orientation row includes the following `~ipad` key in its match, which ties the
  // edit to the list just before that key. Tabs, line breaks and indentation in these patterns
  // must match the committed files exactly.
  it.each([
    [
      'infoPlist',
      '<string>$(ADMOB_APP_ID)</string>',
      '<string>ca-app-pub-1~2</string>',
      'GADApplication',
    ],
    [
      'infoPlist',
      '<string>cstr6suwn9.skadnetwork</string>',
      '<string>x</string>',
      'SKAdNetworkItems',
    ],
    [
      'infoPlist',
      '<key>NSUserTrackingUsageDescription</key>',
      '<key>Other</key>',
      'NSUserTracking',
    ],
    [
      'infoPlist',
      '<string>UIInterfaceOrientationPortrait</string>\n\t</array>\n\t<key>UISupportedInterfaceOrientations~ipad',
      '<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n\t</array>\n\t<key>UISupportedInterfaceOrientations~ipad',
      'UISupportedInterfaceOrientations is not portrait only',
    ],
    [
      'infoPlist',
      '<string>remote-notification</string>',
      '<string>fetch</string>',
      'remote-notification',
    ],
    [
      'infoPlist',
      '<string>arm64</string>',
      '<string>armv7</string>',
      'UIRequiredDeviceCapabilities',
    ],
    [
      'infoPlist',
      '<key>ITSAppUsesNonExemptEncryption</key>\n\t<false/>',
      '<key>ITSAppUsesNonExemptEncryption</key>\n\t<true/>',
      'ITSAppUsesNonExemptEncryption',
    ],
    ['xcconfig', /^ADMOB_APP_ID = .*$/m, 'ADMOB_APP_ID = ', 'ADMOB_APP_ID'],
    ['xcconfig', /^(#include\? "Local\.xcconfig")\n/m, '', '#include? "Local.xcconfig"'],
    [
      'xcconfig',
      /^(ADMOB_APP_ID = .*)$/m,
      '#include? "Local.xcconfig"\n$1',
      '#include? "Local.xcconfig" after its defaults',
    ],
    ['xcconfig', /^CODE_SIGN_ENTITLEMENTS = .*$/m, '', 'entitlements'],
    ['entitlements', 'aps-environment', 'other', 'aps-environment'],
    ['entitlements', '<string>development</string>', '<string>dev</string>', 'aps-environment'],
    [
      'appDelegate',
      /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?\n {4}\}\n/,
      '',
      'the device token',
    ],
    [
      'appDelegate',
      'object: deviceToken)',
      'object: nil)',
      'forward the device token (capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
    ],
    ['appDelegate', 'object: error)', 'object: nil)', 'the registration failure'],
    [
      'appDelegate',
      'object: nil, userInfo: userInfo)',
      'object: nil)',
      'forward the background push',
    ],
    [
      'appDelegate',
      /\n\s*completionHandler\(\.newData\)/,
      '',
      'completion handler 0 times, not once',
    ],
    [
      'appDelegate',
      'completionHandler(.newData)',
      'completionHandler(.newData)\n        completionHandler(.noData)',
      'completion handler 2 times, not once',
    ],
    [
      'appDelegate',
      /(\n\s*)(NotificationCenter\.default\.post\(name: Notification\.Name\("didReceiveRemoteNotification"\)[^\n]*)(\n\s*completionHandler\(\.newData\))/,
      '$3$1$2',
      'after handing the message on',
    ],
    [
      'appDelegate',
      /(\n\s*)(NotificationCenter\.default\.post\(name: Notification\.Name\("didReceiveRemoteNotification"\))/,
      '$1guard !userInfo.isEmpty else { return }$1$2',
      'on every path',
    ],
    [
      'packageSwift',
      'path: "symlinks/CapacitorFirebaseApp"',
      'path: "../../../node_modules/@capacitor-firebase/app"',
      '"app" names',
    ],
  ] as const)('reports an edit of %s (%s gone)', (file, from, to, problem) => {
    const problems = iosProblems({ ...ios, [file]: edited(ios[file], from, to) });
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  // The first row breaks one closing tag and the second cuts the text after 60 characters, so
  // neither is whole XML any more.
  it.each([
    ['infoPlist', 'Info.plist', (text: string) => text.replace('</string>', '</strin>')],
    ['entitlements', 'App.entitlements', (text: string) => text.slice(0, 60)],
  ] as const)('reports a malformed %s as its problem', (file, name, spoil) => {
    // A file that cannot be parsed has to give this single problem, without one more for each key
    // that could not be read. The pattern is fixed at the start and left open after the colon,
    // where the detail may vary.
    expect(iosProblems({ ...ios, [file]: spoil(ios[file]) })).toEqual([
      expect.stringMatching(new RegExp(`^${name} is not a property list: `)),
    ]);
  });
});
