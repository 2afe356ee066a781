// The SDK floors: the committed app reaches every plugin's own, and a plugin asking for more, or
// an app lowered below one, is named with both numbers.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { libraryProjects } from './androidManifests.mjs';
import { androidSdkFloorProblems, iosDeploymentProblems, iosPlugins } from './sdkFloors.mjs';
import { readXcodeProject } from './xcodeProject.mjs';

/**
 * The URL ends in a slash, so `root` does too, and the paths below are appended to it without a
 * separator.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');
const variablesGradle = read('android/variables.gradle');
/**
 * Projects whose build.gradle is not on disk are dropped, because `read` would throw on them while
 * the module loads. The path serves as the name, so a problem points straight at the file that
 * sets the floor.
 */
const androidPlugins = libraryProjects([
  read('android/settings.gradle'),
  read('android/capacitor.settings.gradle'),
])
  .filter((project) => existsSync(`${root}${project.buildGradle}`))
  .map((project) => ({ name: project.buildGradle, buildGradle: read(project.buildGradle) }));
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
const plugins = iosPlugins(root.replace(/\/$/, ''));
/**
 * The project text is parsed anew on each call, so a test can pass an edited copy and get its
 * configurations and values.
 */
const targets = (text: string) => readXcodeProject(text).setting('IPHONEOS_DEPLOYMENT_TARGET');

/**
 * The Android table below calls this while the cases are being collected, so an edit that matches
 * nothing stops the file from loading instead of failing one test.
 */
function edited(text: string, from: string | RegExp, to: string): string {
  const result = text.replace(from, to);
  if (result === text) throw new Error(`fixture edit found nothing to replace: ${from}`);
  return result;
}

/**
 * `levels` goes in on lines of its own because the floor patterns match from the start of a line
 * and take the number at its end.
 */
const gradlePlugin = (levels: string) => ({
  name: 'plugin/build.gradle',
  buildGradle: `android {\n    namespace = "x"\n${levels}\n}`,
});

describe('androidSdkFloorProblems', () => {
  it("finds every plugin's floor and passes the committed app", () => {
    // An empty plugin list would pass the next check without comparing anything; finding a known
    // plugin shows that the list was really built.
    expect(androidPlugins.map(({ name }) => name)).toContain(
      'node_modules/@capacitor/inappbrowser/android/build.gradle',
    );
    expect(androidSdkFloorProblems({ variablesGradle, plugins: androidPlugins })).toEqual([]);
  });

  // Expected problems follow the order in which the levels are checked: minimum, compile, target.
  // In the third row 28 > 26 and 37 > 36 are reported, while the compile level the plugin leaves
  // out becomes NaN, which is never greater than the app's. An app without a level gets one
  // problem for it, and no plugin is compared on that level.
  it.each([
    [
      'the app lowered under the in-app browser',
      edited(variablesGradle, 'minSdkVersion = 26', 'minSdkVersion = 24'),
      [],
      [
        "minSdkVersion 24 is below node_modules/@capacitor/inappbrowser/android/build.gradle's own 26",
      ],
    ],
    [
      "a plugin's fallback above the app",
      variablesGradle,
      [
        gradlePlugin(
          "    compileSdk = project.hasProperty('compileSdkVersion') ? rootProject.ext.compileSdkVersion : 37",
        ),
      ],
      ["compileSdkVersion 36 is below plugin/build.gradle's own 37"],
    ],
    [
      'a plugin with plain levels',
      variablesGradle,
      [gradlePlugin('    defaultConfig {\n        minSdk 28\n        targetSdkVersion 37\n    }')],
      [
        "minSdkVersion 26 is below plugin/build.gradle's own 28",
        "targetSdkVersion 36 is below plugin/build.gradle's own 37",
      ],
    ],
    [
      'an app without a level',
      edited(variablesGradle, /^\s*targetSdkVersion = \d+\n/m, ''),
      [],
      ['variables.gradle sets no targetSdkVersion'],
    ],
  ])('reports %s', (_case, variables, extra, problems) => {
    // The committed plugins stay in beside the extra one, so the case also fails if any of them
    // adds a problem.
    expect(
      androidSdkFloorProblems({
        variablesGradle: variables,
        plugins: [...androidPlugins, ...extra],
      }),
    ).toEqual(problems.map((problem) => expect.stringContaining(problem)));
  });
});

