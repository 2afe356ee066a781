// @ts-check
// The Android build's versions, read from the Gradle files: Gradle itself cannot run here (it and
// the Android Gradle Plugin come from outside these machines).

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
