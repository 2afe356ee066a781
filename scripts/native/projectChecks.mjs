// @ts-check
// What a release of the phone app needs in its native projects, read from their files as an Android
// and an iOS reviewer would. Each check takes the files' text and returns the problems it found.
import { parsePlist } from './plistText.mjs';

/** The ad network's public sample app ids: they serve test ads only. */
export const SAMPLE_AD_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

export const PUSH_CHANNEL_ID = 'high_importance_channel';

/**
 * The elements of one tag name with their attributes, from XML our own projects write (no
 * entities, no CDATA, attributes in double quotes).
 * @param {string} xml @param {string} tag
 * @returns {Record<string, string>[]}
 */
export function elements(xml, tag) {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  const found = [];
  for (const [, attributes] of withoutComments.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    /** @type {Record<string, string>} */
    const element = {};
    for (const [, name, value] of (attributes ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      element[name ?? ''] = value ?? '';
    }
    found.push(element);
  }
  return found;
}

/**
 * @param {{ manifest: string, appGradle: string, rootGradle: string, smallIcon: string }} files
 * @returns {string[]}
 */
export function androidProblems({ manifest, appGradle, rootGradle, smallIcon }) {
  const problems = [];
  /** @type {Map<string, Record<string, string>>} */
  const metaData = new Map(
    elements(manifest, 'meta-data').map((element) => [element['android:name'] ?? '', element]),
  );
  const expectMeta = (
    /** @type {string} */ name,
    /** @type {string} */ attribute,
    /** @type {string} */ value,
  ) => {
    const actual = metaData.get(name)?.[attribute];
    if (actual !== value)
      problems.push(`meta-data ${name}: ${attribute} is ${actual}, not ${value}`);
  };
  expectMeta('com.google.android.gms.ads.APPLICATION_ID', 'android:value', '${admobAppId}');
  expectMeta(
    'com.google.firebase.messaging.default_notification_channel_id',
    'android:value',
    PUSH_CHANNEL_ID,
  );
  expectMeta(
    'com.google.firebase.messaging.default_notification_icon',
    'android:resource',
    `@drawable/${smallIcon}`,
  );
  if (!/manifestPlaceholders\s*=\s*\[\s*admobAppId:/.test(appGradle)) {
    problems.push('app/build.gradle does not set the admobAppId manifest placeholder');
  }
  if (!appGradle.includes(SAMPLE_AD_APP_IDS.android)) {
    problems.push("app/build.gradle does not default the ad app id to the network's sample app");
  }
  const firebaseBlock =
    /if \(servicesJSON\.exists\(\)\) \{([\s\S]*?)\n\}/.exec(appGradle)?.[1] ?? '';
  for (const plugin of ['com.google.gms.google-services', 'com.google.firebase.crashlytics']) {
    if (!firebaseBlock.includes(`apply plugin: '${plugin}'`)) {
      problems.push(`app/build.gradle does not apply ${plugin} when google-services.json exists`);
    }
  }
  if (!rootGradle.includes('com.google.firebase:firebase-crashlytics-gradle:')) {
    problems.push('build.gradle has no Crashlytics Gradle plugin on the classpath');
  }
  return problems;
}

/**
 * @param {{ infoPlist: string, entitlements: string, xcconfig: string, appDelegate: string,
 *   packageSwift: string }} files
 * @returns {string[]}
 */
export function iosProblems({ infoPlist, entitlements, xcconfig, appDelegate, packageSwift }) {
  const read = [parsePlist(infoPlist, 'Info.plist'), parsePlist(entitlements, 'App.entitlements')];
  const [info, signing] = read.map((file) => file.value);
  if (!info || !signing) return read.flatMap((file) => file.problem ?? []);
  const problems = [];
  if (info.GADApplicationIdentifier !== '$(ADMOB_APP_ID)') {
    problems.push('Info.plist: GADApplicationIdentifier does not come from ADMOB_APP_ID');
  }
  if (!new RegExp(`^ADMOB_APP_ID = ${SAMPLE_AD_APP_IDS.ios}$`, 'm').test(xcconfig)) {
    problems.push("Vestrel.xcconfig does not default ADMOB_APP_ID to the network's sample app");
  }
  // The developer's own file comes last, so that its ADMOB_APP_ID wins over the default.
  const local = xcconfig.search(/^#include\? "Local\.xcconfig"$/m);
  if (local < 0 || local < xcconfig.search(/^ADMOB_APP_ID = /m)) {
    problems.push('Vestrel.xcconfig does not #include? "Local.xcconfig" after its defaults');
  }
  if (!/^CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements$/m.test(xcconfig)) {
    problems.push('Vestrel.xcconfig does not sign with App/App.entitlements');
  }
  // Every device iOS 15 runs on is 64-bit; the template's armv7 names a chip none of them has.
  if (JSON.stringify(info.UIRequiredDeviceCapabilities) !== '["arm64"]') {
    problems.push('Info.plist: UIRequiredDeviceCapabilities is not arm64');
  }
  // The app uses only the system's own HTTPS, which export rules exempt: App Store Connect then
  // asks nothing about encryption at each upload.
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    problems.push('Info.plist: ITSAppUsesNonExemptEncryption is not false');
  }
  const networks = /** @type {{ SKAdNetworkIdentifier?: string }[] | undefined} */ (
    info.SKAdNetworkItems
  );
  if (!networks?.some((item) => item.SKAdNetworkIdentifier === 'cstr6suwn9.skadnetwork')) {
    problems.push("Info.plist: SKAdNetworkItems lacks the ad network's own identifier");
  }
  if (
    typeof info.NSUserTrackingUsageDescription !== 'string' ||
    !info.NSUserTrackingUsageDescription
  ) {
    problems.push('Info.plist: no NSUserTrackingUsageDescription');
  }
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    if (JSON.stringify(info[key]) !== '["UIInterfaceOrientationPortrait"]') {
      problems.push(`Info.plist: ${key} is not portrait only`);
    }
  }
  if (
    !(
      /** @type {unknown[] | undefined} */ (info.UIBackgroundModes)?.includes('remote-notification')
    )
  ) {
    problems.push('Info.plist: no remote-notification background mode');
  }
  // Signing sets the one of the profile; another value, or none, gets no device token.
  if (!['development', 'production'].includes(String(signing['aps-environment']))) {
    problems.push(
      'App.entitlements: aps-environment is not development or production (Push Notifications capability)',
    );
  }
  problems.push(...pushForwardingProblems(appDelegate));
  problems.push(...packageIdentityProblems(packageSwift));
  return problems;
}

/**
 * The body of the Swift function whose signature the pattern finds, comments left out.
 * @param {string} swift @param {RegExp} signature up to the body's opening brace
 * @returns {string | undefined}
 */
function functionBody(swift, signature) {
  const code = swift.replace(/\/\*[^]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const head = signature.exec(code);
  if (!head) return undefined;
  const start = head.index + head[0].length;
  let depth = 1;
  let end = start;
  while (depth && end < code.length) {
    const character = code[end++];
    if (character === '{') depth++;
    else if (character === '}') depth--;
  }
  return code.slice(start, end - 1);
}

/**
 * The messaging plugin learns the APNs token and background pushes from the app delegate's posts
 * (FirebaseMessagingPlugin didRegisterForRemoteNotifications reads the token as the post's
 * object, didReceiveRemoteNotification the message as its userInfo; @capacitor-firebase/messaging
 * 8.5.2). iOS hands a background push with a completion handler the app must call once, when the
 * message is handled: the plugin handles it within the post and never calls the handler, so the
 * delegate calls it after the post, on every path.
 * @param {string} appDelegate @returns {string[]}
 */
export function pushForwardingProblems(appDelegate) {
  const problems = [];
  const forwards = [
    [
      /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\)[^{]*\{/,
      /\.post\(\s*name: \.capacitorDidRegisterForRemoteNotifications,\s*object: deviceToken\s*\)/,
      'the device token (capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
    ],
    [
      /didFailToRegisterForRemoteNotificationsWithError error: Error\)[^{]*\{/,
      /\.post\(\s*name: \.capacitorDidFailToRegisterForRemoteNotifications,\s*object: error\s*\)/,
      'the registration failure (capacitorDidFailToRegisterForRemoteNotifications, object: error)',
    ],
  ];
  for (const [signature, post, what] of /** @type {[RegExp, RegExp, string][]} */ (forwards)) {
    if (!post.test(functionBody(appDelegate, signature) ?? '')) {
      problems.push(`AppDelegate.swift does not forward ${what} to the messaging plugin`);
    }
  }
  const body = functionBody(appDelegate, /fetchCompletionHandler completionHandler:[^{]*\{/);
  if (body === undefined) {
    return [
      ...problems,
      'AppDelegate.swift does not receive background pushes (fetchCompletionHandler)',
    ];
  }
  const post =
    /\.post\(\s*name: Notification\.Name\("didReceiveRemoteNotification"\),[^)]*userInfo: userInfo\s*\)/.exec(
      body,
    );
  if (!post) {
    problems.push(
      'AppDelegate.swift does not forward the background push (didReceiveRemoteNotification, userInfo: userInfo) to the messaging plugin',
    );
  }
  const calls = [...body.matchAll(/\bcompletionHandler\s*\(/g)].map((match) => match.index);
  if (calls.length !== 1) {
    problems.push(
      `AppDelegate.swift calls the background push's completion handler ${calls.length} times, not once`,
    );
  } else if ((calls[0] ?? 0) < (post?.index ?? 0) || /\breturn\b/.test(body.slice(0, calls[0]))) {
    problems.push(
      "AppDelegate.swift does not call the background push's completion handler after handing the message on, on every path",
    );
  }
  return problems;
}

/**
 * Swift Package Manager names a local package by the last part of its path; two alike stop Xcode
 * from resolving the packages at all.
 * @param {string} packageSwift @returns {string[]}
 */
export function packageIdentityProblems(packageSwift) {
  /** @type {Map<string, string[]>} */
  const byIdentity = new Map();
  for (const [, path] of packageSwift.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)) {
    const identity = (path ?? '').split('/').pop()?.toLowerCase() ?? '';
    byIdentity.set(identity, [...(byIdentity.get(identity) ?? []), path ?? '']);
  }
  return [...byIdentity]
    .filter(([, paths]) => paths.length > 1)
    .map(([identity, paths]) => `Package.swift: "${identity}" names ${paths.join(' and ')}`);
}
