// The iOS build phase: a release without the Firebase file, with a bad or sample ad app id or with
// the web build's iOS demo settings stops with a message naming each, writing nothing into the app;
// a debug build without the file starts without the Firebase plugins, and gets them back once the
// file is there.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  SYNCED_PLUGINS,
  buildFolder,
  firebaseFile,
  iosReleaseGuardProblems,
} from './iosBuildPhase.mjs';
import { REAL_AD_APP as REAL, demoSetting, phoneBuildRecord } from './releaseFixtures.mjs';

/**
 * Spawns the real Python check on a throwaway build folder and judges it by exit status, printed
 * text and the files it changed. The first suite drives folder.build itself, running several
 * builds in one folder where a test is about what an earlier build left behind. The second hands
 * the script, committed or edited, to iosReleaseGuardProblems, which makes a build folder of its
 * own. python3 must be on the PATH.
 */
const script = fileURLToPath(new URL('../../ios/App/check_build_files.py', import.meta.url));
const ours = firebaseFile();
const clean = phoneBuildRecord();

let folder: ReturnType<typeof buildFolder>;
// A folder remembers: the app's capacitor.config.json keeps whatever plugin list the last build
// left. A new folder per test starts with the whole list, which the refusal table below counts on.
beforeEach(() => {
  folder = buildFolder(script);
});
afterEach(() => folder.remove());

describe('check_build_files.py', () => {
  it('lets a debug build without the Firebase file start without the Firebase plugins', () => {
    // No ad app id is given, so build fills in the sample one. A debug build only warns of that,
    // which is why the status is still 0.
    const { status, out, plugins } = folder.build({ configuration: 'Debug', phoneBuild: clean });
    expect(status).toBe(0);
    expect(out).toContain('warning: ios/App/App/GoogleService-Info.plist is missing');
    // The list is read back from the app's config after the run. Two of the four synced plugins
    // are gone and the other two keep their order.
    expect(plugins).toEqual(['AdMobPlugin', 'AppPlugin']);
  });

  it('gives the plugins back once the file is added, and takes them away when it goes', () => {
    // This build shortens the list in the app's config, and buildFolder never rewrites that copy.
    // The whole list then remains only in App/capacitor.config.json, so getting it back below is
    // the check's own work.
    folder.build({ configuration: 'Debug', phoneBuild: clean });
    const added = folder.build({ configuration: 'Debug', firebase: ours, phoneBuild: clean });
    expect(added).toMatchObject({ status: 0, plugins: SYNCED_PLUGINS, bundledFirebase: true });
    // Leaving firebase out deletes the file from the App folder only. The copy the previous build
    // put into the app is still there when the check starts, so bundledFirebase turns false only
    // if the check removes it.
    const gone = folder.build({ configuration: 'Debug', phoneBuild: clean });
    expect(gone).toMatchObject({ status: 0, bundledFirebase: false });
    expect(gone.plugins).toEqual(['AdMobPlugin', 'AppPlugin']);
  });

  it('lets a release of real settings through, with the Firebase file in the app', () => {
    // The record names a demo setting of Android alone, so passing also shows that an iOS release
    // is not stopped by the other platform's settings.
    const result = folder.build({
      configuration: 'Release',
      adAppId: REAL,
      firebase: ours,
      phoneBuild: phoneBuildRecord({ android: [demoSetting('VITE_ANDROID_APP_OPEN_AD_UNIT_ID')] }),
    });
    expect(result).toMatchObject({ status: 0, plugins: SYNCED_PLUGINS, bundledFirebase: true });
  });

  it('writes nothing into the app when it stops a release', () => {
    // After this build the list is short and the app has no Firebase file, so the release that
    // follows would have two things to write. In a fresh folder the list would already be whole
    // and a wrongly restored one would go unseen.
    folder.build({ configuration: 'Debug', phoneBuild: clean });
    // The sample ad app id, filled in by default, is what stops this release.
    const refused = folder.build({ configuration: 'Release', firebase: ours, phoneBuild: clean });
    // wrote compares the app's files just before and just after this one run, so the debug build's
    // own changes do not count.
    expect(refused).toMatchObject({ status: 1, wrote: [], bundledFirebase: false });
    expect(refused.plugins).toEqual(['AdMobPlugin', 'AppPlugin']);
  });

  // Each row holds a case name, a build and a piece of the expected message. The Debug rows are
  // faults that stop even a debug build, such as a Firebase file of another app or an empty ad app
  // id. The const assertion keeps 'Debug' and 'Release' as literal types, which build asks for.
  it.each([
    [
      'a release without the Firebase file',
      { configuration: 'Release', adAppId: REAL, phoneBuild: clean },
      'error: ios/App/App/GoogleService-Info.plist is missing',
    ],
    [
      'an unreadable Firebase file',
      { configuration: 'Debug', firebase: 'not a plist' },
      'GoogleService-Info.plist is not a property list',
    ],
    [
      'a Firebase file of no app',
      { configuration: 'Debug', firebase: '<plist version="1.0"><dict/></plist>' },
      'no GOOGLE_APP_ID',
    ],
    [
      "another app's Firebase file",
      { configuration: 'Debug', firebase: firebaseFile('com.other.app') },
      "for the app 'com.other.app'",
    ],
    [
      'an empty ad app id',
      { configuration: 'Debug', adAppId: '', firebase: ours },
      'error: ADMOB_APP_ID is not an AdMob app id',
    ],
    [
      'an ad app id with spaces around it',
      { configuration: 'Debug', adAppId: `${REAL} `, firebase: ours },
      'error: ADMOB_APP_ID has spaces around its value',
    ],
    [
      'an ad unit id for the app id',
      { configuration: 'Release', adAppId: 'ca-app-pub-123/456', firebase: ours },
      'ADMOB_APP_ID',
    ],
    [
      'a release with the sample ad app',
      { configuration: 'Release', firebase: ours, phoneBuild: clean },
      "error: ADMOB_APP_ID is the ad network's sample app",
    ],
    [
      "a release with the web build's iOS demo settings",
      {
        configuration: 'Release',
        adAppId: REAL,
        firebase: ours,
        phoneBuild: phoneBuildRecord({ ios: [demoSetting('VITE_IOS_INTERSTITIAL_AD_UNIT_ID')] }),
      },
      'error: VITE_IOS_INTERSTITIAL_AD_UNIT_ID is not set',
    ],
    [
      'a release of a web build without its record',
      { configuration: 'Release', adAppId: REAL, firebase: ours },
      "error: the bundled web build's public/phone-build.json is missing",
    ],
    [
      'a release of a web build with a broken record',
      { configuration: 'Release', adAppId: REAL, firebase: ours, phoneBuild: '{"release":' },
      'phone-build.json is unreadable',
    ],
    [
      'a release of a web build whose record is of the old form',
      {
        configuration: 'Release',
        adAppId: REAL,
        firebase: ours,
        phoneBuild: '{"testSettings":[]}',
      },
      'phone-build.json is unreadable',
    ],
  ] as const)('stops the build for %s', (_case, build, message) => {
    const { status, out, plugins, wrote } = folder.build(build);
    expect(status).toBe(1);
    expect(out).toContain(message);
    // The whole list is expected even where the Firebase file is missing: a refused build leaves
    // the config as buildFolder wrote it.
    expect([plugins, wrote]).toEqual([SYNCED_PLUGINS, []]);
  });

  it('only warns of the sample app and the demo settings in a debug build', () => {
    const { status, out } = folder.build({
      configuration: 'Debug',
      firebase: ours,
      phoneBuild: phoneBuildRecord({ ios: [demoSetting('VITE_IOS_APP_OPEN_AD_UNIT_ID')] }),
    });
    expect(status).toBe(0);
    // The words match those of the release refusals, so the prefix is what tells a warning from a
    // stop.
    expect(out).toContain("warning: ADMOB_APP_ID is the ad network's sample app");
    expect(out).toContain('warning: VITE_IOS_APP_OPEN_AD_UNIT_ID is not set');
  });
});

