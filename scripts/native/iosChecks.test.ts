// The Xcode project's checks pass on the committed project and report each edit that would break
// a build or an upload: a phase moved or gone, a file named but missing, a scene delegate not
// compiled, a required-reason API without its reason in the privacy manifest.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parsePlist } from './plistText.mjs';
import {
  PRIVACY_MANIFEST,
  appIosSources,
  privacyManifestProblems,
  requiredReasonApisIn,
} from './privacyManifest.mjs';
import {
  missingFileProblems,
  phaseFiles,
  readXcodeProject,
  sceneDelegateProblems,
  xcodeProjectProblems,
} from './xcodeProject.mjs';

/**
 * Gives each checker the committed Xcode project, Info.plist, Swift sources or privacy manifest,
 * which must pass, and then copies with one thing broken, which must be reported. The breaking is
 * done on text in memory, so the project on disk stays as it is. The project text is read once and
 * shared; the suites after the first turn it into a project with readXcodeProject before checking
 * it.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const debugXcconfig = read('ios/debug.xcconfig');

/**
 * Replaces the first match and throws when nothing changed, so a pattern the project has outgrown
 * cannot quietly test the unedited text. Most tables call it while the tests are being collected,
 * so such a failure shows before their tests run. In the replacement, $1 and $& have their usual
 * meaning.
 */
function edited(text: string, from: string | RegExp, to: string): string {
  const result = text.replace(from, to);
  if (result === text) throw new Error(`fixture edit found nothing to replace: ${from}`);
  return result;
}

