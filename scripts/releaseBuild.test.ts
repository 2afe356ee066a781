// The release a site serves carries nothing of the demo's simulation, in any file it writes, and
// its page's policy lets in Google's tag only when it hands analytics to it.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DUMMY_FIREBASE, RELEASE_SETTINGS } from '../e2e/support/releaseSettings';
import { buildApp } from './buildApp.mjs';
import { buildPhoneApp } from './buildPhone.mjs';
import { compressedDirOf } from './compress.mjs';
import { policyOfBuild } from './nginxConfig.mjs';

/**
 * An https origin, so the policy's img-src and frame-src need no entry for it beyond `https:`; it
 * shows up by name only in connect-src, which the expectations below spell out.
 */
const PORTAL = 'https://games.vestrel.test';

/**
 * What only the simulation writes: the controller's name, the marks of its ads and consent form,
 * its stylesheet's classes, its stand-in token and its failures' wording.
 */
const SIMULATION_MARKERS = [
  'vestrelSim',
  'Test ad',
  'Test banner',
  'Test consent form',
  'sim-ad',
  'sim-registration-token',
  'The analytics service did not take the event',
  'The review flow could not start',
];

/**
 * Set once in beforeAll and shared by all the tests: each build writes to its own subfolder, and
 * afterAll removes the whole tree in one go.
 */
let work = '';
/**
 * The keys double as subfolder names and as keys of `reaches`. The paths exist only once beforeAll
 * has run, while the `it.each` tables are evaluated earlier, when the tests are collected; so
 * those tables carry a key and the test body looks up the path.
 */
const dirs = { demo: '', release: '', releaseWithFirebase: '', phoneRelease: '' };
/** What each site release's page may reach, as its build reports it for the Node server. */
const reaches: Partial<Record<keyof typeof dirs, Awaited<ReturnType<typeof buildApp>>>> = {};

/** A phone release's own ad units, of the network's form. */
const PHONE_UNITS = {
  VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1000000000000001/1000000001',
  VITE_ANDROID_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1000000000000001/1000000002',
  VITE_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1000000000000001/1000000003',
  VITE_IOS_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1000000000000001/1000000004',
};
// Builds the four variants once for the whole file, since the tests only read them. The limit of
// 120000 ms covers all four builds together.
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'vestrel-release-'));
  for (const name of Object.keys(dirs) as (keyof typeof dirs)[]) dirs[name] = join(work, name);
  const firebase = JSON.stringify(DUMMY_FIREBASE);
  // One after the other: each build sets the process's Vite settings while it runs.
  await buildApp({
    gamePortalBase: PORTAL,
    outDir: dirs.demo,
    settings: { VITE_FIREBASE_CONFIG: undefined },
  });
  // The `undefined` stands after the spread, so it overrides any Firebase value in
  // RELEASE_SETTINGS; swapping the two could turn this into a build with Firebase.
  reaches.release = await buildApp({
    gamePortalBase: PORTAL,
    outDir: dirs.release,
    release: true,
    settings: { ...RELEASE_SETTINGS, VITE_FIREBASE_CONFIG: undefined },
  });
  reaches.releaseWithFirebase = await buildApp({
    gamePortalBase: PORTAL,
    outDir: dirs.releaseWithFirebase,
    release: true,
    settings: { ...RELEASE_SETTINGS, VITE_FIREBASE_CONFIG: firebase },
  });
  // The phone build takes everything through `env`: the portal as a VITE_ setting and the release
  // as VESTREL_RELEASE. Its result is not kept, because `reaches` is compared only for the site
  // releases.
  await buildPhoneApp({
    env: {
      ...RELEASE_SETTINGS,
      ...PHONE_UNITS,
      VITE_GAME_PORTAL_BASE: PORTAL,
      VESTREL_RELEASE: '1',
    },
    outDir: dirs.phoneRelease,
  });
}, 120000);
afterAll(() => rm(work, { recursive: true, force: true }));

/** Every file a build wrote, the compressed copies beside it decoded as they are served. */
async function writtenText(outDir: string): Promise<Map<string, string>> {
  const { brotliDecompressSync } = await import('node:zlib');
  const texts = new Map<string, string>();
  for (const root of [outDir, compressedDirOf(outDir)]) {
    for (const entry of await readdir(root, { withFileTypes: true, recursive: true })) {
      // Directories cannot be read as files, and the .gz copies are left out because the reading
      // below decodes brotli only; a marker inside one would go unseen as compressed bytes.
      if (!entry.isFile() || entry.name.endsWith('.gz')) continue;
      const path = join(entry.parentPath, entry.name);
      const bytes = await readFile(path);
      // latin1 maps each byte to one character, so images and fonts go through the same search
      // without a decoding error. The markers are plain ASCII and match just as they would in
      // UTF-8.
      texts.set(
        path,
        (path.endsWith('.br') ? brotliDecompressSync(bytes) : bytes).toString('latin1'),
      );
    }
  }
  return texts;
}

