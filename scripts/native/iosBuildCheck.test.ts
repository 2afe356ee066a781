// The iOS build phase: a release without the Firebase file or with a bad ad app id stops with a
// message naming it; a debug build without the file starts without the Firebase plugins.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('../../ios/App/check_build_files.py', import.meta.url));
const SAMPLE = 'ca-app-pub-3940256099942544~1458002511';
const PLUGINS = ['AdMobPlugin', 'FirebaseAnalyticsPlugin', 'FirebaseAppPlugin', 'AppPlugin'];

const firebaseFile = (bundleId: string) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>GOOGLE_APP_ID</key><string>1:1234:ios:abcd</string>
  <key>BUNDLE_ID</key><string>${bundleId}</string>
</dict></plist>`;

const ours = firebaseFile('app.vestrel.calculator');

let work = '';
let bundle = '';
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'vestrel-ios-check-'));
  bundle = join(work, 'build', 'App.app');
  mkdirSync(join(work, 'App'), { recursive: true });
  mkdirSync(bundle, { recursive: true });
  writeFileSync(
    join(bundle, 'capacitor.config.json'),
    JSON.stringify({ appId: 'app.vestrel.calculator', packageClassList: PLUGINS }),
  );
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

function build(configuration: string, options: { adAppId?: string; firebase?: string } = {}) {
  if (options.firebase !== undefined) {
    writeFileSync(join(work, 'App', 'GoogleService-Info.plist'), options.firebase);
  }
  const result = spawnSync('python3', [script], {
    encoding: 'utf8',
    env: {
      PATH: process.env.PATH,
      CONFIGURATION: configuration,
      SRCROOT: work,
      TARGET_BUILD_DIR: join(work, 'build'),
      UNLOCALIZED_RESOURCES_FOLDER_PATH: 'App.app',
      PRODUCT_BUNDLE_IDENTIFIER: 'app.vestrel.calculator',
      ADMOB_APP_ID: options.adAppId ?? SAMPLE,
    },
  });
  const plugins = JSON.parse(readFileSync(join(bundle, 'capacitor.config.json'), 'utf8'))
    .packageClassList as string[];
  return { status: result.status, out: result.stdout + result.stderr, plugins };
}

describe('check_build_files.py', () => {
  it('lets a debug build without the Firebase file start without the Firebase plugins', () => {
    const { status, out, plugins } = build('Debug');
    expect(status).toBe(0);
    expect(out).toContain('warning: ios/App/App/GoogleService-Info.plist is missing');
    expect(plugins).toEqual(['AdMobPlugin', 'AppPlugin']);
  });

  it('copies a valid Firebase file into the app and keeps every plugin', () => {
    const { status, plugins } = build('Release', {
      firebase: firebaseFile('app.vestrel.calculator'),
    });
    expect(status).toBe(0);
    expect(plugins).toEqual(PLUGINS);
    expect(existsSync(join(bundle, 'GoogleService-Info.plist'))).toBe(true);
  });

  it.each([
    [
      'a release without the Firebase file',
      'Release',
      {},
      'error: ios/App/App/GoogleService-Info.plist is missing',
    ],
    [
      'an unreadable Firebase file',
      'Debug',
      { firebase: 'not a plist' },
      'GoogleService-Info.plist is not a property list',
    ],
    [
      'a Firebase file of no app',
      'Debug',
      { firebase: '<plist version="1.0"><dict/></plist>' },
      'no GOOGLE_APP_ID',
    ],
    [
      "another app's Firebase file",
      'Debug',
      { firebase: firebaseFile('com.other.app') },
      "for the app 'com.other.app'",
    ],
    [
      'an empty ad app id',
      'Debug',
      { adAppId: '', firebase: ours },
      'error: ADMOB_APP_ID is not an AdMob app id',
    ],
    [
      'an ad unit id for the app id',
      'Release',
      { adAppId: 'ca-app-pub-123/456', firebase: ours },
      'ADMOB_APP_ID',
    ],
  ] as const)('stops the build for %s', (_case, configuration, options, message) => {
    const { status, out, plugins } = build(configuration, options);
    expect(status).toBe(1);
    expect(out).toContain(message);
    expect(plugins).toEqual(PLUGINS);
  });

  it('warns that a release with the sample ad app shows test ads only', () => {
    const { status, out } = build('Release', { firebase: ours });
    expect(status).toBe(0);
    expect(out).toContain("warning: ADMOB_APP_ID is the ad network's sample app");
  });
});