describe('iosDeploymentProblems', () => {
  it("finds every plugin's floor and passes the committed app", () => {
    expect(plugins.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['@capacitor/ios', '@capacitor-firebase/messaging']),
    );
    expect(
      iosDeploymentProblems({ deploymentTargets: targets(pbxproj), packageSwift, plugins }),
    ).toEqual([]);
  });

  const swiftPlugin = (platform: string) => ({
    name: 'plugin',
    packageSwift: `let package = Package(name: "P", platforms: [${platform}])`,
  });

  // Versions compare part by part with missing parts as 0, so 15.4 against 15 differs by 4 in the
  // second place and is reported, while 14 against 15 is below and gives nothing. The pod row has
  // no Package.swift, so its floor comes from the podspec alone.
  it.each([
    ['a package on iOS 16', [swiftPlugin('.iOS(.v16)')], ["iOS 15 is below plugin's own 16"]],
    [
      'a package on iOS 15.4, written as text',
      [swiftPlugin('.iOS("15.4")')],
      ["iOS 15 is below plugin's own 15.4 (Package.swift)"],
    ],
    [
      'a pod on iOS 17',
      [{ name: 'pod', podspec: "  s.ios.deployment_target = '17.0'" }],
      ["iOS 15 is below pod's own 17.0 (podspec)"],
    ],
    ['a package on iOS 14', [swiftPlugin('.iOS(.v14)')], []],
  ])('reports %s', (_case, extra, problems) => {
    expect(
      iosDeploymentProblems({
        deploymentTargets: targets(pbxproj),
        packageSwift,
        plugins: [...plugins, ...extra],
      }),
    ).toEqual(problems.map((problem) => expect.stringContaining(problem)));
  });

  it.each([
    [
      "the App target's Release lowered",
      // The target's configurations come after the project's, Release last.
      (text: string) => {
        const at = text.lastIndexOf('IPHONEOS_DEPLOYMENT_TARGET = 15.0;');
        // 34 is the length of the setting as searched for, semicolon included, so the text resumes
        // right behind it.
        return `${text.slice(0, at)}IPHONEOS_DEPLOYMENT_TARGET = 14.0;${text.slice(at + 34)}`;
      },
      ["the Release configuration's IPHONEOS_DEPLOYMENT_TARGET 14.0 is below CapApp-SPM's iOS 15"],
    ],
    [
      'the setting gone from the target and the project',
      (text: string) => text.replaceAll(/\n\s*IPHONEOS_DEPLOYMENT_TARGET = 15\.0;/g, ''),
      [
        'the Debug configuration sets no IPHONEOS_DEPLOYMENT_TARGET',
        'the Release configuration sets no IPHONEOS_DEPLOYMENT_TARGET',
      ],
    ],
  ])('reports %s', (_case, edit, problems) => {
    // Whole messages are compared here, in the order of the configurations, Debug before Release.
    expect(
      iosDeploymentProblems({ deploymentTargets: targets(edit(pbxproj)), packageSwift, plugins }),
    ).toEqual(problems);
  });

  it("takes the project's setting where the target sets none", () => {
    // The target's build settings are recognised by starting with the app icon name. `[^}]*?`
    // keeps the match inside that one block, and the g flag covers each such block, so the
    // project's own setting stays.
    const text = pbxproj.replace(
      /(buildSettings = \{\n\s*ASSETCATALOG_COMPILER_APPICON_NAME[^}]*?)\n\s*IPHONEOS_DEPLOYMENT_TARGET = 15\.0;/g,
      '$1',
    );
    // Without this the test could pass on an unedited project, whose target already says 15.0.
    expect(text).not.toBe(pbxproj);
    expect(targets(text)).toEqual([
      { configuration: 'Debug', value: '15.0' },
      { configuration: 'Release', value: '15.0' },
    ]);
  });
});
