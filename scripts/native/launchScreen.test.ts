// The launch screen: the committed one is found through Info.plist and the project, and each
// breakage that leaves the start black or gets the app refused is named.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { launchScreenProblems } from './launchScreen.mjs';
import { parsePlist } from './plistText.mjs';
import { readXcodeProject } from './xcodeProject.mjs';

/**
 * Reads the committed Info.plist, project and storyboard once, then runs launchScreenProblems on
 * them with one input swapped per test. check passes its own read and exists functions, so a
 * changed storyboard or a vanished file is only pretended and nothing on disk is touched.
 */
const app = fileURLToPath(new URL('../../ios/App/', import.meta.url));
/**
 * statSync throws on a missing path, so existsSync has to come first. A folder counts as not
 * there, which keeps readApp from trying to read one as text.
 */
const onDisk = (path: string) => existsSync(`${app}${path}`) && statSync(`${app}${path}`).isFile();
const readApp = (path: string) =>
  onDisk(path) ? readFileSync(`${app}${path}`, 'utf8') : undefined;
const pbxproj = readApp('App.xcodeproj/project.pbxproj')!;
const info = parsePlist(readApp('App/Info.plist')!, 'Info.plist').value!;
const STORYBOARD = 'App/Base.lproj/LaunchScreen.storyboard';
const storyboard = readApp(STORYBOARD)!;

/**
 * Throws when the edit changed nothing, so no row can pass or fail on the committed text by
 * accident.
 */
function edited(text: string, from: string | RegExp, to: string): string {
  const result = text.replace(from, to);
  if (result === text) throw new Error(`fixture edit found nothing to replace: ${from}`);
  return result;
}

/**
 * Every input defaults to the committed one, so a test names only what it breaks. The missing path
 * is hidden from both read and exists.
 */
function check({
  plist = info,
  project = pbxproj,
  launch = storyboard,
  missing = '',
}: { plist?: Record<string, unknown>; project?: string; launch?: string; missing?: string } = {}) {
  return launchScreenProblems({
    info: plist,
    project: readXcodeProject(project),
    // missing is tested first, so hiding the storyboard wins over its launch text. Other paths,
    // such as the image set's Contents.json, still come from disk.
    read: (path) => (path === missing ? undefined : path === STORYBOARD ? launch : readApp(path)),
    exists: (path) => path !== missing && onDisk(path),
  });
}

describe('launchScreenProblems', () => {
  it('passes the committed launch screen', () => {
    expect(check()).toEqual([]);
  });

  it.each([
    [
      'no launch screen named',
      { plist: { ...info, UILaunchStoryboardName: undefined } },
      ['Info.plist names no launch screen (UILaunchStoryboardName)'],
    ],
    [
      'another storyboard named',
      { plist: { ...info, UILaunchStoryboardName: 'Launch' } },
      ['Launch.storyboard, the launch screen Info.plist names, is not in the App target'],
    ],
    [
      'the storyboard left out of the Resources phase',
      { project: edited(pbxproj, /\n\s*\w+ \/\* LaunchScreen\.storyboard in Resources \*\/,/, '') },
      ['LaunchScreen.storyboard, the launch screen Info.plist names, is not in the App target'],
    ],
    [
      'the storyboard file gone',
      { missing: STORYBOARD },
      ['LaunchScreen.storyboard, the launch screen Info.plist names, does not exist'],
    ],
    [
      'an image the catalog lacks',
      { launch: storyboard.replaceAll('"Splash"', '"Logo"') },
      [`${STORYBOARD} shows the image "Logo", which no asset catalog of the App target has`],
    ],
    [
      'a file of the image set gone',
      { missing: 'App/Assets.xcassets/Splash.imageset/Splash@3x.png' },
      [`${STORYBOARD} shows the image "Splash", which no asset catalog of the App target has`],
    ],
    [
      'a class of our own',
      {
        launch: edited(
          storyboard,
          '<viewController id=',
          '<viewController customClass="Intro" id=',
        ),
      },
      [`${STORYBOARD}: a launch screen cannot use the class Intro`],
    ],
    [
      'a storyboard that is no launch screen',
      { launch: edited(storyboard, ' launchScreen="YES"', '') },
      [`${STORYBOARD} is not marked as a launch screen (launchScreen="YES")`],
    ],
    [
      'no initial view controller',
      { launch: edited(storyboard, 'initialViewController="01J-lp-oVM"', '') },
      [`${STORYBOARD} has no initial view controller`],
    ],
    [
      'a malformed storyboard',
      { launch: storyboard.replace('</scenes>', '') },
      [expect.stringMatching(/^App\/Base\.lproj\/LaunchScreen\.storyboard is not well-formed XML/)],
    ],
  ])('reports %s', (_case, fixture, problems) => {
    // The lists are compared whole, so each breakage must give exactly one problem and no side
    // effects.
    expect(check(fixture)).toEqual(problems);
  });
});
