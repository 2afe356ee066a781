// The phone build: its settings checks, the record the native release builds read, and a real
// build that carries each platform's settings.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings, settingsForPhone, type PhonePlatform } from '../src/core/settings';
import { PHONE_AD_UNIT_SETTINGS, buildPhoneApp, phoneBuildRecord } from './buildPhone.mjs';

const PORTAL = 'https://portal.example';
/**
 * The order matters: Android before iOS, and the interstitial before the app open unit, as in
 * PHONE_AD_UNIT_SETTINGS, because a test below compares the values as a list. Each value is
 * different, so two swapped settings would show.
 */
const REAL_UNITS = {
  VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1111111111',
  VITE_ANDROID_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1111111111111111/2222222222',
  VITE_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  VITE_IOS_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1111111111111111/4444444444',
};

let work = '';
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'vestrel-phone-build-'));
});
afterAll(() => rm(work, { recursive: true, force: true }));

describe('the phone build record', () => {
  it('names exactly the ad unit settings the app reads per platform, all at a test unit by default', () => {
    // Reads the units the way the app does, through its own settings code, and lists them as
    // Android interstitial, Android app open, iOS interstitial, iOS app open.
    const units = (env: Record<string, string>) =>
      (['android', 'ios'] as PhonePlatform[]).flatMap((platform) => {
        const { interstitialAdUnitId, appOpenAdUnitId } = settingsForPhone(
          readSettings(env),
          platform,
        );
        return [interstitialAdUnitId, appOpenAdUnitId];
      });
    expect(phoneBuildRecord({}).testSettings).toEqual(PHONE_AD_UNIT_SETTINGS);
    // phoneBuildRecord counts an unset setting as a test unit without looking at the app's
    // defaults. This holds the app to that: were a default changed to another unit, the record
    // would be wrong.
    expect(units({}).every((unit) => unit.startsWith('ca-app-pub-3940256099942544/'))).toBe(true);
    expect(units(REAL_UNITS)).toEqual(Object.values(REAL_UNITS));
    expect(phoneBuildRecord(REAL_UNITS).testSettings).toEqual([]);
  });

  // The second row covers the edge cases: spaces around a unit are trimmed before its prefix is
  // compared, and an empty setting counts as unset. Its record lists the Android setting first
  // although env has it last, since the order comes from PHONE_AD_UNIT_SETTINGS.
  it.each([
    { env: { VESTREL_RELEASE: '1', ...REAL_UNITS }, record: { release: true, testSettings: [] } },
    {
      env: {
        ...REAL_UNITS,
        VITE_IOS_APP_OPEN_AD_UNIT_ID: ' ca-app-pub-3940256099942544/5575463023 ',
        VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID: '',
      },
      record: {
        release: false,
        testSettings: ['VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID', 'VITE_IOS_APP_OPEN_AD_UNIT_ID'],
      },
    },
  ])('records $record', ({ env, record }) => {
    expect(phoneBuildRecord(env)).toEqual(record);
  });
});

