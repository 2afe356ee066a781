// The privacy manifest against docs/privacy.md: the committed pair agree, and a declaration
// changed on one side only, or tracking declared without its domain or prompt, is named.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parsePlist } from './plistText.mjs';
import { documentedDeclarations, privacyDeclarationProblems } from './privacyDeclarations.mjs';

/**
 * Paths resolve against this module's own URL, two levels up from scripts/native, so the files are
 * found whatever directory the test run starts in.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
/**
 * The texts are read once, while the module loads, and each case below works on an edited copy, so
 * no case sees another's change. A file that can't be read stops the module before a single test
 * is registered.
 */
const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
const document = read('docs/privacy.md');
/**
 * Info.plist has to parse here: parsePlist reports a malformed list as a problem without a value,
 * and the "!" only quiets the type checker.
 */
const info = parsePlist(read('ios/App/App/Info.plist'), 'Info.plist').value!;

/**
 * Only the first match is replaced, for a string as for these patterns without the g flag, and
 * "$1" in the replacement puts back the captured text. The Support case relies on this: the first
 * purposes array ending in AppFunctionality is the device id's, the type its expected messages
 * name.
 */
function edited(text: string, from: string | RegExp, to: string): string {
  const result = text.replace(from, to);
  // Without this, a pattern that no longer fits the committed file would pass the text on
  // unchanged, and the case would fail for a missing problem instead of pointing at its own edit.
  if (result === text) throw new Error(`fixture edit found nothing to replace: ${from}`);
  return result;
}

/** The manifest's entry of one data type, from its <dict> to its </dict>. */
const entry = (type: string) =>
  new RegExp(
    `\\s*<dict>\\s*<key>NSPrivacyCollectedDataType</key>\\s*<string>${type}</string>[^]*?</dict>`,
  );

describe('privacyDeclarationProblems', () => {
  it('reads every row of the document and passes the committed manifest', () => {
    const documented = documentedDeclarations(document);
    // The document may list further types; these two must be there because cases below edit their
    // entries.
    expect([...documented.collected.keys()]).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeDeviceID',
        'NSPrivacyCollectedDataTypeCrashData',
      ]),
    );
    // The collected map is left out of this comparison, but the domains must match in full, so a
    // second documented domain fails here.
    expect(documented).toMatchObject({
      tracking: true,
      domains: ['app-analytics-services-att.com'],
    });
    expect(privacyDeclarationProblems({ manifest, document, info })).toEqual([]);
  });

  // Each row holds a name, the inputs it replaces and a part of every expected problem, in the
  // order reported. Tracking switched off gives three: the mismatch with the document, then the
  // device id still used for tracking, then the leftover domain. With the domain gone on both
  // sides, "none" has no backticks and reads as an empty list, so the two agree and only the rule
  // that tracking needs a domain speaks.
  it.each([
    [
      'the manifest without a type the document lists',
      { manifest: edited(manifest, entry('NSPrivacyCollectedDataTypeCrashData'), '') },
      ['does not declare NSPrivacyCollectedDataTypeCrashData, which docs/privacy.md lists'],
    ],
    [
      'the document without a type the manifest declares',
      { document: edited(document, /\n\| `NSPrivacyCollectedDataTypeCrashData`[^\n]*/, '') },
      ['declares NSPrivacyCollectedDataTypeCrashData, which docs/privacy.md does not list'],
    ],
    [
      'the device id no longer used for tracking in the manifest',
      {
        manifest: edited(
          manifest,
          /(<string>NSPrivacyCollectedDataTypeDeviceID<\/string>[^]*?<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*)<true\/>/,
          '$1<false/>',
        ),
      },
      [
        'declares NSPrivacyCollectedDataTypeDeviceID linked true, tracking false, for ThirdPartyAdvertising, Analytics, AppFunctionality; docs/privacy.md says linked true, tracking true',
      ],
    ],
    [
      'another purpose in the document',
      {
        document: edited(
          document,
          /(`NSPrivacyCollectedDataTypeOtherDiagnosticData` \|[^\n]*\|[^\n]*\|\s*)AppFunctionality/,
          '$1Analytics',
        ),
      },
      [
        'NSPrivacyCollectedDataTypeOtherDiagnosticData linked false, tracking false, for AppFunctionality; docs/privacy.md says linked false, tracking false, for Analytics',
      ],
    ],
    [
      'a purpose Apple does not know',
      {
        manifest: edited(
          manifest,
          'NSPrivacyCollectedDataTypePurposeAppFunctionality</string>\n\t\t\t</array>',
          'NSPrivacyCollectedDataTypePurposeSupport</string>\n\t\t\t</array>',
        ),
      },
      [
        'NSPrivacyCollectedDataTypeDeviceID has the unknown purpose Support',
        'declares NSPrivacyCollectedDataTypeDeviceID linked true, tracking true, for ThirdPartyAdvertising, Analytics, Support',
      ],
    ],
    [
      'tracking switched off in the manifest only',
      { manifest: edited(manifest, /(<key>NSPrivacyTracking<\/key>\s*)<true\/>/, '$1<false/>') },
      [
        'NSPrivacyTracking is false; docs/privacy.md says true',
        'data is used for tracking (NSPrivacyCollectedDataTypeDeviceID) but NSPrivacyTracking is not true',
        'lists tracking domains while NSPrivacyTracking is not true',
      ],
    ],
    [
      'tracking without a domain on both sides',
      {
        manifest: edited(manifest, /<string>app-analytics-services-att\.com<\/string>\s*/, ''),
        document: edited(
          document,
          /(`NSPrivacyTrackingDomains` \| )`app-analytics-services-att\.com`/,
          '$1none',
        ),
      },
      ['NSPrivacyTracking is true without a tracking domain'],
    ],
    [
      'another domain in the manifest',
      {
        manifest: edited(manifest, 'app-analytics-services-att.com', 'googleads.g.doubleclick.net'),
      },
      [
        'NSPrivacyTrackingDomains is [googleads.g.doubleclick.net]; docs/privacy.md says [app-analytics-services-att.com]',
      ],
    ],
    [
      'tracking without the prompt text',
      { info: { ...info, NSUserTrackingUsageDescription: '' } },
      ['Info.plist: no NSUserTrackingUsageDescription'],
    ],
    [
      'a document without the table',
      { document: document.replaceAll('`NSPrivacy', 'NSPrivacy') },
      ["docs/privacy.md has no table of the privacy manifest's declarations"],
    ],
  ])('reports %s', (_case, changed, problems) => {
    // The spread comes last so that a row's inputs win over the committed ones. The arrays must
    // agree in length and order, so an extra problem fails the case too.
    expect(privacyDeclarationProblems({ manifest, document, info, ...changed })).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });
});
