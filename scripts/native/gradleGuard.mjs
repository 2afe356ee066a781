// @ts-check
// The Android release guard (android/app/releaseGuard.groovy) run under the groovy interpreter, as
// app/build.gradle runs it: on made-up builds, each with its ad app id, Firebase file and web
// build's record, all of them in one run of the interpreter.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SAMPLE_AD_APP_IDS } from './projectChecks.mjs';
import { REAL_AD_APP, demoSetting, phoneBuildRecord } from './releaseFixtures.mjs';

const RUNNER = fileURLToPath(new URL('./runReleaseGuard.groovy', import.meta.url));
const APPLICATION_ID = 'app.vestrel.calculator';

/** A google-services.json with the keys the guard reads, for one app. */
export const servicesJson = (packageName = APPLICATION_ID) =>
  JSON.stringify({
    project_info: { project_id: 'vestrel' },
    client: [{ client_info: { android_client_info: { package_name: packageName } } }],
  });

/**
 * One Gradle build's inputs: the vestrel.admobAppId property (unset when left out), the Firebase
 * file (true for one of this app's, or its text; not there when false), and the text of the web
 * build's record (not there when left out).
 * @typedef {{ adAppId?: string, firebase: boolean | string, record?: string }} GradleCase
 * What the guard answers: the error that stops every build, or what stops a release (null when it
 * goes through) and the warnings of a debug build.
 * @typedef {{ stopped: string | null, warnings: string[] } | { error: string }} GradleAnswer
 */

/**
 * @param {string} guard the guard's path
 * @param {readonly GradleCase[]} cases
 * @returns {GradleAnswer[]}
 */
export function runGradleGuard(guard, cases) {
  const work = mkdtempSync(join(tmpdir(), 'vestrel-gradle-guard-'));
  try {
    const inputs = cases.map((build, i) => {
      const firebaseFile = join(work, `google-services-${i}.json`);
      const record = join(work, `phone-build-${i}.json`);
      if (build.firebase !== false) {
        writeFileSync(firebaseFile, build.firebase === true ? servicesJson() : build.firebase);
      }
      if (build.record !== undefined) writeFileSync(record, build.record);
      return {
        adAppId: build.adAppId ?? null,
        sample: SAMPLE_AD_APP_IDS.android,
        applicationId: APPLICATION_ID,
        firebaseFile,
        record,
      };
    });
    const casesFile = join(work, 'cases.json');
    writeFileSync(casesFile, JSON.stringify(inputs));
    // A JVM that lives a second starts sooner without the optimising compiler.
    const javaOptions = process.env.JAVA_OPTS ?? '-XX:TieredStopAtLevel=1 -XX:+UseSerialGC';
    const run = spawnSync('groovy', [RUNNER, guard, casesFile], {
      encoding: 'utf8',
      env: { ...process.env, JAVA_OPTS: javaOptions },
    });
    if (run.error) {
      throw new Error(
        `groovy could not run (${run.error.message}): sudo apt-get install -y groovy default-jre-headless`,
      );
    }
    if (run.status !== 0) throw new Error(`groovy failed:\n${run.stdout}${run.stderr}`);
    return JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const STORE_LINK_DEMO = demoSetting('VITE_ANDROID_STORE_LINK');
const IOS_DEMO = demoSetting('VITE_IOS_STORE_LINK');

/**
 * A release stopped with a message holding each text, and a debug build warned of the same list.
 * @param {string[]} texts @returns {(answer: GradleAnswer) => boolean}
 */
const stops = (texts) => (answer) =>
  'stopped' in answer &&
  typeof answer.stopped === 'string' &&
  texts.every((text) => answer.stopped?.includes(text)) &&
  answer.warnings.join('\n') === answer.stopped.replace(/^/gm, 'warning: ');

/**
 * The guard's decisions that a release depends on: real settings go through; the sample ad app
 * id, a missing Firebase file, the record's Android demo settings and a missing or unreadable
 * record each stop a release, and only warn in a debug build; a malformed ad app id or another
 * app's Firebase file stops every build.
 * @param {string} guard @returns {string[]}
 */
export function releaseGuardDecisionProblems(guard) {
  /** @type {[string, GradleCase, (answer: GradleAnswer) => boolean][]} */
  const cases = [
    [
      'a release with real settings',
      { adAppId: REAL_AD_APP, firebase: true, record: phoneBuildRecord() },
      (answer) => 'stopped' in answer && answer.stopped === null && answer.warnings.length === 0,
    ],
    [
      'the sample ad app id',
      { firebase: true, record: phoneBuildRecord() },
      stops(["The Gradle property vestrel.admobAppId is the ad network's sample app"]),
    ],
    [
      'a missing Firebase file',
      { adAppId: REAL_AD_APP, firebase: false, record: phoneBuildRecord() },
      stops(['android/app/google-services.json is missing']),
    ],
    [
      "the web build's Android demo settings",
      {
        adAppId: REAL_AD_APP,
        firebase: true,
        record: phoneBuildRecord({ android: [STORE_LINK_DEMO], ios: [IOS_DEMO] }),
      },
      (answer) =>
        stops([STORE_LINK_DEMO.problem])(answer) &&
        'stopped' in answer &&
        answer.stopped === STORE_LINK_DEMO.problem,
    ],
    [
      'a web build without its record',
      { adAppId: REAL_AD_APP, firebase: true },
      stops(['phone-build.json is missing']),
    ],
    [
      'a record of another form',
      { adAppId: REAL_AD_APP, firebase: true, record: '{"testSettings":[]}' },
      stops(['phone-build.json is unreadable']),
    ],
    [
      "another app's Firebase file",
      { adAppId: REAL_AD_APP, firebase: servicesJson('com.other.app'), record: phoneBuildRecord() },
      (answer) =>
        'error' in answer && answer.error.includes('google-services.json has no client for'),
    ],
    [
      'a malformed ad app id',
      { adAppId: 'ca-app-pub-1/2', firebase: true, record: phoneBuildRecord() },
      (answer) =>
        'error' in answer && answer.error.includes('vestrel.admobAppId is not an AdMob app id'),
    ],
  ];
  const answers = runGradleGuard(
    guard,
    cases.map(([, build]) => build),
  );
  return cases
    .filter(([, , expected], i) => !expected(/** @type {GradleAnswer} */ (answers[i])))
    .map(([name]) => `releaseGuard.groovy mishandles ${name}`);
}
