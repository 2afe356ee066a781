// The Android release guard, run under groovy as app/build.gradle runs it: the ad app id's and
// the Firebase file's bad input stops every build, naming what is wrong; a release stops on what
// the guard lists and a debug build warns of it; a guard whose decision is broken is reported.
// How build.gradle wires it in is checked with the other Gradle files (androidChecks.test.ts).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { releaseGuardDecisionProblems, runGradleGuard, servicesJson } from './gradleGuard.mjs';
import { REAL_AD_APP, phoneBuildRecord } from './releaseFixtures.mjs';

/**
 * Resolved from this module's own URL, so the path holds whatever directory the tests are started
 * from.
 */
const guard = fileURLToPath(new URL('../../android/app/releaseGuard.groovy', import.meta.url));
/**
 * Made once as the module loads and shared by the edited copies below; the hook after it removes
 * the folder when the last test is done.
 */
const copies = mkdtempSync(join(tmpdir(), 'vestrel-gradle-guard-copy-'));
afterAll(() => rmSync(copies, { recursive: true, force: true }));

/**
 * A string pattern replaces the first occurrence only. The expectation comes first so that a guard
 * reworded since fails here, on the text not found, and not later as a puzzling list of decisions.
 */
const edited = (text: string, from: string, to: string) => {
  expect(text).toContain(from);
  return text.replace(from, to);
};

// Each test starts a JVM, which takes seconds on a busy machine.
describe('releaseGuard.groovy', { timeout: 60000 }, () => {
  it('takes the ad app id as given, the sample without one, and names what is wrong', () => {
    // Left out and empty are different inputs: the runner's ?? turns undefined into null, which
    // the guard answers with the sample's message, while '' is passed on as it is and stops every
    // build.
    const given = [REAL_AD_APP, undefined, '', ` ${REAL_AD_APP}`, 'ca-app-pub-1/2'];
    const answers = runGradleGuard(
      guard,
      given.map((adAppId) => ({ adAppId, firebase: true, record: phoneBuildRecord() })),
    );
    expect(answers).toEqual([
      { stopped: null, warnings: [] },
      {
        stopped: expect.stringContaining("vestrel.admobAppId is the ad network's sample app"),
        warnings: [expect.stringContaining('warning: The Gradle property vestrel.admobAppId')],
      },
      { error: 'The Gradle property vestrel.admobAppId is empty' },
      {
        error: `The Gradle property vestrel.admobAppId has spaces around its value: ' ${REAL_AD_APP}'`,
      },
      {
        error:
          "The Gradle property vestrel.admobAppId is not an AdMob app id (ca-app-pub-...~...): 'ca-app-pub-1/2'",
      },
    ]);
  });

  it("stops every build on a Firebase file that is not this app's, naming what is wrong", () => {
    // Three ways to be wrong: JSON cut short, valid JSON of another shape, and both keys present
    // but a null where a client should be. The null entry must end in the same "no client" answer
    // as another app's file.
    const files = ['{"project_info":', '[]', '{"project_info":{},"client":[null]}'];
    const answers = runGradleGuard(guard, [
      ...files.map((firebase) => ({ adAppId: REAL_AD_APP, firebase })),
      { adAppId: REAL_AD_APP, firebase: servicesJson('com.other.app') },
    ]);
    expect(answers).toEqual([
      { error: 'android/app/google-services.json is not valid JSON.' },
      {
        error: expect.stringContaining(
          'is not a Firebase configuration (no project_info or client)',
        ),
      },
      { error: 'android/app/google-services.json has no client for app.vestrel.calculator.' },
      { error: 'android/app/google-services.json has no client for app.vestrel.calculator.' },
    ]);
  });

  it('stops a release naming every problem of the build, each once, and warns of them in debug', () => {
    // All three inputs are left out at once, so the guard has to collect its problems instead of
    // stopping at the first.
    const [answer] = runGradleGuard(guard, [{ firebase: false }]);
    const lines = [
      /^The Gradle property vestrel\.admobAppId is the ad network's sample app/,
      /^android\/app\/google-services\.json is missing/,
      /^the bundled web build's public\/phone-build\.json is missing/,
    ];
    if (!answer || !('stopped' in answer)) throw new Error(`no verdict: ${JSON.stringify(answer)}`);
    // Comparing the split lines fixes their number and order too: a repeated or additional problem
    // fails, and so does a null verdict, which gives undefined here.
    expect(answer.stopped?.split('\n')).toEqual(lines.map((line) => expect.stringMatching(line)));
    expect(answer.warnings).toEqual(answer.stopped?.split('\n').map((line) => `warning: ${line}`));
  });

  it('passes the committed guard', () => {
    // The baseline for the cases below: with no decision mishandled here, the names reported there
    // come from the edit.
    expect(releaseGuardDecisionProblems(guard)).toEqual([]);
  });

  // Each row gives the text to find, its replacement and the decisions expected to break, in the
  // order releaseGuardDecisionProblems lists them. With the sample comparison turned round, a real
  // id is taken for the sample. That breaks the demo settings case, whose message must match
  // exactly, but not the missing Firebase file, whose message need only contain its text.
  it.each([
    [
      'a sample comparison turned round',
      'if (adAppId == sample)',
      'if (adAppId != sample)',
      [
        'a release with real settings',
        'the sample ad app id',
        "the web build's Android demo settings",
      ],
    ],
    [
      'a release that only warns',
      'if (release && found) {',
      'if (false) {',
      [
        'the sample ad app id',
        'a missing Firebase file',
        "the web build's Android demo settings",
        'a web build without its record',
        'a record of another form',
      ],
    ],
    [
      'the Firebase file not looked for',
      'if (!firebaseFile.exists())',
      'if (false)',
      ['a missing Firebase file'],
    ],
    [
      "the other platform's settings",
      'parsed.demoOrMissing.android',
      'parsed.demoOrMissing.ios',
      ["the web build's Android demo settings"],
    ],
    [
      'a missing record taken as clean',
      'if (!record.exists()) {',
      'if (!record.exists()) {\n            return []',
      ['a web build without its record'],
    ],
  ])('reports a guard with %s', (_case, from, to, mishandled) => {
    // Every row overwrites this one file, so the rows must run one after another.
    const copy = join(copies, 'releaseGuard.groovy');
    writeFileSync(copy, edited(readFileSync(guard, 'utf8'), from, to));
    expect(releaseGuardDecisionProblems(copy)).toEqual(
      mishandled.map((name) => `releaseGuard.groovy mishandles ${name}`),
    );
  });
});
