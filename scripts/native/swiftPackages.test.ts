// Package.resolved against the packages the project declares: a file as Xcode writes it, pinning
// each at a commit and a version every requirement admits, passes; a pin gone, out of any range or
// without a revision, or a requirement no pin can follow, is named. Without the file only the
// requirements are read.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iosPlugins } from './sdkFloors.mjs';
import { declaredManifests, packageResolvedProblems } from './swiftPackages.mjs';

/**
 * The URL ends in a slash, so root does too, and paths are appended to it without a separator.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * The project's real manifest is read, not a fixture, so raising a requirement there or in an
 * installed plugin means updating PINS and the versions quoted in the expected messages below.
 */
const capApp = readFileSync(`${root}ios/App/CapApp-SPM/Package.swift`, 'utf8');
/**
 * Here the root is passed without its trailing slash, unlike the read above, which relies on it.
 */
const plugins = iosPlugins(root.replace(/\/$/, ''));
/**
 * Both results are shared by the cases below. The ones that edit the manifest call
 * declaredManifests again on their own text and leave these as they are.
 */
const { manifests, problems: undeclared } = declaredManifests(capApp, plugins);

/**
 * The state is an open record because the cases below put different keys in it: a version with a
 * revision, a version alone, or a branch with a revision.
 */
type Pin = { identity: string; kind: string; location: string; state: Record<string, string> };
/**
 * A resolution in the form Xcode writes (format 2), at the versions the project's requirements
 * name, with made-up revisions; googleutilities stands for the packages Firebase itself pulls in.
 */
const PINS: Pin[] = [
  ['capacitor-swift-pm', 'ionic-team/capacitor-swift-pm', '8.6.2'],
  ['firebase-ios-sdk', 'firebase/firebase-ios-sdk', '12.7.0'],
  ['googleutilities', 'google/GoogleUtilities', '8.1.0'],
  ['osinappbrowserlib-ios', 'OutSystems/OSInAppBrowserLib-iOS', '3.0.0'],
  [
    'swift-package-manager-google-mobile-ads',
    'googleads/swift-package-manager-google-mobile-ads',
    '13.6.0',
  ],
  [
    'swift-package-manager-google-user-messaging-platform',
    'googleads/swift-package-manager-google-user-messaging-platform',
    '3.1.0',
  ],
].map(([identity = '', repository = '', version = ''], index) => ({
  identity,
  kind: 'remoteSourceControl',
  location: `https://github.com/${repository}.git`,
  state: { revision: (index + 1).toString(16).repeat(40), version },
}));
/** The resolution with its pins changed. */
function pinned(change: (pins: Pin[]) => Pin[] = (pins) => pins, version = 2): string {
  // Every call hands the same PINS array to its change, so a change has to return new pins and
  // never edit the ones it gets, or later rows would start from altered data.
  return JSON.stringify({ pins: change(PINS), version }, null, 2);
}
/**
 * The text ends with the version key, its value 2, a newline and a brace. The malformed row cuts
 * the last five characters, which leaves the key with no colon or value, so it cannot parse. The
 * six pins get the digits 1 to 6 repeated forty times as revisions; a sixteenth pin would get "10"
 * repeated, 80 characters instead of 40.
 */
const resolved = pinned();
/**
 * Makes a change for pinned that moves one pin to another version and keeps its revision, so that
 * the version is the only thing wrong. An identity not in PINS changes nothing, and the row using
 * it would then find no problem to match.
 */
const atVersion = (identity: string, version: string) => (pins: Pin[]) =>
  pins.map((pin) =>
    pin.identity === identity ? { ...pin, state: { ...pin.state, version } } : pin,
  );

