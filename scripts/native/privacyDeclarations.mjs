// @ts-check
// The privacy manifest's declarations of collected data and tracking against docs/privacy.md,
// where the store answers are written down: the document's table of declarations and the
// manifest say the same, and the manifest holds together with Info.plist (tracking declared
// with a domain and the tracking prompt's text, or neither).
import { parsePlist } from './plistText.mjs';

const PURPOSES = [
  'ThirdPartyAdvertising',
  'DeveloperAdvertising',
  'Analytics',
  'ProductPersonalization',
  'AppFunctionality',
  'Other',
];

/**
 * @typedef {{ linked: boolean, tracking: boolean, purposes: string[] }} Collected
 * @typedef {{ collected: Map<string, Collected>, tracking: boolean | undefined,
 *   domains: string[] | undefined }} Declarations
 */

/** @param {string} cell @returns {boolean | undefined} */
function yesNo(cell) {
  return { yes: true, no: false, true: true, false: false }[cell.trim().toLowerCase()];
}

/**
 * The declarations written in the document's tables: rows whose first cell is a manifest key.
 * @param {string} markdown @returns {Declarations}
 */
export function documentedDeclarations(markdown) {
  /** @type {Declarations} */
  const declared = { collected: new Map(), tracking: undefined, domains: undefined };
  for (const line of markdown.split('\n')) {
    const cells = line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
    const key = /^`(NSPrivacy\w+)`$/.exec(cells[0] ?? '')?.[1];
    if (!key) continue;
    if (key.startsWith('NSPrivacyCollectedDataType')) {
      declared.collected.set(key, {
        linked: yesNo(cells[1] ?? '') ?? false,
        tracking: yesNo(cells[2] ?? '') ?? false,
        purposes: (cells[3] ?? '')
          .split(',')
          .map((purpose) => purpose.trim())
          .filter(Boolean),
      });
    } else if (key === 'NSPrivacyTracking') declared.tracking = yesNo(cells[1] ?? '');
    else if (key === 'NSPrivacyTrackingDomains') {
      declared.domains = [...(cells[1] ?? '').matchAll(/`([^`]+)`/g)].map(
        ([, domain]) => domain ?? '',
      );
    }
  }
  return declared;
}

/** @param {Record<string, unknown>} manifest @returns {Declarations & { problems: string[] }} */
function manifestDeclarations(manifest) {
  const problems = [];
  /** @type {Map<string, Collected>} */
  const collected = new Map();
  const entries = manifest.NSPrivacyCollectedDataTypes;
  for (const entry of Array.isArray(entries) ? entries : []) {
    const type = String(entry?.NSPrivacyCollectedDataType);
    const purposes = (
      Array.isArray(entry?.NSPrivacyCollectedDataTypePurposes)
        ? entry.NSPrivacyCollectedDataTypePurposes
        : []
    ).map((/** @type {unknown} */ purpose) =>
      String(purpose).replace(/^NSPrivacyCollectedDataTypePurpose/, ''),
    );
    for (const purpose of purposes.filter(
      (/** @type {string} */ name) => !PURPOSES.includes(name),
    )) {
      problems.push(`PrivacyInfo.xcprivacy: ${type} has the unknown purpose ${purpose}`);
    }
    if (!purposes.length) problems.push(`PrivacyInfo.xcprivacy: ${type} gives no purpose`);
    collected.set(type, {
      linked: entry?.NSPrivacyCollectedDataTypeLinked === true,
      tracking: entry?.NSPrivacyCollectedDataTypeTracking === true,
      purposes,
    });
  }
  const domains = manifest.NSPrivacyTrackingDomains;
  return {
    collected,
    tracking:
      typeof manifest.NSPrivacyTracking === 'boolean' ? manifest.NSPrivacyTracking : undefined,
    domains: Array.isArray(domains) ? domains.map(String) : [],
    problems,
  };
}

const sameSet = (/** @type {string[]} */ a, /** @type {string[]} */ b) =>
  a.length === b.length && a.every((item) => b.includes(item));

/**
 * @param {{ manifest: string, document: string, info: Record<string, unknown> }} files the privacy
 *   manifest's text, docs/privacy.md and Info.plist's keys
 * @returns {string[]}
 */
export function privacyDeclarationProblems({ manifest, document, info }) {
  const parsed = parsePlist(manifest, 'PrivacyInfo.xcprivacy');
  if (parsed.problem !== undefined) return [parsed.problem];
  const inManifest = manifestDeclarations(parsed.value);
  const documented = documentedDeclarations(document);
  const problems = [...inManifest.problems];
  if (!documented.collected.size || documented.tracking === undefined || !documented.domains) {
    return [...problems, "docs/privacy.md has no table of the privacy manifest's declarations"];
  }
  const shown = (/** @type {Collected} */ entry) =>
    `linked ${entry.linked}, tracking ${entry.tracking}, for ${entry.purposes.join(', ')}`;
  for (const [type, entry] of documented.collected) {
    const declared = inManifest.collected.get(type);
    if (!declared) {
      problems.push(`PrivacyInfo.xcprivacy does not declare ${type}, which docs/privacy.md lists`);
    } else if (
      declared.linked !== entry.linked ||
      declared.tracking !== entry.tracking ||
      !sameSet(declared.purposes, entry.purposes)
    ) {
      problems.push(
        `PrivacyInfo.xcprivacy declares ${type} ${shown(declared)}; docs/privacy.md says ${shown(entry)}`,
      );
    }
  }
  for (const type of inManifest.collected.keys()) {
    if (!documented.collected.has(type)) {
      problems.push(`PrivacyInfo.xcprivacy declares ${type}, which docs/privacy.md does not list`);
    }
  }
  if (inManifest.tracking !== documented.tracking) {
    problems.push(
      `PrivacyInfo.xcprivacy: NSPrivacyTracking is ${inManifest.tracking}; docs/privacy.md says ${documented.tracking}`,
    );
  }
  if (!sameSet(inManifest.domains ?? [], documented.domains)) {
    problems.push(
      `PrivacyInfo.xcprivacy: NSPrivacyTrackingDomains is [${inManifest.domains}]; docs/privacy.md says [${documented.domains}]`,
    );
  }
  // Apple's rules tying these together, whatever the document says.
  const tracked = [...inManifest.collected]
    .filter(([, entry]) => entry.tracking)
    .map(([type]) => type);
  if (tracked.length && inManifest.tracking !== true) {
    problems.push(
      `PrivacyInfo.xcprivacy: data is used for tracking (${tracked[0]}) but NSPrivacyTracking is not true`,
    );
  }
  if (inManifest.tracking === true) {
    if (!inManifest.domains?.length) {
      problems.push('PrivacyInfo.xcprivacy: NSPrivacyTracking is true without a tracking domain');
    }
    if (
      typeof info.NSUserTrackingUsageDescription !== 'string' ||
      !info.NSUserTrackingUsageDescription
    ) {
      problems.push(
        'Info.plist: no NSUserTrackingUsageDescription for the tracking the manifest declares',
      );
    }
  } else if (inManifest.domains?.length) {
    problems.push(
      'PrivacyInfo.xcprivacy lists tracking domains while NSPrivacyTracking is not true',
    );
  }
  return problems;
}
