// The phone build: its settings checks (bad input stops every build, a demo value a release), the
// record the native release builds read, and a real build that carries each platform's settings.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE_TARGETS, RELEASE_SETTINGS } from '../src/core/releaseSettings';
import { readSettings, settingsForPhone } from '../src/core/settings';
import { buildPhoneApp, checkPhoneSettings, phoneBuildRecord } from './buildPhone.mjs';
import { REAL_RELEASE_ENV } from './native/releaseFixtures.mjs';

const PORTAL = 'https://portal.example';
/**
 * Three of the iOS settings, with the support address and the More Apps links left out on purpose:
 * the debug build below must still list those two for iOS.
 */
const REAL_IOS = {
  VITE_IOS_INTERSTITIAL_AD_UNIT_ID: REAL_RELEASE_ENV.VITE_IOS_INTERSTITIAL_AD_UNIT_ID,
  VITE_IOS_APP_OPEN_AD_UNIT_ID: REAL_RELEASE_ENV.VITE_IOS_APP_OPEN_AD_UNIT_ID,
  VITE_IOS_STORE_LINK: REAL_RELEASE_ENV.VITE_IOS_STORE_LINK,
};

/**
 * Filled by the hook below, so it may be read only inside hooks and tests: the bodies of the
 * describe blocks run earlier, while tests are being collected.
 */
let work = '';
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'vestrel-phone-build-'));
});
afterAll(() => rm(work, { recursive: true, force: true }));

describe('the release settings', () => {
  it.each(RELEASE_SETTINGS.filter((row) => !row.requiredBy))(
    "$name is a setting the app reads on each of its platforms, defaulting to the demo's",
    (row) => {
      const real: Record<string, string | undefined> = REAL_RELEASE_ENV;
      // A list setting is judged by its first item, so "a,b" looks for "a": that text is found
      // whether the app keeps the list as one string or splits it.
      const given = String(String(real[row.name]).split(',')[0]);
      const demo = String(row.demoDefault.split(',')[0]);
      for (const target of PHONE_TARGETS.filter((phone) => row.targets.includes(phone))) {
        // Turning one platform's settings into text lets a value be found wherever it sits in
        // them, without knowing which field holds it.
        const read = (env: Record<string, string | undefined>) =>
          JSON.stringify(settingsForPhone(readSettings(env), target));
        // The platform stands on both sides so that a failure inside the loop says which one it
        // was.
        expect([target, read(REAL_RELEASE_ENV).includes(given)]).toEqual([target, true]);
        // The undefined overrides the value spread in before it. The demo's value must then appear
        // and the given one vanish, which shows that the given one came from this setting and no
        // other.
        const unset = read({ ...REAL_RELEASE_ENV, [row.name]: undefined });
        expect([target, unset.includes(demo), unset.includes(given)]).toEqual([
          target,
          true,
          false,
        ]);
      }
    },
  );
});

describe('a release takes', () => {
  // Each row replaces one setting of a complete release environment with an unusual but valid
  // form, such as a trailing slash after the origin or an extra query parameter.
  it.each([
    ['VITE_GAME_PORTAL_BASE', 'https://games.vestrel.app/'],
    ['VITE_SUPPORT_EMAIL', 'vestrel+feedback@mail.vestrel.app'],
    [
      'VITE_ANDROID_STORE_LINK',
      'https://play.google.com/store/apps/details?id=app.vestrel.calculator&hl=en',
    ],
    ['VITE_IOS_STORE_LINK', 'https://apps.apple.com/gb/app/vestrel-machines/id6449012345'],
  ])('%s as %s', (name, value) => {
    const env = { ...REAL_RELEASE_ENV, [name]: value };
    expect(() => checkPhoneSettings(env)).not.toThrow();
    // The release flag is true only when VESTREL_RELEASE is "1", so the fixture has to carry it;
    // empty lists mean that nothing is left at a demo value.
    expect(phoneBuildRecord(env)).toEqual({
      release: true,
      demoOrMissing: { android: [], ios: [] },
    });
  });
});

