// @ts-check
// The app's privacy manifest against the code built into it: App Store Connect refuses an upload
// whose code calls one of Apple's "required reason" APIs without a declared, approved reason. The
// plugins are compiled into the app from their sources, so their calls are the app's to declare;
// the Capacitor runtime and the Google SDKs come as packages with manifests of their own.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parsePlist } from './plistText.mjs';

export const PRIVACY_MANIFEST = 'App/PrivacyInfo.xcprivacy';

/**
 * Each category's APIs (Swift and Objective-C names; a trailing "(" marks a C function, so only
 * a call counts) and the reasons Apple approves for it.
 * @type {Record<string, { apis: string[], reasons: string[] }>}
 */
const REQUIRED_REASON_APIS = {
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    apis: [
      'creationDate',
      'modificationDate',
      'fileModificationDate',
      'contentModificationDateKey',
      'creationDateKey',
      'NSFileCreationDate',
      'NSFileModificationDate',
      'NSURLContentModificationDateKey',
      'NSURLCreationDateKey',
      'getattrlist(',
      'getattrlistbulk(',
      'fgetattrlist(',
      'getattrlistat(',
      'stat(',
      'fstat(',
      'fstatat(',
      'lstat(',
    ],
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    apis: ['systemUptime', 'mach_absolute_time('],
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    apis: [
      'volumeAvailableCapacityKey',
      'volumeAvailableCapacityForImportantUsageKey',
      'volumeAvailableCapacityForOpportunisticUsageKey',
      'volumeTotalCapacityKey',
      'systemFreeSize',
      'systemSize',
      'NSURLVolumeAvailableCapacityKey',
      'NSURLVolumeAvailableCapacityForImportantUsageKey',
      'NSURLVolumeAvailableCapacityForOpportunisticUsageKey',
      'NSURLVolumeTotalCapacityKey',
      'NSFileSystemFreeSize',
      'NSFileSystemSize',
      'statfs(',
      'statvfs(',
      'fstatfs(',
      'fstatvfs(',
    ],
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    apis: ['activeInputModes'],
    reasons: ['3EC4.1', '54BD.1'],
  },
  NSPrivacyAccessedAPICategoryUserDefaults: {
    apis: ['UserDefaults', 'NSUserDefaults'],
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  },
};

const SOURCE = /\.(swift|m|h)$/;

/**
 * The iOS sources built into the app: its own and those of every Capacitor plugin it depends on
 * (a package whose package.json has a capacitor.ios entry), tests left out.
 * @param {string} root the repository @returns {{ path: string, text: string }[]}
 */
export function appIosSources(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const dirs = ['ios/App/App'];
  for (const name of Object.keys(manifest.dependencies ?? {})) {
    const plugin = JSON.parse(
      readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'),
    );
    const src = plugin.capacitor?.ios?.src;
    if (typeof src === 'string') dirs.push(join('node_modules', name, src));
  }
  return dirs.flatMap((dir) =>
    readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && SOURCE.test(entry.name))
      .map((entry) => relative(root, join(entry.parentPath, entry.name)))
      .filter((path) => !path.split('/').includes('Tests'))
      .map((path) => ({ path, text: readFileSync(join(root, path), 'utf8') })),
  );
}

/**
 * The categories these sources call, each with where ("file (api)"). Comments are left out, so a
 * note about an API is no call of it.
 * @param {{ path: string, text: string }[]} sources @returns {Map<string, string[]>}
 */
export function requiredReasonApisIn(sources) {
  /** @type {Map<string, string[]>} */
  const used = new Map();
  for (const { path, text } of sources) {
    const code = text.replace(/\/\*[^]*?\*\//g, '').replace(/\/\/.*$/gm, '');
    for (const [category, { apis }] of Object.entries(REQUIRED_REASON_APIS)) {
      for (const api of apis) {
        const name = api.replace('(', '');
        const pattern = api.endsWith('(') ? `(?<![\\w.])${name}\\s*\\(` : `\\b${name}\\b`;
        if (new RegExp(pattern).test(code)) {
          used.set(category, [...(used.get(category) ?? []), `${path} (${name})`]);
        }
      }
    }
  }
  return used;
}

/**
 * @param {{ manifest: string | undefined, resources: string[], used: Map<string, string[]> }} input
 *   the manifest's text (undefined when the file is missing), the App target's resources and
 *   the categories the code calls
 * @returns {string[]}
 */
export function privacyManifestProblems({ manifest, resources, used }) {
  if (manifest === undefined) return [`ios/App/${PRIVACY_MANIFEST} is missing`];
  const problems = [];
  if (!resources.includes(PRIVACY_MANIFEST)) {
    problems.push(`${PRIVACY_MANIFEST} is not in the App target's Resources phase`);
  }
  const parsed = parsePlist(manifest, 'PrivacyInfo.xcprivacy');
  if (parsed.problem !== undefined) return [...problems, parsed.problem];
  const entries = parsed.value.NSPrivacyAccessedAPITypes;
  /** @type {Map<string, unknown>} */
  const declared = new Map(
    (Array.isArray(entries) ? entries : []).map((entry) => [
      String(entry?.NSPrivacyAccessedAPIType),
      entry?.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  for (const [category, reasons] of declared) {
    const approved = REQUIRED_REASON_APIS[category]?.reasons;
    if (!approved) problems.push(`PrivacyInfo.xcprivacy declares an unknown category ${category}`);
    else if (!Array.isArray(reasons) || !reasons.length) {
      problems.push(`PrivacyInfo.xcprivacy gives no reason for ${category}`);
    } else {
      const wrong = reasons.filter((reason) => !approved.includes(reason));
      if (wrong.length) {
        problems.push(`PrivacyInfo.xcprivacy: ${wrong.join(', ')} is no reason for ${category}`);
      }
    }
  }
  for (const [category, where] of used) {
    if (!declared.has(category)) {
      problems.push(`PrivacyInfo.xcprivacy does not declare ${category}, used by ${where[0]}`);
    }
  }
  return problems;
}