describe('iosReleaseGuardProblems', () => {
  let copies = '';
  beforeEach(() => {
    copies = mkdtempSync(join(tmpdir(), 'vestrel-guard-'));
  });
  afterEach(() => rmSync(copies, { recursive: true, force: true }));

  it('passes the committed check', () => {
    // An empty list means that all six builds the guard runs, five Release and one Debug, ended as
    // expected.
    expect(iosReleaseGuardProblems(script)).toEqual([]);
  });

  // Each row is a text, its replacement and the cases that then go wrong. Without the release
  // errors the four refusals fail, while the real release and the debug build still pass. With the
  // other platform's settings read, only the two cases that look for the iOS demo message fail.
  it.each([
    [
      'without its release branch',
      '        errors += release_errors\n',
      '        pass\n',
      [
        'a Release build with the sample ad app id',
        'a Release build without the Firebase file',
        "a Release build with the web build's iOS demo settings",
        "a Release build without the web build's record",
      ],
    ],
    [
      "reading the other platform's settings",
      'PLATFORM = "ios"',
      'PLATFORM = "android"',
      [
        "a Release build with the web build's iOS demo settings",
        'a Debug build with the demo settings',
      ],
    ],
  ])('reports a check %s', (_case, from, to, mishandled) => {
    const text = readFileSync(script, 'utf8');
    // replace returns the text unchanged when it finds nothing, so this stops the test with a
    // clear reason once the script's wording has moved on.
    expect(text).toContain(from);
    const copy = join(copies, 'check_build_files.py');
    writeFileSync(copy, text.replace(from, to));
    // The names must come in the order of the guard's own case list, since toEqual compares arrays
    // by position.
    expect(iosReleaseGuardProblems(copy)).toEqual(
      mishandled.map((name) => `check_build_files.py mishandles ${name}`),
    );
  });
});