describe('packageResolvedProblems', () => {
  it("reads CapApp-SPM's and every plugin's requirements and passes a file that follows them", () => {
    // Empty means that each local package CapApp-SPM names was matched to an installed plugin; the
    // last test shows the message a stray one gives.
    expect(undeclared).toEqual([]);
    // Other manifests may be present and the order is free, so adding a plugin does not break this
    // check.
    expect(manifests.map(({ path }) => path)).toEqual(
      expect.arrayContaining([
        'CapApp-SPM/Package.swift',
        'node_modules/@capacitor-firebase/messaging/Package.swift',
        'node_modules/@capacitor/inappbrowser/Package.swift',
      ]),
    );
    // No problems also means that a pin another package brings in, as googleutilities stands for,
    // is accepted.
    expect(packageResolvedProblems({ resolved, manifests })).toEqual([]);
  });

  // Each row holds a label, the file's text and one fragment for every expected problem, in order.
  // The versions sit on the edges of the ranges: from 12.7.0 up to the next major admits neither
  // 12.6.0 nor 13.0.0, and from 3.1.0 up to the next minor stops before 3.2.0. A pin out of range
  // is reported once for each manifest that asks for it, hence four lines for Firebase, while a
  // missing pin gives a single line.
  it.each([
    [
      'written without Xcode, its pins without revisions',
      pinned((pins) =>
        pins.map(({ state, ...pin }) => ({ ...pin, state: { version: state.version ?? '' } })),
      ),
      PINS.map(({ identity }) => `pins ${identity} without a revision`),
    ],
    [
      'without Firebase',
      pinned((pins) => pins.filter((pin) => pin.identity !== 'firebase-ios-sdk')),
      ['does not pin firebase-ios-sdk (node_modules/@capacitor-firebase/analytics/Package.swift'],
    ],
    [
      'with Firebase at the next major',
      pinned(atVersion('firebase-ios-sdk', '13.0.0')),
      [
        'firebase-ios-sdk at 13.0.0, outside .upToNextMajor(from: "12.7.0") of node_modules/@capacitor-firebase/analytics/Package.swift',
        'of node_modules/@capacitor-firebase/app/Package.swift',
        'of node_modules/@capacitor-firebase/crashlytics/Package.swift',
        'of node_modules/@capacitor-firebase/messaging/Package.swift',
      ],
    ],
    [
      'with Firebase below the plugins',
      pinned(atVersion('firebase-ios-sdk', '12.6.0')),
      ['analytics', 'app', 'crashlytics', 'messaging'].map(
        (plugin) =>
          `12.6.0, outside .upToNextMajor(from: "12.7.0") of node_modules/@capacitor-firebase/${plugin}/`,
      ),
    ],
    [
      'with Capacitor other than the exact one',
      pinned(atVersion('capacitor-swift-pm', '8.6.1')),
      ['capacitor-swift-pm at 8.6.1, outside exact: "8.6.2" of CapApp-SPM/Package.swift'],
    ],
    [
      'with the consent SDK at the next minor',
      pinned(atVersion('swift-package-manager-google-user-messaging-platform', '3.2.0')),
      ['3.2.0, outside .upToNextMinor(from: "3.1.0") of node_modules/@capacitor-community/admob'],
    ],
    [
      'with a branch instead of a version',
      pinned((pins) =>
        pins.map((pin) =>
          pin.identity === 'osinappbrowserlib-ios'
            ? { ...pin, state: { branch: 'main', revision: 'a'.repeat(40) } }
            : pin,
        ),
      ),
      ['pins osinappbrowserlib-ios at no version'],
    ],
    [
      'with a revision that is no commit',
      pinned((pins) =>
        pins.map((pin) =>
          pin.identity === 'capacitor-swift-pm'
            ? { ...pin, state: { ...pin.state, revision: 'abc' } }
            : pin,
        ),
      ),
      ["capacitor-swift-pm's revision abc is not a commit"],
    ],
    [
      'pinning a fork',
      pinned((pins) =>
        pins.map((pin) =>
          pin.identity === 'firebase-ios-sdk'
            ? { ...pin, location: 'https://github.com/someone/firebase-fork.git' }
            : pin,
        ),
      ),
      ['pins firebase-ios-sdk from https://github.com/someone/firebase-fork.git'],
    ],
    ['of the first format', pinned((pins) => pins, 1), ['of format 1, not 2 or 3']],
    ['malformed', resolved.slice(0, -5), ['Package.resolved is not JSON']],
  ])('reports a file %s', (_case, text, problems) => {
    // The arrays must agree in length and order, so an extra problem fails the row even when all
    // the expected ones are there.
    expect(packageResolvedProblems({ resolved: text, manifests })).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });

  // Here the resolution stays as it is and the requirements change. The closed range ends at
  // 12.5.0, below the pinned 12.7.0, and gives one problem because the plugins' own ranges still
  // hold. The branch row also expects just one: a requirement without a version is not reported a
  // second time as unpinned.
  it.each([
    [
      'a new package',
      '.package(url: "https://github.com/example/swift-charts.git", from: "1.2.0"),',
      ['does not pin swift-charts (CapApp-SPM/Package.swift)'],
    ],
    [
      'a closed range the pin is outside of',
      '.package(url: "https://github.com/firebase/firebase-ios-sdk.git", "12.0.0"..."12.5.0"),',
      ['firebase-ios-sdk at 12.7.0, outside "12.0.0"..."12.5.0" of CapApp-SPM/Package.swift'],
    ],
    [
      'a branch',
      '.package(url: "https://github.com/example/tool.git", branch: "main"),',
      [
        'CapApp-SPM/Package.swift: https://github.com/example/tool.git is asked for by branch: "main", not by a version',
      ],
    ],
    [
      'nothing, in a comment',
      '// .package(url: "https://github.com/example/old.git", from: "1.0.0"),',
      [],
    ],
  ])('reports CapApp-SPM asking for %s', (_case, dependency, problems) => {
    // A string pattern replaces the first match only, which is the package's own list, since a
    // Package.swift gives it before its targets. The bracket must be directly followed by a
    // newline for the text to match.
    const text = capApp.replace('dependencies: [\n', `dependencies: [\n        ${dependency}\n`);
    const declared = declaredManifests(text, plugins);
    expect(packageResolvedProblems({ resolved, manifests: declared.manifests })).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });

  it('reads only the requirements while the file is missing', () => {
    // Undefined stands for the absent file: no requirement is reported as unpinned, although there
    // are no pins at all.
    expect(packageResolvedProblems({ resolved: undefined, manifests })).toEqual([]);
    // A branch requirement is wrong whatever the file pins, so it has to be reported even without
    // one.
    const text = capApp.replace(
      'dependencies: [\n',
      'dependencies: [\n        .package(url: "https://github.com/example/tool.git", branch: "main"),\n',
    );
    expect(
      packageResolvedProblems({
        resolved: undefined,
        manifests: declaredManifests(text, plugins).manifests,
      }),
    ).toEqual([
      expect.stringContaining('tool.git is asked for by branch: "main", not by a version'),
    ]);
  });

  it('names a local package no plugin provides', () => {
    // This dependency is given by a path instead of a URL, so it has to be matched to a plugin's
    // manifest and not to a pin.
    const text = capApp.replace(
      'dependencies: [\n',
      'dependencies: [\n        .package(name: "CapacitorCamera", path: "../../../node_modules/@capacitor/camera"),\n',
    );
    // The problem comes from declaredManifests itself, before any resolution is compared, and the
    // whole message is checked here, not a fragment.
    expect(declaredManifests(text, plugins).problems).toEqual([
      "CapApp-SPM/Package.swift names CapacitorCamera, which no plugin's Package.swift is",
    ]);
  });
});
