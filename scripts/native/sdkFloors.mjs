// @ts-check
// The app's SDK floors against every plugin's own: a plugin takes the app's versions when the app
// sets them (Capacitor's `project.hasProperty(...) ? rootProject.ext... : N`), so its own N is
// what its code and its libraries were built for, and an app below it fails the manifest merge
// (minSdk), the compile (compileSdk), or runs the plugin under rules it was not written for. On
// iOS, Swift Package Manager refuses a package whose platform floor is above the one depending
// on it, and Xcode an app target below its packages'.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** @typedef {{ name: string, buildGradle: string }} AndroidPlugin */
/** @typedef {{ name: string, packageSwift?: string, podspec?: string }} IosPlugin */

const ANDROID_LEVELS = /** @type {const} */ ([
  ['minSdkVersion', /^\s*minSdk(?:Version)?\b[^\n]*?(\d+)\s*$/m],
  ['compileSdkVersion', /^\s*compileSdk(?:Version)?\b[^\n]*?(\d+)\s*$/m],
  ['targetSdkVersion', /^\s*targetSdk(?:Version)?\b[^\n]*?(\d+)\s*$/m],
]);

/**
 * @param {{ variablesGradle: string, plugins: AndroidPlugin[] }} input the app's
 *   android/variables.gradle and each library project's build.gradle
 * @returns {string[]}
 */
export function androidSdkFloorProblems({ variablesGradle, plugins }) {
  const problems = [];
  for (const [name, pattern] of ANDROID_LEVELS) {
    const app = Number(
      new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(variablesGradle)?.[1],
    );
    if (!Number.isInteger(app)) {
      problems.push(`variables.gradle sets no ${name}`);
      continue;
    }
    for (const plugin of plugins) {
      const floor = Number(pattern.exec(plugin.buildGradle)?.[1]);
      if (floor > app) {
        problems.push(`variables.gradle: ${name} ${app} is below ${plugin.name}'s own ${floor}`);
      }
    }
  }
  return problems;
}

/** "15", "15.0", "v15_4" as [15, 0, ...], for comparing. @param {string} text */
function version(text) {
  return text.replace(/^v/, '').split(/[._]/).map(Number);
}

/** @param {number[]} a @param {number[]} b @returns {number} */
function compare(a, b) {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference) return difference;
  }
  return 0;
}

/** A Package.swift's iOS floor, as written (`.iOS(.v15)`, `.iOS("15.4")`). */
export function swiftPackageIosFloor(/** @type {string} */ packageSwift) {
  const match = /\.iOS\(\s*(?:\.(v[\d_]+)|"([\d.]+)")\s*\)/.exec(packageSwift);
  return match ? (match[1] ?? match[2] ?? '').replace(/^v/, '').replaceAll('_', '.') : undefined;
}

/** A podspec's iOS floor (`s.ios.deployment_target = '15.0'`, `s.platform = :ios, 15.0`). */
function podspecIosFloor(/** @type {string} */ podspec) {
  return (
    /\.ios\.deployment_target\s*=\s*['"]([\d.]+)['"]/.exec(podspec)?.[1] ??
    /\.platform\s*=\s*:ios,\s*['"]?([\d.]+)/.exec(podspec)?.[1]
  );
}

/**
 * @param {{ deploymentTargets: { configuration: string, value: string | undefined }[],
 *   packageSwift: string, plugins: IosPlugin[] }} input the App target's
 *   IPHONEOS_DEPLOYMENT_TARGET per configuration, CapApp-SPM's Package.swift and each plugin's
 *   own Package.swift and podspec
 * @returns {string[]}
 */
export function iosDeploymentProblems({ deploymentTargets, packageSwift, plugins }) {
  const problems = [];
  const packageFloor = swiftPackageIosFloor(packageSwift);
  if (packageFloor === undefined) return ['CapApp-SPM/Package.swift names no iOS platform'];
  if (!deploymentTargets.length) problems.push('the App target has no build configurations');
  for (const { configuration, value } of deploymentTargets) {
    if (value === undefined) {
      problems.push(`the ${configuration} configuration sets no IPHONEOS_DEPLOYMENT_TARGET`);
    } else if (compare(version(value), version(packageFloor)) < 0) {
      problems.push(
        `the ${configuration} configuration's IPHONEOS_DEPLOYMENT_TARGET ${value} is below ` +
          `CapApp-SPM's iOS ${packageFloor}`,
      );
    }
  }
  for (const plugin of plugins) {
    const floors = [
      ['Package.swift', plugin.packageSwift && swiftPackageIosFloor(plugin.packageSwift)],
      ['podspec', plugin.podspec && podspecIosFloor(plugin.podspec)],
    ];
    for (const [file, floor] of floors) {
      if (floor && compare(version(floor), version(packageFloor)) > 0) {
        problems.push(
          `CapApp-SPM/Package.swift: iOS ${packageFloor} is below ${plugin.name}'s own ${floor} (${file})`,
        );
      }
    }
  }
  return problems;
}

/**
 * The iOS side of every Capacitor plugin the app depends on (a package.json with a capacitor.ios
 * entry) and of Capacitor's own runtime, from node_modules.
 * @param {string} root the repository @returns {IosPlugin[]}
 */
export function iosPlugins(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(manifest.dependencies ?? {}).flatMap((name) => {
    const dir = join(root, 'node_modules', name);
    const plugin = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    if (!plugin.capacitor?.ios && name !== '@capacitor/ios') return [];
    const packageSwift = join(dir, 'Package.swift');
    const podspecs = readdirSync(dir).filter((file) => file.endsWith('.podspec'));
    return [
      {
        name,
        ...(existsSync(packageSwift) ? { packageSwift: readFileSync(packageSwift, 'utf8') } : {}),
        podspec: podspecs.map((file) => readFileSync(join(dir, file), 'utf8')).join('\n'),
      },
    ];
  });
}
