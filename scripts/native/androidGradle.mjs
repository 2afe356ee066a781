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
 * The release variant stops before it builds while the ad settings are the test ones: a task
 * hooked before preReleaseBuild throws whatever the guard's checks find, and those checks read
 * the ad app id against the sample and the bundled web build's record of its Android ad units.
 * @param {string} appGradle @returns {string[]}
 */
export function gradleReleaseGuardProblems(appGradle) {
  const block = (/** @type {string} */ head) =>
    new RegExp(`^def ${head} = [^\\n]*\\{\\n([^]*?)\\n\\}$`, 'm').exec(appGradle)?.[1];
  const hooked = /task\.name == 'preReleaseBuild'\) \{\s*task\.dependsOn\((\w+)\)/.exec(appGradle);
  const task = block(hooked?.[1] ?? '(?!)');
  if (!task?.includes('throw new GradleException')) {
    return ['app/build.gradle: no task before preReleaseBuild stops the build'];
  }
  const checks = block(/(\w+)\(\)/.exec(task)?.[1] ?? '(?!)') ?? '';
  return [
    ['sampleAdAppId', 'the ad app id against the sample one'],
    ['phoneBuildRecord', "the bundled web build's record"],
    ["'VITE_ANDROID_'", 'the Android ad unit settings'],
  ]
    .filter(([needle]) => !checks.includes(needle ?? ''))
    .map(([, what]) => `app/build.gradle: the release guard does not check ${what}`)
    .concat(
      appGradle.includes("phoneBuildRecord = file('src/main/assets/public/phone-build.json')")
        ? []
        : ['app/build.gradle: the release guard does not read public/phone-build.json'],
    );
}
