// @ts-check
// The Swift packages' resolution against what the project declares: every remote package that
// CapApp-SPM's Package.swift or one of the plugins' own (the local packages it names) asks for is
// pinned in Package.resolved at a commit and at one version that every one of their requirements
// admits. The file is not committed yet (its revisions can only come from Xcode's own resolution):
// until it is, only the requirements are read, and Xcode takes the newest version each range
// allows at the first resolution, which for Firebase is anything up to the next major.
import { posix } from 'node:path';

/** Where Xcode keeps the resolution of the App project's packages, from ios/App. */
export const PACKAGE_RESOLVED =
  'App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved';

/** What the native checks say while the file is not there. */
export const NOT_PINNED =
  `the Swift packages are not pinned yet: ios/App/${PACKAGE_RESOLVED} is missing. Its pins need ` +
  "each package's commit revision, which Xcode writes at its first resolution on a machine that " +
  'reaches the package hosts: commit the file it writes (docs/phone.md).';

/**
 * @typedef {{ from: string, url: string, text: string, lower?: number[], upper?: number[],
 *   exact?: number[] }} Requirement
 */

/** @param {string} text @returns {number[] | undefined} */
function semver(text) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  return match ? match.slice(1).map(Number) : undefined;
}

/** @param {number[]} a @param {number[]} b */
function compare(a, b) {
  for (let i = 0; i < 3; i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference) return difference;
  }
  return 0;
}

/** Swift Package Manager's identity of a remote package: its URL's last part, lower case. */
export function identityOf(/** @type {string} */ url) {
  return (posix.basename(url.replace(/\/+$/, '')).replace(/\.git$/, '') || url).toLowerCase();
}

/**
 * The remote packages a Package.swift asks for, with the versions each admits.
 * @param {string} packageSwift @param {string} from the file, as problems name it
 * @returns {{ requirements: Requirement[], problems: string[] }}
 */
export function remoteRequirements(packageSwift, from) {
  // Comments go (a URL's // is no comment), so that a package written about is not asked for.
  const code = packageSwift.replace(/\/\*[^]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  /** @type {Requirement[]} */
  const requirements = [];
  const problems = [];
  for (const [, url = '', rest = ''] of code.matchAll(
    /\.package\(\s*url:\s*"([^"]+)"\s*,\s*([^\n]*?)\)\s*[,\]\n]/g,
  )) {
    const text = rest.trim();
    const base = { from, url, text };
    const at = (/** @type {RegExp} */ pattern) => {
      const found = pattern.exec(text);
      return found ? found.slice(1).map((part) => semver(part)) : undefined;
    };
    const exact = at(/^(?:exact:\s*|\.exact\(\s*)"([^"]+)"/);
    const major = at(/^(?:from:\s*|\.upToNextMajor\(\s*from:\s*)"([^"]+)"/);
    const minor = at(/^\.upToNextMinor\(\s*from:\s*"([^"]+)"/);
    const range = at(/^"([^"]+)"\s*\.\.<\s*"([^"]+)"/);
    const closed = at(/^"([^"]+)"\s*\.\.\.\s*"([^"]+)"/);
    if (exact?.[0]) requirements.push({ ...base, exact: exact[0] });
    else if (major?.[0]) {
      const [m = 0] = major[0];
      requirements.push({ ...base, lower: major[0], upper: [m + 1, 0, 0] });
    } else if (minor?.[0]) {
      const [m = 0, n = 0] = minor[0];
      requirements.push({ ...base, lower: minor[0], upper: [m, n + 1, 0] });
    } else if (range?.[0] && range[1]) {
      requirements.push({ ...base, lower: range[0], upper: range[1] });
    } else if (closed?.[0] && closed[1]) {
      const [m = 0, n = 0, p = 0] = closed[1];
      requirements.push({ ...base, lower: closed[0], upper: [m, n, p + 1] });
    } else {
      problems.push(`${from}: ${url} is asked for by ${text}, not by a version`);
    }
  }
  return { requirements, problems };
}

/** @param {Requirement} requirement @param {number[]} version */
function admits(requirement, version) {
  if (requirement.exact) return compare(version, requirement.exact) === 0;
  return (
    compare(version, requirement.lower ?? [0, 0, 0]) >= 0 &&
    compare(version, requirement.upper ?? [0, 0, 0]) < 0
  );
}