/** The simulation's markers found, as "file: marker". */
async function markersIn(outDir: string): Promise<string[]> {
  const found: string[] = [];
  for (const [path, text] of await writtenText(outDir)) {
    for (const marker of SIMULATION_MARKERS) {
      // A marker counts once per file however often it occurs, but one file can yield several
      // hits. With outDir `/tmp/w/demo`, the marker `sim-ad` in `/tmp/w/demo/index.html` gives
      // `/index.html: sim-ad`.
      if (text.includes(marker)) found.push(`${path.slice(outDir.length)}: ${marker}`);
    }
  }
  return found;
}

/**
 * Reads the policy from the built page itself. The pattern needs `http-equiv` directly before
 * `content` and stops at the first double quote, which works because the policy quotes its
 * keywords with single ones. A page without the tag gives undefined.
 */
const policyOf = async (outDir: string) =>
  /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
    await readFile(join(outDir, 'index.html'), 'utf8'),
  )?.[1];

describe('the release build', () => {
  it("holds none of the simulation's markers in any file, with or without Firebase, for a site or a phone", async () => {
    // Each marker is the simulation's: the demo build carries every one of them.
    const demo = await markersIn(dirs.demo);
    // The same marker turns up in several files, so the hits are reduced to a set. This check
    // gives the empty lists below their meaning: a marker that the simulation no longer wrote
    // would be absent from each release anyway.
    expect(new Set(demo.map((hit) => hit.split(': ')[1]))).toEqual(new Set(SIMULATION_MARKERS));
    expect(await markersIn(dirs.release)).toEqual([]);
    expect(await markersIn(dirs.releaseWithFirebase)).toEqual([]);
    expect(await markersIn(dirs.phoneRelease)).toEqual([]);
  });

  it("lets in Google's tag and its collection hosts only when it hands analytics over", async () => {
    // Filtering keeps the policy's own order, so the expected lists must name script-src before
    // connect-src, and the origins within each in the order in which contentSecurityPolicy joins
    // them.
    const scriptAndConnect = (policy: string | undefined) =>
      policy?.split('; ').filter((directive) => /^(script|connect)-src/.test(directive));
    expect(scriptAndConnect(await policyOf(dirs.releaseWithFirebase))).toEqual([
      "script-src 'self' https://www.googletagmanager.com",
      `connect-src 'self' ${PORTAL} https://*.googleapis.com https://*.firebaseio.com ` +
        'https://*.firebaseinstallations.googleapis.com https://*.google-analytics.com ' +
        'https://*.analytics.google.com https://*.googletagmanager.com',
    ]);
    expect(scriptAndConnect(await policyOf(dirs.release))).toEqual([
      "script-src 'self'",
      `connect-src 'self' ${PORTAL}`,
    ]);
    // Every other directive is the demo's.
    const others = async (outDir: string) =>
      (await policyOf(outDir))
        ?.split('; ')
        .filter((directive) => !/^(script|connect)-src/.test(directive));
    // The demo was built without Firebase but for the same portal, so a difference here would mean
    // that Firebase or analytics had changed a directive other than the two above.
    expect(await others(dirs.releaseWithFirebase)).toEqual(await others(dirs.demo));
  });
});

describe("the site release's policy, for the Node server and for nginx", () => {
  // Serialised again here because the tables below need it at collection time, before beforeAll
  // runs.
  const FIREBASE = JSON.stringify(DUMMY_FIREBASE);
  it.each([
    { what: 'without Firebase', dir: 'release', firebase: undefined, analytics: false },
    { what: 'with Firebase', dir: 'releaseWithFirebase', firebase: FIREBASE, analytics: true },
  ] as const)(
    "$what: nginx's configuration takes from the build's settings what the build reports",
    async ({ dir, firebase, analytics }) => {
      const env = { VITE_GAME_PORTAL_BASE: PORTAL, VITE_FIREBASE_CONFIG: firebase };
      const policy = await policyOfBuild(dirs[dir], env);
      expect(policy).toEqual(reaches[dir]);
      // Equality alone would also hold if both sides were wrong in the same way, so the two flags
      // are checked against the table as well.
      expect(policy).toMatchObject({ firebase: Boolean(firebase), analytics });
    },
  );

  it.each([
    { what: 'the release with Firebase, without it', dir: 'releaseWithFirebase', firebase: '' },
    { what: 'the release without Firebase, with it', dir: 'release', firebase: FIREBASE },
  ] as const)("refuses $what: headers and the page's policy never differ", async (c) => {
    // Each row pairs a finished build with the opposite Firebase setting, so the settings describe
    // a policy other than the one in that build's page.
    const env = { VITE_GAME_PORTAL_BASE: PORTAL, VITE_FIREBASE_CONFIG: c.firebase };
    await expect(policyOfBuild(dirs[c.dir], env)).rejects.toThrow('built with other settings');
  });
});

