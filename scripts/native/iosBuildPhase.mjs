// @ts-check
// The App target's build check (ios/App/check_build_files.py) run as Xcode runs it, on a made-up
// build folder: the environment Xcode gives the phase, the synced config, the copied web build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SAMPLE_AD_APP_IDS } from './projectChecks.mjs';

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
 * @typedef {{ status: number | null, out: string, plugins: string[], bundledFirebase: boolean }}
 *   BuildResult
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
  const place = (/** @type {string} */ path, /** @type {string | undefined} */ text) => {
    if (text === undefined) rmSync(path, { force: true });
    else writeFileSync(path, text);
  };
  return {
    /** @param {BuildCase} build @returns {BuildResult} */
    build({ configuration, adAppId = SAMPLE_AD_APP_IDS.ios, firebase, phoneBuild }) {
      place(join(work, 'App', 'GoogleService-Info.plist'), firebase);
      place(join(bundle, 'public', 'phone-build.json'), phoneBuild);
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
      const bundled = JSON.parse(readFileSync(join(bundle, 'capacitor.config.json'), 'utf8'));
      return {
        status: result.status,
        out: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}`,
        plugins: bundled.packageClassList,
        bundledFirebase: existsSync(join(bundle, 'GoogleService-Info.plist')),
      };
    },
    remove: () => rmSync(work, { recursive: true, force: true }),
  };
}

/** @param {string[]} testSettings */
export const phoneBuildRecord = (testSettings) => JSON.stringify({ release: true, testSettings });

const REAL_AD_APP = 'ca-app-pub-1234567890123456~1234567890';
const IOS_TEST_UNIT = 'VITE_IOS_APP_OPEN_AD_UNIT_ID';
const ANDROID_TEST_UNIT = 'VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID';

/**
 * The release guard of the build check: a Release build stops with the ad network's sample app id
 * or with the web build's iOS test ad units (named), or without the web build's record, while a
 * Debug build of the same only warns and a Release build of real settings goes through.
 * @param {string} script @returns {string[]}
 */
export function iosReleaseGuardProblems(script) {
  const folder = buildFolder(script);
  const firebase = firebaseFile();
  const tests = phoneBuildRecord([IOS_TEST_UNIT, ANDROID_TEST_UNIT]);
  /** @type {[string, BuildCase, (result: BuildResult) => boolean][]} */
  const cases = [
    [
      'a Release build with real settings',
      {
        configuration: 'Release',
        adAppId: REAL_AD_APP,
        firebase,
        phoneBuild: phoneBuildRecord([]),
      },
      ({ status }) => status === 0,
    ],
    [
      'a Release build with the sample ad app id',
      { configuration: 'Release', firebase, phoneBuild: phoneBuildRecord([]) },
      ({ status, out }) => status !== 0 && out.includes('error: ADMOB_APP_ID'),
    ],
    [
      'a Release build with iOS test ad units',
      { configuration: 'Release', adAppId: REAL_AD_APP, firebase, phoneBuild: tests },
      ({ status, out }) =>
        status !== 0 && out.includes(IOS_TEST_UNIT) && !out.includes(ANDROID_TEST_UNIT),
    ],
    [
      "a Release build without the web build's record",
      { configuration: 'Release', adAppId: REAL_AD_APP, firebase },
      ({ status, out }) => status !== 0 && out.includes('phone-build.json is missing'),
    ],
    [
      'a Debug build with the test settings',
      { configuration: 'Debug', firebase, phoneBuild: tests },
      ({ status, out }) => status === 0 && out.includes(`warning: the bundled web build`),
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