describe('buildPhoneApp refuses', () => {
  // With the flag unset, demo values are let through, so each refusal in the table below comes
  // from a malformed setting alone.
  const debug = { ...REAL_RELEASE_ENV, VESTREL_RELEASE: undefined };
  const iosLinks = String(REAL_RELEASE_ENV.VITE_IOS_MORE_APPS_LINKS).split(',');

  // A string message need only occur somewhere in the error, so fragments are enough. The regular
  // expression in the last row also fixes the order of the two problems and the line break between
  // them. The links row keeps the list at 20 (2 + 1 empty + 16 + 1), so its length is not what
  // fails.
  it.each([
    {
      case: 'no portal',
      env: { VITE_GAME_PORTAL_BASE: undefined },
      message:
        "VITE_GAME_PORTAL_BASE is not set: a phone build needs the game portal's https origin.",
    },
    {
      case: 'an http portal',
      env: { VITE_GAME_PORTAL_BASE: 'http://portal.example' },
      message: 'VITE_GAME_PORTAL_BASE must be an https origin',
    },
    {
      case: 'a portal with a path',
      env: { VITE_GAME_PORTAL_BASE: `${PORTAL}/games` },
      message: 'VITE_GAME_PORTAL_BASE must be an origin',
    },
    {
      case: 'a setting with spaces around it',
      env: { VITE_SUPPORT_EMAIL: ' feedback@vestrel.app' },
      message: 'VITE_SUPPORT_EMAIL has spaces around its value: " feedback@vestrel.app"',
    },
    {
      case: 'an empty setting',
      env: { VITE_ANDROID_STORE_LINK: '' },
      message: 'VITE_ANDROID_STORE_LINK is empty',
    },
    {
      case: 'an address without a domain',
      env: { VITE_SUPPORT_EMAIL: 'feedback@vestrel' },
      message: 'VITE_SUPPORT_EMAIL is not an e-mail address: feedback@vestrel',
    },
    {
      case: 'a malformed ad unit',
      env: { VITE_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1~2' },
      message: 'VITE_IOS_INTERSTITIAL_AD_UNIT_ID must be an ad unit id',
    },
    {
      case: 'a store link the app could not open',
      env: { VITE_IOS_STORE_LINK: 'itms-apps://apps.apple.com/app/id1234567890' },
      message:
        'VITE_IOS_STORE_LINK is not of the form https://apps.apple.com/…/id<number>: itms-apps://',
    },
    {
      case: "the other store's page",
      env: { VITE_ANDROID_STORE_LINK: REAL_RELEASE_ENV.VITE_IOS_STORE_LINK },
      message:
        'VITE_ANDROID_STORE_LINK is not of the form https://play.google.com/store/apps/details?id=<package>',
    },
    {
      case: 'a short More Apps list',
      env: { VITE_ANDROID_MORE_APPS_LINKS: 'https://play.google.com/store/apps/details?id=a.b' },
      message: 'VITE_ANDROID_MORE_APPS_LINKS needs 20 links, got 1',
    },
    {
      case: 'More Apps links that are empty or not https, each by position',
      env: {
        VITE_IOS_MORE_APPS_LINKS: [
          ...iosLinks.slice(0, 2),
          '',
          ...iosLinks.slice(3, 19),
          'http://apps.example/1',
        ].join(','),
      },
      message:
        'VITE_IOS_MORE_APPS_LINKS has link 3 empty; link 20 not an https link: http://apps.example/1',
    },
    {
      case: 'two malformed settings, naming both',
      env: { VITE_SUPPORT_EMAIL: 'x', VITE_IOS_APP_OPEN_AD_UNIT_ID: 'x' },
      message: /^VITE_SUPPORT_EMAIL is not .*\nVITE_IOS_APP_OPEN_AD_UNIT_ID must be/,
    },
  ])('$case, in a debug build too, before building', async ({ env, message }) => {
    // Nothing creates this folder beforehand, so its absence afterwards shows that the refusal
    // came before any output was written.
    const outDir = join(work, 'refused');
    await expect(buildPhoneApp({ env: { ...debug, ...env }, outDir })).rejects.toThrow(message);
    expect(existsSync(outDir)).toBe(false);
  });

  it('a release with a demo setting, naming each one', async () => {
    const outDir = join(work, 'refused');
    const env = {
      ...REAL_RELEASE_ENV,
      VITE_IOS_APP_OPEN_AD_UNIT_ID: undefined,
      VITE_SUPPORT_EMAIL: 'support@vestrel.example',
    };
    // Given an Error rather than a string, toThrow compares the whole message, so the order of the
    // names and the indentation count too.
    await expect(buildPhoneApp({ env, outDir })).rejects.toThrow(
      new Error(
        [
          "A release needs its own settings; still at the demo's: VITE_SUPPORT_EMAIL, VITE_IOS_APP_OPEN_AD_UNIT_ID",
          "  VITE_SUPPORT_EMAIL is the demo's address support@vestrel.example: a release needs the app's own feedback address.",
          "  VITE_IOS_APP_OPEN_AD_UNIT_ID is not set, so the demo's value stands in: a release needs the app's own ad unit.",
        ].join('\n'),
      ),
    );
    expect(existsSync(outDir)).toBe(false);
    // The same values pass once the flag is gone: they are well formed, and only a release turns
    // them down.
    expect(() => checkPhoneSettings({ ...env, VESTREL_RELEASE: undefined })).not.toThrow();
  });

  it('as a script: exit 1 with the message', () => {
    const script = fileURLToPath(new URL('./buildPhone.mjs', import.meta.url));
    // The child inherits the rest of this process's environment, but never a portal set on the
    // machine, which would let it go on to a real build.
    const { VITE_GAME_PORTAL_BASE: _unset, ...env } = process.env;
    const run = spawnSync(process.execPath, [script], { env, encoding: 'utf8' });
    // Status and output are compared together, so an unexpected status also shows what the script
    // printed. The exact match also rules out a stack trace.
    expect([run.status, run.stderr.trim()]).toEqual([
      1,
      "VITE_GAME_PORTAL_BASE is not set: a phone build needs the game portal's https origin.",
    ]);
  });
});

describe('buildPhoneApp', () => {
  // A function, because the temporary folder does not exist yet when this block is collected.
  const outDir = () => join(work, 'dist');
  // A copy, since process.env is a live object, taken before the build hook runs and swaps the
  // VITE_ settings.
  const environmentBefore = { ...process.env };

  // One real build serves both tests below, with two minutes allowed for it. It sets no
  // VESTREL_RELEASE, so the settings left at the demo's are recorded instead of stopping it.
  beforeAll(async () => {
    await buildPhoneApp({
      env: {
        VITE_GAME_PORTAL_BASE: PORTAL,
        ...REAL_IOS,
      },
      outDir: outDir(),
    });
  }, 120000);

  it("writes the whole record beside the app: per platform, what is still the demo's", async () => {
    const record = JSON.parse(await readFile(join(outDir(), 'phone-build.json'), 'utf8'));
    const names = (platform: 'android' | 'ios') =>
      record.demoOrMissing[platform].map(({ setting }: { setting: string }) => setting);
    // The support address serves both platforms and is listed under each, while the three iOS
    // values given to the build are absent.
    expect([record.release, names('android'), names('ios')]).toEqual([
      false,
      [
        'VITE_SUPPORT_EMAIL',
        'VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID',
        'VITE_ANDROID_APP_OPEN_AD_UNIT_ID',
        'VITE_ANDROID_STORE_LINK',
        'VITE_ANDROID_MORE_APPS_LINKS',
      ],
      ['VITE_SUPPORT_EMAIL', 'VITE_IOS_MORE_APPS_LINKS'],
    ]);
    // The record is written under a partial name and then renamed, so a leftover would mean the
    // last step did not happen.
    expect((await readdir(outDir())).filter((name) => name.includes('partial'))).toEqual([]);
  });

  it("builds with the given settings, and leaves the process's own as they were", async () => {
    const assets = join(outDir(), 'assets');
    const code = await Promise.all(
      (await readdir(assets))
        .filter((file) => file.endsWith('.js'))
        .map((file) => readFile(join(assets, file), 'utf8')),
    );
    // The scripts are searched as one text because a setting may land in any of the chunks.
    const bundle = code.join('\n');
    for (const value of [...Object.values(REAL_IOS), PORTAL]) {
      expect([value, bundle.includes(value)]).toEqual([value, true]);
    }
    // The build puts its own VITE_ settings into process.env while it runs, so this holds only if
    // they were taken out and the earlier ones put back.
    expect(process.env).toEqual(environmentBefore);
  });
});