describe('a build that is refused', () => {
  it.each([
    {
      what: 'a release with demo values',
      release: true,
      settings: { VITE_SUPPORT_EMAIL: 'support@vestrel.example', VITE_IOS_STORE_LINK: undefined },
      error: "still at the demo's: VITE_SUPPORT_EMAIL, VITE_IOS_STORE_LINK",
    },
    {
      what: 'a release with an empty setting',
      release: true,
      settings: { VITE_SUPPORT_EMAIL: '' },
      error: 'VITE_SUPPORT_EMAIL is empty',
    },
    {
      what: "a phone's release with the demo's More Apps",
      release: true,
      phone: true,
      settings: { VITE_IOS_MORE_APPS_LINKS: undefined },
      error: "still at the demo's: VITE_IOS_MORE_APPS_LINKS",
    },
    {
      what: 'a demo with a malformed Firebase configuration',
      release: false,
      settings: { VITE_FIREBASE_CONFIG: "{ apiKey: 'unquoted' }" },
      error: 'VITE_FIREBASE_CONFIG must be the Firebase web configuration as JSON',
    },
  ])('$what names the settings', async ({ release, phone = false, settings, error }) => {
    const outDir = join(work, 'refused');
    // The case's settings come last and win: an `undefined` takes a real value away, as if it had
    // never been set, while an empty string stays as a setting that is present but empty.
    const own = { ...RELEASE_SETTINGS, ...settings };
    const build = phone
      ? buildPhoneApp({
          env: { ...own, ...PHONE_UNITS, VITE_GAME_PORTAL_BASE: PORTAL, VESTREL_RELEASE: '1' },
          outDir,
        })
      : buildApp({ gamePortalBase: PORTAL, outDir, release, settings: own });
    // A string given to toThrow matches any part of the message, so each row quotes only the piece
    // that names its settings.
    await expect(build).rejects.toThrow(error);
  });

  it.each([
    { what: 'its own settings', settings: {}, status: 0, stderr: '' },
    {
      what: 'a demo value',
      settings: { VITE_SUPPORT_EMAIL: undefined },
      status: 1,
      stderr: [
        "A release needs its own settings; still at the demo's: VITE_SUPPORT_EMAIL",
        "  VITE_SUPPORT_EMAIL is not set, so the demo's value stands in: a release needs the app's own feedback address.",
      ].join('\n'),
    },
    {
      what: 'a malformed Firebase configuration',
      settings: { VITE_FIREBASE_CONFIG: '[]' },
      status: 1,
      stderr: 'VITE_FIREBASE_CONFIG must be a JSON object, such as {"apiKey": "…", …}',
    },
  ])(
    "npm run build's check, with $what, says so in one message, without a stack",
    ({ settings, status, stderr }) => {
      const script = fileURLToPath(new URL('./checkSiteRelease.mjs', import.meta.url));
      // VITE_ variables from the shell running the tests would leak into the script and change its
      // verdict, so only the rest of the environment is passed on.
      const outside = Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_'));
      // The case's settings override the release's first, and undefined values are dropped
      // afterwards. For `VITE_SUPPORT_EMAIL: undefined` the script therefore finds no such
      // variable at all, which is what its "is not set" message reports.
      const env = Object.fromEntries(
        [
          ...outside,
          ...Object.entries({ ...RELEASE_SETTINGS, VITE_GAME_PORTAL_BASE: PORTAL, ...settings }),
        ].filter(([, value]) => value !== undefined),
      );
      const run = spawnSync(process.execPath, [script], { env, encoding: 'utf8' });
      // Comparing the whole of stderr, not a part of it, is what rules out a stack trace or a
      // second message. Trimming removes the final newline but keeps the indent of the second
      // line.
      expect([run.status, run.stderr.trim()]).toEqual([status, stderr]);
    },
  );
});
