// @ts-check
// The App target's build check (ios/App/check_build_files.py) run as Xcode runs it, on a made-up
// build folder: the environment Xcode gives the phase, the synced config, the copied web build.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SAMPLE_AD_APP_IDS } from './projectChecks.mjs';
import { REAL_AD_APP, demoSetting, phoneBuildRecord } from './releaseFixtures.mjs';

const BUNDLE_ID = 'app.vestrel.calculator';
export const SYNCED_PLUGINS = [
  'AdMobPlugin',
  'FirebaseAnalyticsPlugin',
  'FirebaseAppPlugin',
  'AppPlugin',
];

/** A GoogleService-Info.plist with the two keys the check reads. */
export const firebaseFile = (/** @type {string} */ bundleId = BUNDLE_ID) => `<?xml version="1.0"?>
<plist version="1.0"><dict>
  <key>GOOGLE_APP_ID</key><string>1:1234:ios:abcd</string>
  <key>BUNDLE_ID</key><string>${bundleId}</string>
</dict></plist>`;

/**
 * A build's settings and files: firebase and phoneBuild are the texts of the Firebase file and
 * the web build's record, each not there when left out.
 * @typedef {{ configuration: 'Debug' | 'Release', adAppId?: string, firebase?: string,
 *   phoneBuild?: string }} BuildCase
 * @typedef {{ status: number | null, out: string, plugins: string[], bundledFirebase: boolean,
 *   wrote: string[] }} BuildResult
 */

/**
 * One build folder, on which builds run one after the other as in a developer's Xcode: the
 * Firebase file may come and go between them.
 * @param {string} script the check's path
 */
export function buildFolder(script) {
  const work = mkdtempSync(join(tmpdir(), 'vestrel-ios-check-'));
  const bundle = join(work, 'build', 'App.app');
  mkdirSync(join(bundle, 'public'), { recursive: true });
  const config = JSON.stringify({ appId: BUNDLE_ID, packageClassList: SYNCED_PLUGINS });
  // cap sync writes the config into the App folder; the Resources phase copies it into the app.
  mkdirSync(join(work, 'App'));
  writeFileSync(join(work, 'App', 'capacitor.config.json'), config);
  writeFileSync(join(bundle, 'capacitor.config.json'), config);
  /** Every file of the app but the web build, by name, with its bytes. */
  const appFiles = () =>
    new Map(
      readdirSync(bundle, { withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => [entry.name, readFileSync(join(bundle, entry.name), 'latin1')]),
    );
  const place = (/** @type {string} */ path, /** @type {string | undefined} */ text) => {
    if (text === undefined) rmSync(path, { force: true });
    else writeFileSync(path, text);
  };
  return {
    /** @param {BuildCase} build @returns {BuildResult} */
    build({ configuration, adAppId = SAMPLE_AD_APP_IDS.ios, firebase, phoneBuild }) {
      place(join(work, 'App', 'GoogleService-Info.plist'), firebase);
      place(join(bundle, 'public', 'phone-build.json'), phoneBuild);
      const before = appFiles();
      const result = spawnSync('python3', [script], {
        encoding: 'utf8',
        env: {
          PATH: process.env.PATH,
          CONFIGURATION: configuration,
          SRCROOT: work,
          TARGET_BUILD_DIR: join(work, 'build'),
          UNLOCALIZED_RESOURCES_FOLDER_PATH: 'App.app',
          PRODUCT_BUNDLE_IDENTIFIER: BUNDLE_ID,
          ADMOB_APP_ID: adAppId,
        },
      });
      const after = appFiles();
      const bundled = JSON.parse(readFileSync(join(bundle, 'capacitor.config.json'), 'utf8'));
      return {
        status: result.status,
        out: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}`,
        plugins: bundled.packageClassList,
        bundledFirebase: after.has('GoogleService-Info.plist'),
        wrote: [...new Set([...before.keys(), ...after.keys()])].filter(
          (name) => before.get(name) !== after.get(name),
        ),
      };
    },
    remove: () => rmSync(work, { recursive: true, force: true }),
  };
}

const IOS_DEMO = demoSetting('VITE_IOS_STORE_LINK');
const ANDROID_DEMO = demoSetting('VITE_ANDROID_STORE_LINK');

/**
 * The release guard of the build check: a Release build stops with the ad network's sample app id,
 * without the Firebase file, with the web build's iOS demo settings (named) or without the web
 * build's record, writing nothing into the app, while a Debug build of the same only warns and a
 * Release build of real settings goes through.
 * @param {string} script @returns {string[]}
 */
export function iosReleaseGuardProblems(script) {
  const folder = buildFolder(script);
  const firebase = firebaseFile();
  const demo = phoneBuildRecord({ ios: [IOS_DEMO], android: [ANDROID_DEMO] });
  const clean = phoneBuildRecord();
  /** @param {string} text @returns {(result: BuildResult) => boolean} */
  const stops =
    (text) =>
    ({ status, out, wrote }) =>
      status === 1 && out.includes(`error: ${text}`) && wrote.length === 0;
  /** @type {[string, BuildCase, (result: BuildResult) => boolean][]} */
  const cases = [
    [
      'a Release build with real settings',
      { configuration: 'Release', adAppId: REAL_AD_APP, firebase, phoneBuild: clean },
      ({ status, bundledFirebase }) => status === 0 && bundledFirebase,
    ],
    [
      'a Release build with the sample ad app id',
      { configuration: 'Release', firebase, phoneBuild: clean },
      stops("ADMOB_APP_ID is the ad network's sample app"),
    ],
    [
      'a Release build without the Firebase file',
      { configuration: 'Release', adAppId: REAL_AD_APP, phoneBuild: clean },
      stops('ios/App/App/GoogleService-Info.plist is missing'),
    ],
    [
      "a Release build with the web build's iOS demo settings",
      { configuration: 'Release', adAppId: REAL_AD_APP, firebase, phoneBuild: demo },
      (result) => stops(IOS_DEMO.problem)(result) && !result.out.includes(ANDROID_DEMO.setting),
    ],
    [
      "a Release build without the web build's record",
      { configuration: 'Release', adAppId: REAL_AD_APP, firebase },
      stops("the bundled web build's public/phone-build.json is missing"),
    ],
    [
      'a Debug build with the demo settings',
      { configuration: 'Debug', firebase, phoneBuild: demo },
      ({ status, out }) =>
        status === 0 &&
        out.includes(`warning: ${IOS_DEMO.problem}`) &&
        out.includes("warning: ADMOB_APP_ID is the ad network's sample app"),
    ],
  ];
  try {
    return cases
      .filter(([, build, expected]) => !expected(folder.build(build)))
      .map(([name]) => `check_build_files.py mishandles ${name}`);
  } finally {
    folder.remove();
  }
}