/**
 * @param {{ resolved: string | undefined, manifests: { path: string, text: string }[] }} input
 *   Package.resolved's text (undefined when missing: then only the requirements are read) and
 *   the Package.swift files whose remote packages it must pin: CapApp-SPM's and those of the
 *   local packages it names
 * @returns {string[]}
 */
export function packageResolvedProblems({ resolved, manifests }) {
  const declared = manifests.map(({ path, text }) => remoteRequirements(text, path));
  const problems = declared.flatMap((found) => found.problems);
  if (resolved === undefined) return problems;
  /** @type {{ version?: unknown, pins?: { identity?: unknown, kind?: unknown, location?: unknown, state?: { version?: unknown, revision?: unknown, branch?: unknown } }[] }} */
  let file;
  try {
    file = JSON.parse(resolved);
  } catch (error) {
    return [
      ...problems,
      `Package.resolved is not JSON: ${error instanceof Error ? error.message : error}`,
    ];
  }
  if (file.version !== 2 && file.version !== 3) {
    problems.push(`Package.resolved is of format ${file.version}, not 2 or 3`);
  }
  const pins = new Map(
    (Array.isArray(file.pins) ? file.pins : []).map((pin) => [String(pin?.identity), pin]),
  );
  // SwiftPM reads a pin's revision as a string it cannot do without: Xcode stops at the first
  // resolution on a file with a pin that has none, so such a file is worse than no file.
  for (const pin of pins.values()) {
    const revision = pin.state?.revision;
    if (revision === undefined) {
      problems.push(`Package.resolved pins ${pin.identity} without a revision (a commit)`);
    } else if (typeof revision !== 'string' || !/^[0-9a-f]{40}$/.test(revision)) {
      problems.push(`Package.resolved: ${pin.identity}'s revision ${revision} is not a commit`);
    }
  }
  /** @type {Map<string, Requirement[]>} */
  const byIdentity = new Map();
  for (const requirement of declared.flatMap((found) => found.requirements)) {
    const identity = identityOf(requirement.url);
    byIdentity.set(identity, [...(byIdentity.get(identity) ?? []), requirement]);
  }
  for (const [identity, requirements] of byIdentity) {
    const pin = pins.get(identity);
    const first = requirements[0];
    if (!pin || !first) {
      problems.push(
        `Package.resolved does not pin ${identity} (${requirements.map((r) => r.from).join(', ')})`,
      );
      continue;
    }
    if (pin.kind !== 'remoteSourceControl' || identityOf(String(pin.location)) !== identity) {
      problems.push(`Package.resolved pins ${identity} from ${pin.location}, not ${first.url}`);
    }
    const version = semver(String(pin.state?.version ?? ''));
    if (!version) {
      problems.push(
        `Package.resolved pins ${identity} at no version (${JSON.stringify(pin.state)})`,
      );
      continue;
    }
    for (const requirement of requirements.filter((candidate) => !admits(candidate, version))) {
      problems.push(
        `Package.resolved pins ${identity} at ${pin.state?.version}, outside ${requirement.text} of ${requirement.from}`,
      );
    }
  }
  return problems;
}

/**
 * CapApp-SPM's Package.swift and the plugins' own that it names as local packages (by their
 * package name: the Firebase ones go through machine-specific links).
 * @param {string} capApp CapApp-SPM/Package.swift
 * @param {{ name: string, packageSwift?: string }[]} plugins each plugin's package and its text
 * @returns {{ manifests: { path: string, text: string }[], problems: string[] }}
 */
export function declaredManifests(capApp, plugins) {
  const manifests = [{ path: 'CapApp-SPM/Package.swift', text: capApp }];
  const problems = [];
  for (const [, name] of capApp.matchAll(/\.package\(name: "([^"]+)", path: "[^"]+"\)/g)) {
    const plugin = plugins.find(
      (candidate) =>
        candidate.packageSwift && new RegExp(`\\bname:\\s*"${name}"`).test(candidate.packageSwift),
    );
    if (plugin?.packageSwift) {
      manifests.push({
        path: `node_modules/${plugin.name}/Package.swift`,
        text: plugin.packageSwift,
      });
    } else
      problems.push(`CapApp-SPM/Package.swift names ${name}, which no plugin's Package.swift is`);
  }
  return { manifests, problems };
}
