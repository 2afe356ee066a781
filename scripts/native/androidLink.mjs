// @ts-check
// The Android app's merged manifest and its resources, with those of the plugins, linked into an
// APK with aapt2 against the framework, as the build links them: every @string, @drawable,
// @mipmap, @style and @xml reference must resolve, and the launcher must find an activity to start.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { SAMPLE_AD_APP_IDS } from './projectChecks.mjs';

const APPLICATION_ID = 'app.vestrel.calculator';
const AAPT2 = process.env.AAPT2 ?? 'aapt2';
const FRAMEWORK =
  process.env.ANDROID_FRAMEWORK_RES ?? '/usr/share/android-framework-res/framework-res.apk';

/**
 * Manifest attributes newer than the framework here (API 29): taken out before linking, and
 * the resource each names looked for in the linked resources instead.
 */
const NEWER_ATTRIBUTES = ['android:dataExtractionRules'];
/** Manifest elements newer than the framework here, which this aapt2 refuses: taken out. */
const NEWER_ELEMENTS = ['queries'];

/**
 * The resource folders of the library projects whose manifests are merged, where they hold any
 * resource (an empty one, kept by a .gitkeep, is nothing to compile).
 * @param {string} root @param {string[]} manifests the libraries' manifests, from the repository
 * @returns {string[]}
 */
export function libraryResourceDirs(root, manifests) {
  return manifests
    .map((manifest) => posix.join(posix.dirname(manifest), 'res'))
    .filter((dir) => {
      const full = join(root, dir);
      return (
        existsSync(full) &&
        readdirSync(full, { withFileTypes: true }).some(
          (entry) => entry.isDirectory() && readdirSync(join(full, entry.name)).length > 0,
        )
      );
    });
}

/** @param {string[]} args @returns {{ ok: boolean, out: string }} */
function aapt2(args) {
  const result = spawnSync(AAPT2, args, { encoding: 'utf8' });
  if (result.error) return { ok: false, out: String(result.error) };
  return { ok: result.status === 0, out: `${result.stdout}${result.stderr}` };
}

/**
 * @param {{ root: string, manifest: string, smallIcon: string, libraries?: string[] }} input the
 *   repository, the merged manifest's text (or the app's own), the notification small icon the
 *   config names, and the plugins' resource folders, relative to the repository
 * @returns {string[]}
 */
export function androidLinkProblems({ root, manifest, smallIcon, libraries = [] }) {
  if (!existsSync(FRAMEWORK) || !aapt2(['version']).ok) {
    return [
      `aapt2 and ${FRAMEWORK} are needed: apt-get install aapt android-framework-res ` +
        '(or set AAPT2 and ANDROID_FRAMEWORK_RES)',
    ];
  }
  const work = mkdtempSync(join(tmpdir(), 'vestrel-aapt-'));
  try {
    return linkProblems({ root, manifest, smallIcon, libraries, work });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * @param {{ root: string, manifest: string, smallIcon: string, libraries: string[],
 *   work: string }} input
 */
function linkProblems({ root, manifest, smallIcon, libraries, work }) {
  // The app's resources, Capacitor's, the plugins', and stand-ins for the Google Maven libraries'
  // themes and attributes, which cannot be had here.
  /** @type {Record<string, string>} */
  const sources = {
    app: 'android/app/src/main/res',
    capacitor: 'node_modules/@capacitor/android/capacitor/src/main/res',
    libraries: 'scripts/native/libraryResources',
    ...Object.fromEntries(libraries.map((dir, index) => [`plugin${index}`, dir])),
  };
  for (const [name, dir] of Object.entries(sources)) {
    const compiled = aapt2(['compile', '--dir', join(root, dir), '-o', join(work, `${name}.zip`)]);
    if (!compiled.ok) return [`aapt2 compile ${dir}:\n${compiled.out}`];
  }
  /** @type {string[]} */
  const laterReferences = [];
  // The placeholders Gradle fills in, with their defaults; aapt2 wants the package attribute that
  // the Android Gradle Plugin takes from the namespace.
  let linked = manifest
    .replace('<manifest ', `<manifest package="${APPLICATION_ID}" `)
    .replaceAll('${applicationId}', APPLICATION_ID)
    .replaceAll('${admobAppId}', SAMPLE_AD_APP_IDS.android);
  for (const attribute of NEWER_ATTRIBUTES) {
    linked = linked.replace(new RegExp(`\\s${attribute}="@(\\w+/\\w+)"`), (_, reference) => {
      laterReferences.push(reference);
      return '';
    });
  }
  for (const element of NEWER_ELEMENTS) {
    linked = linked.replace(new RegExp(`<${element}\\b[^]*?</${element}>`, 'g'), '');
  }
  writeFileSync(join(work, 'AndroidManifest.xml'), linked);
  const apk = join(work, 'app.apk');
  const link = aapt2([
    'link',
    '-I',
    FRAMEWORK,
    '--manifest',
    join(work, 'AndroidManifest.xml'),
    '-o',
    apk,
    '--auto-add-overlay',
    join(work, 'app.zip'),
    '-R',
    join(work, 'capacitor.zip'),
    ...Object.keys(sources)
      .filter((name) => name !== 'app')
      .flatMap((name) => ['-R', join(work, `${name}.zip`)]),
  ]);
  if (!link.ok) return [`aapt2 link:\n${link.out}`];
  const resources = aapt2(['dump', 'resources', apk]).out;
  const problems = [...laterReferences, `drawable/${smallIcon}`]
    .filter((reference) => !new RegExp(`\\b${reference}\\b`).test(resources))
    .map((reference) => `@${reference} is not a resource of the app`);
  const launchable = /^launchable-activity: name='([^']*)'/m.exec(
    aapt2(['dump', 'badging', apk]).out,
  )?.[1];
  if (launchable !== `${APPLICATION_ID}.MainActivity`) {
    problems.push(`the launcher starts ${launchable ?? 'no activity'}, not MainActivity`);
  }
  return problems;
}