describe('xcodeProjectProblems', () => {
  // The comma after the name matches the entry in the target's list of phases and not the phase's
  // own definition, where an equals sign follows. The group leaves out the leading line break, so
  // the line can be put back elsewhere.
  const checkPhase = /\n(\s*\w+ \/\* Check the ad app id and the Firebase file \*\/,)/;
  const uploadPhase = /\n(\s*\w+ \/\* Upload the crash symbols \*\/,)/;
  // Reads from the unedited project, so a line is still found after an edit has cut it out. Where
  // a row moves a phase, the cut runs first and throws if the pattern matches nothing, so the
  // empty fallback is not what gets inserted.
  const phaseLine = (pattern: RegExp) => pattern.exec(pbxproj)?.[1] ?? '';

  it('passes the committed project', () => {
    expect(xcodeProjectProblems({ pbxproj, debugXcconfig })).toEqual([]);
  });

  // A phase is moved in two edits, a cut and an insert. For the upload before the check, the
  // second edit matches the check's line and writes the upload's line followed by $&, the matched
  // line itself.
  it.each([
    ['the build check left out', edited(pbxproj, checkPhase, ''), ['no build phase running']],
    [
      'the build check before the resources',
      edited(
        edited(pbxproj, checkPhase, ''),
        /(\n\s*\w+ \/\* Sources \*\/,)/,
        `\n${phaseLine(checkPhase)}$1`,
      ),
      ['before the resources'],
    ],
    [
      'the check not declaring the file it copies',
      edited(pbxproj, /outputPaths = \(\n\s*"\$\(TARGET_BUILD_DIR\)[^\n]*\n/, 'outputPaths = (\n'),
      ['does not declare the Firebase file'],
    ],
    ['the symbol upload left out', edited(pbxproj, uploadPhase, ''), ['no build phase uploading']],
    [
      'the symbol upload before the check',
      edited(edited(pbxproj, uploadPhase, ''), checkPhase, `\n${phaseLine(uploadPhase)}$&`),
      ['not the last phase'],
    ],
    [
      'the symbol upload run without the Firebase file',
      edited(pbxproj, /if \[ ! -f [^]*?fi\\n/, ''),
      ['does not step aside without the Firebase file'],
    ],
    [
      'the symbol upload run in every build',
      edited(
        pbxproj,
        /runOnlyForDeploymentPostprocessing = 1;/,
        'runOnlyForDeploymentPostprocessing = 0;',
      ),
      ['in every build'],
    ],
    [
      'the symbol upload without the dSYM inputs',
      edited(pbxproj, /\n\s*"\$\{DWARF_DSYM_FOLDER_PATH\}\/\$\{DWARF_DSYM_FILE_NAME\}",/, ''),
      ['${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}'],
    ],
  ])('reports %s', (_case, text, problems) => {
    // Each fragment stands for one problem, and the arrays must be equally long, so an edit that
    // sets off a second complaint fails too.
    expect(xcodeProjectProblems({ pbxproj: text, debugXcconfig })).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });

  // The second row sets the expected file and must give no problem: it is a different value that
  // counts as a fault, not the presence of the setting.
  it.each([
    [
      'App/Other.entitlements',
      ['the Release configuration signs with App/Other.entitlements, not App/App.entitlements'],
    ],
    ['App/App.entitlements', []],
  ])(
    'reads the target setting CODE_SIGN_ENTITLEMENTS = %s over the settings file',
    (file, problems) => {
      // The lookahead refuses a match while the same icon setting occurs again further on, so the
      // line goes into the last such block, the Release one by the expected message. The second
      // group holds only that lookahead, so $2 adds nothing.
      const text = edited(
        pbxproj,
        /(buildSettings = \{\n\s*ASSETCATALOG_COMPILER_APPICON_NAME = AppIcon;)((?![^]*ASSETCATALOG_COMPILER_APPICON_NAME))/,
        `$1\n\t\t\t\tCODE_SIGN_ENTITLEMENTS = ${file};$2`,
      );
      expect(xcodeProjectProblems({ pbxproj: text, debugXcconfig })).toEqual(problems);
    },
  );

  it('reports a debug configuration that no longer includes the settings file', () => {
    // The m flag lets the pattern match one line in the middle of the file, so the other settings
    // stay.
    const debug = edited(debugXcconfig, /^#include .*$/m, '');
    expect(xcodeProjectProblems({ pbxproj, debugXcconfig: debug })).toEqual([
      'the Debug configuration does not use Vestrel.xcconfig',
    ]);
  });
});

describe('missingFileProblems', () => {
  // cap sync writes these; a fresh checkout has not synced yet.
  const synced = new Set(['App/capacitor.config.json', 'App/config.xml', 'App/public']);
  // Paths count from ios/App, so '../debug.xcconfig' is looked up as ios/debug.xcconfig. The
  // synced names count as there whether or not they are on disk.
  const exists = (path: string) => synced.has(path) || existsSync(`${root}ios/App/${path}`);

  it('finds every file of the committed project, through groups and variant groups', () => {
    const project = readXcodeProject(pbxproj);
    // A sample in any order, with other paths allowed: a localized file inside a variant group, a
    // file above the App folder, a package folder and the privacy manifest.
    expect(project.referencedPaths()).toEqual(
      expect.arrayContaining([
        'App/Base.lproj/Main.storyboard',
        '../debug.xcconfig',
        'CapApp-SPM',
        PRIVACY_MANIFEST,
      ]),
    );
    expect(missingFileProblems(project, exists)).toEqual([]);
  });

  it.each([
    ['a renamed source', 'path = SceneDelegate.swift;', 'path = Scene.swift;', 'App/Scene.swift'],
    [
      'a moved settings file',
      'path = ../debug.xcconfig;',
      'path = debug.xcconfig;',
      'debug.xcconfig',
    ],
    [
      'a variant in another folder',
      'path = Base.lproj/Main.storyboard;',
      'path = en.lproj/Main.storyboard;',
      'App/en.lproj/Main.storyboard',
    ],
  ])('reports %s', (_case, from, to, missing) => {
    // The reported path is the edited one joined to its groups: 'Scene.swift' sits in the App
    // group and comes out as 'App/Scene.swift', while 'debug.xcconfig' has no group folder before
    // it.
    const project = readXcodeProject(edited(pbxproj, from, to));
    expect(missingFileProblems(project, exists)).toEqual([
      `the Xcode project names ios/App/${missing}, which does not exist`,
    ]);
  });
});

describe('sceneDelegateProblems', () => {
  const info = parsePlist(read('ios/App/App/Info.plist'), 'Info.plist').value ?? {};
  const source = (path: string) => read(`ios/App/${path}`);

  // Each broken row changes one of the three inputs, the plist, the project text or the Swift
  // reader, and keeps the other two as committed. The plist goes through JSON to give a separate
  // copy, because info is shared by the rows.
  it.each([
    ['the committed app', info, pbxproj, source, []],
    [
      'another class named in Info.plist',
      JSON.parse(JSON.stringify(info).replace('.SceneDelegate"', '.WindowDelegate"')),
      pbxproj,
      source,
      ['$(PRODUCT_MODULE_NAME).WindowDelegate'],
    ],
    [
      'the Swift file left out of the target',
      info,
      edited(pbxproj, /\n\s*\w+ \/\* SceneDelegate\.swift in Sources \*\/,/, ''),
      source,
      ['$(PRODUCT_MODULE_NAME).SceneDelegate'],
    ],
    [
      'a class that is no scene delegate',
      info,
      pbxproj,
      (path: string) => source(path).replace('UIWindowSceneDelegate', 'NSObject'),
      ['$(PRODUCT_MODULE_NAME).SceneDelegate'],
    ],
  ])('checks %s', (_case, plist, text, reader, named) => {
    const problems = sceneDelegateProblems({
      info: plist,
      project: readXcodeProject(text),
      source: reader,
    });
    // The comma after the name makes the whole class name match, not just its beginning.
    // $(PRODUCT_MODULE_NAME) is plain text here, as Info.plist spells it.
    expect(problems).toEqual(named.map((name) => expect.stringContaining(`delegate ${name},`)));
  });
});

describe('privacyManifestProblems', () => {
  const manifest = read(`ios/App/${PRIVACY_MANIFEST}`);
  const resources = phaseFiles(readXcodeProject(pbxproj), 'PBXResourcesBuildPhase');
  // root ends with a slash, as it comes from a folder URL, and appIosSources is given it without
  // one.
  const used = requiredReasonApisIn(appIosSources(root.replace(/\/$/, '')));

  it("finds the Preferences plugin's UserDefaults and passes the committed manifest", () => {
    // used maps each category to the places that need it, a source path followed by the API in
    // brackets.
    expect(used.get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/@capacitor\/preferences\/.*\(UserDefaults\)$/),
      ]),
    );
    expect(privacyManifestProblems({ manifest, resources, used })).toEqual([]);
  });

  // The last two rows expect nothing: a name inside a line or block comment is no use of the API,
  // and neither is a method called stat on some object or a variable called status.
  it.each([
    [
      'a call of the boot time',
      'let up = ProcessInfo.processInfo.systemUptime',
      ['SystemBootTime'],
    ],
    ['a file timestamp', 'var info = stat(); stat(path, &info)', ['FileTimestamp']],
    [
      'the free disk space',
      'let keys: Set<URLResourceKey> = [.volumeAvailableCapacityKey]',
      ['DiskSpace'],
    ],
    ['the keyboards in use', 'UITextInputMode.activeInputModes', ['ActiveKeyboards']],
    ['only a mention in a comment', '// systemUptime would need a reason\n/* stat(x) */', []],
    ['a method that only shares a name', 'file.stat(path); let status = 1', []],
  ])('reports %s in a plugin, until the manifest declares it', (_case, code, categories) => {
    // The extra file joins the app's real sources, whose needs the committed manifest already
    // meets, so any problem reported comes from Plugin.swift.
    const fixture = [
      ...appIosSources(root.replace(/\/$/, '')),
      { path: 'Plugin.swift', text: code },
    ];
    expect(
      privacyManifestProblems({ manifest, resources, used: requiredReasonApisIn(fixture) }),
    ).toEqual(
      categories.map((category) =>
        expect.stringContaining(`NSPrivacyAccessedAPICategory${category}, used by Plugin.swift`),
      ),
    );
  });

  // Each row breaks the manifest's text or its place in the target. These replacements do not go
  // through edited, but one that matched nothing would leave a passing manifest, and the missing
  // problem would fail the test.
  it.each([
    ['missing', undefined, resources, 'is missing'],
    [
      'out of the Resources phase',
      manifest,
      resources.filter((path) => path !== PRIVACY_MANIFEST),
      'not in the App target',
    ],
    [
      'with a reason of another category',
      manifest.replace('CA92.1', '35F9.1'),
      resources,
      '35F9.1 is no reason for',
    ],
    [
      'without a reason',
      manifest.replace(/<array>\s*<string>CA92\.1<\/string>\s*<\/array>/, '<array/>'),
      resources,
      'gives no reason',
    ],
    [
      'without the UserDefaults entry',
      manifest.replace(
        'NSPrivacyAccessedAPICategoryUserDefaults',
        'NSPrivacyAccessedAPICategoryUserDefault',
      ),
      resources,
      'unknown category',
    ],
    [
      'malformed',
      manifest.slice(0, -20),
      resources,
      'PrivacyInfo.xcprivacy is not a property list',
    ],
  ])('reports a manifest %s', (_case, text, inResources, problem) => {
    // Only the named problem has to be among those found, since one break can bring others: a
    // misspelled category also leaves UserDefaults undeclared.
    expect(
      privacyManifestProblems({ manifest: text, resources: inResources, used }),
    ).toContainEqual(expect.stringContaining(problem));
  });
});
