// @ts-check
// The Android build's versions and its release guard, read from the Gradle files: Gradle itself
// cannot run here (it and the Android Gradle Plugin come from outside these machines).

/** Google Play takes new apps and updates only at or above this target SDK. */
const STORE_TARGET_SDK_FLOOR = 35;

/**
 * @param {{ variablesGradle: string, appGradle: string }} files
 * @returns {string[]}
 */
export function gradleVersionProblems({ variablesGradle, appGradle }) {
  const problems = [];
  const version = (/** @type {string} */ name) =>
    Number(new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(variablesGradle)?.[1]);
  const target = version('targetSdkVersion');
  if (!(target >= STORE_TARGET_SDK_FLOOR)) {
    problems.push(
      `variables.gradle: targetSdkVersion ${target} is below the store's floor ${STORE_TARGET_SDK_FLOOR}`,
    );
  }
  if (!(version('compileSdkVersion') >= target)) {
    problems.push('variables.gradle: compileSdkVersion is below targetSdkVersion');
  }
  if (!/^\s*targetSdkVersion rootProject\.ext\.targetSdkVersion$/m.test(appGradle)) {
    problems.push('app/build.gradle does not take targetSdkVersion from variables.gradle');
  }
  const ads = /^\s*playServicesAdsVersion\s*=\s*'([^']*)'/m.exec(variablesGradle)?.[1];
  if (!ads || !/^\d+\.\d+\.\d+$/.test(ads)) {
    problems.push(
      `variables.gradle: playServicesAdsVersion is ${ads ?? 'unset'}, not one exact version`,
    );
  }
  return problems;
}

/**
 * How app/build.gradle wires the guard in, read from its text (Gradle itself cannot run here):
 * the class loaded from releaseGuard.groovy, the ad app id taken through it, a task hooked before
 * preReleaseBuild that asks for the release verdict and one before preDebugBuild that logs the
 * debug one, both on this build's inputs. Every decision is the guard's own, which
 * gradleGuard.mjs runs under groovy.
 * @param {string} appGradle @returns {string[]}
 */
export function gradleReleaseGuardProblems(appGradle) {
  const hook = (/** @type {string} */ variant) =>
    new RegExp(`task\\.name == '${variant}'\\) \\{\\s*task\\.dependsOn\\((\\w+)\\)`).exec(
      appGradle,
    )?.[1];
  const action = (/** @type {string | undefined} */ task) =>
    new RegExp(
      `^def ${task} = tasks\\.register\\('${task}'\\) \\{\\n\\s*doLast \\{ (.*) \\}\\n\\}$`,
      'm',
    ).exec(appGradle)?.[1];
  return [
    [
      action(hook('preReleaseBuild')) === 'releaseVerdict(true)',
      'no task before preReleaseBuild asks for the release verdict',
    ],
    [
      action(hook('preDebugBuild')) === 'releaseVerdict(false).each { logger.warn(it) }',
      'no task before preDebugBuild logs the debug verdict',
    ],
    [
      appGradle.includes(`def releaseVerdict = { boolean release ->
    releaseGuard.verdict(release, adAppIdInUse, sampleAdAppId, servicesJSON, phoneBuildRecord)
}`),
      "the verdict is not the guard's on this build's inputs",
    ],
    [
      /^def releaseGuard = new GroovyClassLoader\(.*\)\.parseClass\(file\('releaseGuard\.groovy'\)\)$/m.test(
        appGradle,
      ),
      'the guard is not loaded from releaseGuard.groovy',
    ],
    [
      /^def adAppIdInUse = releaseGuard\.adAppId\(project\.findProperty\('vestrel\.admobAppId'\), sampleAdAppId\)$/m.test(
        appGradle,
      ) && /manifestPlaceholders = \[admobAppId: adAppIdInUse\]/.test(appGradle),
      'the ad app id does not come through the guard',
    ],
    [
      appGradle.includes("phoneBuildRecord = file('src/main/assets/public/phone-build.json')"),
      'the guard does not read public/phone-build.json',
    ],
    [
      appGradle.includes("servicesJSON = file('google-services.json')"),
      'the guard does not look for google-services.json',
    ],
    [
      /^if \(servicesJSON\.exists\(\)\) \{\n\s*releaseGuard\.checkFirebaseFile\(servicesJSON, android\.defaultConfig\.applicationId\)$/m.test(
        appGradle,
      ),
      'google-services.json is not checked before Firebase is applied',
    ],
  ]
    .filter(([holds]) => !holds)
    .map(([, problem]) => `app/build.gradle: ${problem}`);
}