describe('buildPhoneApp refuses', () => {
  // Repeats one valid link, joined by commas as the setting expects. In the mixed row, links(19)
  // plus the http link makes 20, so the list passes the count check and fails on the link itself.
  const links = (count: number, link = 'https://apps.apple.com/app/id1') =>
    Array.from({ length: count }, () => link).join(',');

  // checkPhoneSettings stops at the first wrong setting, in the order portal, ad units, store
  // links, More Apps lists, release. Each row therefore has to be valid up to the check it is
  // about, which is why all but the first two use the https portal.
  it.each([
    { case: 'no portal', env: {}, message: 'VITE_GAME_PORTAL_BASE is not set' },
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
      case: 'a malformed ad unit',
      env: { VITE_GAME_PORTAL_BASE: PORTAL, VITE_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1~2' },
      message: 'VITE_IOS_INTERSTITIAL_AD_UNIT_ID must be an ad unit id',
    },
    {
      case: 'a store link the app could not open',
      env: { VITE_GAME_PORTAL_BASE: PORTAL, VITE_IOS_STORE_LINK: 'itms-apps://apps.apple.com/1' },
      message: 'VITE_IOS_STORE_LINK must be an https link',
    },
    {
      case: 'a short More Apps list',
      env: { VITE_GAME_PORTAL_BASE: PORTAL, VITE_ANDROID_MORE_APPS_LINKS: links(19) },
      message: 'VITE_ANDROID_MORE_APPS_LINKS needs 20 links, got 19',
    },
    {
      case: 'a More Apps list with a link that is not https',
      env: {
        VITE_GAME_PORTAL_BASE: PORTAL,
        VITE_IOS_MORE_APPS_LINKS: `${links(19)},http://apps.example/1`,
      },
      message: 'VITE_IOS_MORE_APPS_LINKS must hold https links only, not http://apps.example/1',
    },
    {
      case: 'a release with test units, naming them',
      env: {
        VITE_GAME_PORTAL_BASE: PORTAL,
        VESTREL_RELEASE: '1',
        ...REAL_UNITS,
        VITE_IOS_APP_OPEN_AD_UNIT_ID: '',
      },
      message: 'still at a test unit: VITE_IOS_APP_OPEN_AD_UNIT_ID',
    },
  ])('$case, before building', async ({ env, message }) => {
    // The rows share this folder, which works because none of them may create it. Its absence
    // shows that the checks ran before the build, and before phone-build.json was written.
    const outDir = join(work, 'refused');
    await expect(buildPhoneApp({ env, outDir })).rejects.toThrow(message);
    expect(existsSync(outDir)).toBe(false);
  });

  it('as a script: exit 1 with the message', () => {
    const script = fileURLToPath(new URL('./buildPhone.mjs', import.meta.url));
    // Takes the portal out of the child's environment, so the result does not depend on what the
    // machine has set, and keeps the rest.
    const { VITE_GAME_PORTAL_BASE: _unset, ...env } = process.env;
    // Importing the module does not run its script branch, so a separate process, with the same
    // Node as the tests, is needed to see the exit status and the bare message without a stack
    // trace.
    const run = spawnSync(process.execPath, [script], { env, encoding: 'utf8' });
    expect([run.status, run.stderr.trim()]).toEqual([
      1,
      "VITE_GAME_PORTAL_BASE is not set: a phone build needs the game portal's https origin.",
    ]);
  });
});

describe('buildPhoneApp', () => {
  // A function, because the describe body runs before beforeAll has set work; a plain constant
  // would be built from the empty path.
  const outDir = () => join(work, 'dist');
  // A copy, taken before the build below runs. A reference to process.env would be compared with
  // itself at the end and always match.
  const environmentBefore = { ...process.env };

  beforeAll(async () => {
    // Only the iOS units are given, so this one build shows both sides: real values that must
    // reach the bundle, and Android settings left at their defaults for the record to name.
    await buildPhoneApp({
      env: {
        VITE_GAME_PORTAL_BASE: PORTAL,
        VITE_IOS_INTERSTITIAL_AD_UNIT_ID: REAL_UNITS.VITE_IOS_INTERSTITIAL_AD_UNIT_ID,
        VITE_IOS_APP_OPEN_AD_UNIT_ID: REAL_UNITS.VITE_IOS_APP_OPEN_AD_UNIT_ID,
        VITE_IOS_STORE_LINK: 'https://apps.apple.com/app/id1234567890',
      },
      outDir: outDir(),
    });
  }, 120000);

  it('writes the record beside the app: the Android units are still the test ones', async () => {
    expect(JSON.parse(await readFile(join(outDir(), 'phone-build.json'), 'utf8'))).toEqual({
      release: false,
      testSettings: ['VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID', 'VITE_ANDROID_APP_OPEN_AD_UNIT_ID'],
    });
  });

  it("builds with the given settings, and leaves the process's own as they were", async () => {
    const assets = join(outDir(), 'assets');
    const code = await Promise.all(
      (await readdir(assets))
        .filter((file) => file.endsWith('.js'))
        .map((file) => readFile(join(assets, file), 'utf8')),
    );
    // Joined because a setting may land in any chunk, and which one is up to the bundler.
    const bundle = code.join('\n');
    for (const value of [
      REAL_UNITS.VITE_IOS_INTERSTITIAL_AD_UNIT_ID,
      'https://apps.apple.com/app/id1234567890',
      PORTAL,
    ]) {
      expect([value, bundle.includes(value)]).toEqual([value, true]);
    }
    // Covers more than the settings passed in: buildApp itself sets VITE_GAME_PORTAL_BASE and
    // NODE_ENV in process.env, and both must be back to their earlier state, or be gone if they
    // were not set.
    expect(process.env).toEqual(environmentBefore);
  });
});
