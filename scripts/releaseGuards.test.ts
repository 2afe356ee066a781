// A release refuses every demo value, on both platforms: each case puts one setting of a real
// release back at a demo value (or leaves it unset), and the phone build's release, the Gradle
// guard (run under groovy) and the Xcode build check (run under python3) must each stop naming
// it where the setting serves their platform, and let the build through where it does not; a
// debug build warns of the same list.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE_TARGETS, RELEASE_SETTINGS, type ReleaseTarget } from '../src/core/releaseSettings';
import { checkPhoneSettings, phoneBuildRecord } from './buildPhone.mjs';
import { runGradleGuard, type GradleAnswer, type GradleCase } from './native/gradleGuard.mjs';
import { buildFolder, firebaseFile, type BuildCase } from './native/iosBuildPhase.mjs';
import { REAL_AD_APP, REAL_RELEASE_ENV } from './native/releaseFixtures.mjs';

const groovyGuard = fileURLToPath(new URL('../android/app/releaseGuard.groovy', import.meta.url));
const xcodeCheck = fileURLToPath(new URL('../ios/App/check_build_files.py', import.meta.url));

type Env = Record<string, string | undefined>;
interface GuardCase {
  case: string;
  env?: Env;
  gradle?: Partial<GradleCase>;
  xcode?: Partial<BuildCase>;
  /** The name each platform's guard must stop on; a platform left out must let it through. */
  names: Partial<Record<ReleaseTarget, string>>;
}

/** The table's rows a phone reads, and the phones each serves. */
const phonesOf = (row: (typeof RELEASE_SETTINGS)[number]) =>
  PHONE_TARGETS.filter((target) => row.targets.includes(target));
const PHONE_ROWS = RELEASE_SETTINGS.filter((row) => phonesOf(row).length > 0);
const servedBy = (name: string) => phonesOf(PHONE_ROWS.find((row) => row.name === name)!);
const named = (name: string, targets = servedBy(name)) =>
  Object.fromEntries(targets.map((target) => [target, name]));
const withSetting = (name: string, value: string | undefined) => ({
  ...REAL_RELEASE_ENV,
  [name]: value,
});

const cases: GuardCase[] = [
  { case: 'a real release', env: REAL_RELEASE_ENV, names: {} },
  // Every row of the table, unset and at its demo default (the portal's cannot serve a phone).
  ...PHONE_ROWS.filter((row) => !row.requiredBy).map((row) => ({
    case: `${row.name} unset`,
    env: withSetting(row.name, undefined),
    names: named(row.name),
  })),
  ...PHONE_ROWS.filter((row) => row.validate(row.demoDefault) === null).map((row) => ({
    case: `${row.name} at the demo's value`,
    env: withSetting(row.name, row.demoDefault),
    names: named(row.name),
  })),
  // Demo values in another form than the default.
  {
    case: "the demo's App Store id in a country's link",
    env: withSetting('VITE_IOS_STORE_LINK', 'https://apps.apple.com/gb/app/vestrel/id9900000000'),
    names: { ios: 'VITE_IOS_STORE_LINK' },
  },
  {
    case: 'one demo link among the More Apps',
    env: withSetting(
      'VITE_ANDROID_MORE_APPS_LINKS',
      REAL_RELEASE_ENV.VITE_ANDROID_MORE_APPS_LINKS.replace('tool7,', 'more07,'),
    ),
    names: { android: 'VITE_ANDROID_MORE_APPS_LINKS' },
  },
  {
    case: 'another test unit of the ad network',
    env: withSetting('VITE_IOS_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/2934735716'),
    names: { ios: 'VITE_IOS_INTERSTITIAL_AD_UNIT_ID' },
  },
  {
    case: 'a placeholder portal',
    env: withSetting('VITE_GAME_PORTAL_BASE', 'https://games.vestrel.example'),
    names: named('VITE_GAME_PORTAL_BASE'),
  },
  {
    case: 'the local portal on another port',
    env: withSetting('VITE_GAME_PORTAL_BASE', 'https://localhost:8443'),
    names: named('VITE_GAME_PORTAL_BASE'),
  },
  {
    case: "a support address at the demo's domain",
    env: withSetting('VITE_SUPPORT_EMAIL', 'help@vestrel.example'),
    names: named('VITE_SUPPORT_EMAIL'),
  },
  // What only the native builds see.
  {
    case: "the ad network's sample app id",
    gradle: { adAppId: undefined },
    xcode: { adAppId: undefined },
    names: { android: 'vestrel.admobAppId', ios: 'ADMOB_APP_ID' },
  },
  {
    case: 'no Firebase files',
    gradle: { firebase: false },
    xcode: { firebase: undefined },
    names: { android: 'android/app/google-services.json', ios: 'GoogleService-Info.plist' },
  },
];

/** Each case's web build record, as a debug phone build of its settings writes it. */
const records = new Map<GuardCase, string>();
const gradleAnswers = new Map<GuardCase, GradleAnswer>();
let folder: ReturnType<typeof buildFolder>;

beforeAll(() => {
  for (const build of cases) {
    records.set(build, JSON.stringify(phoneBuildRecord(build.env ?? REAL_RELEASE_ENV)));
  }
  const answers = runGradleGuard(
    groovyGuard,
    cases.map((build) => ({
      adAppId: REAL_AD_APP,
      firebase: true,
      record: records.get(build),
      ...build.gradle,
    })),
  );
  cases.forEach((build, i) => gradleAnswers.set(build, answers[i] as GradleAnswer));
  folder = buildFolder(xcodeCheck);
}, 60000);
afterAll(() => folder?.remove());

describe.each(cases)('a release with $case', (build) => {
  const { names } = build;

  const { env } = build;
  // The ad app id and the Firebase files are the native builds' own: the phone build never sees them.
  if (env) {
    it('stops the phone build naming it, or builds', () => {
      const name = names.android ?? names.ios;
      if (name) expect(() => checkPhoneSettings(env)).toThrow(new RegExp(`^  ${name} `, 'm'));
      else expect(() => checkPhoneSettings(env)).not.toThrow();
    });
  }

  it('stops the Gradle release naming it where it serves Android, and a debug build warns', () => {
    const answer = gradleAnswers.get(build);
    expect(answer).toEqual(
      names.android
        ? {
            stopped: expect.stringContaining(names.android),
            warnings: [expect.stringContaining(names.android)],
          }
        : { stopped: null, warnings: [] },
    );
  });

  it('stops the Xcode release naming it where it serves iOS, and a debug build warns', () => {
    const xcode = {
      adAppId: REAL_AD_APP,
      firebase: firebaseFile(),
      phoneBuild: records.get(build),
      ...build.xcode,
    };
    const release = folder.build({ ...xcode, configuration: 'Release' });
    const errors = release.out.split('\n').filter((line) => line.startsWith('error: '));
    expect([release.status, errors]).toEqual(
      names.ios ? [1, [expect.stringContaining(names.ios)]] : [0, []],
    );
    const debug = folder.build({ ...xcode, configuration: 'Debug' });
    const warnings = debug.out.split('\n').filter((line) => line.startsWith('warning: '));
    expect([debug.status, warnings]).toEqual([
      0,
      errors.map((line) => line.replace(/^error: /, 'warning: ')),
    ]);
  });
});
