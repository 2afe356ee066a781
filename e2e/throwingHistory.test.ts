// A tab whose history throws (Safari's SecurityError after about 100 pushes in 30 s): the app still
// starts, keeps what back handling it can, and reports the failure once.
import { describe, expect, it } from 'vitest';
import { crashReports, openHome, setPortal, useBrowser } from './support/app';
import { gameFrameElement, home, playNow } from './support/screens';
import { games } from './support/testPortal';

const browser = useBrowser();

/** Makes the top document's pushState throw from its `allowed + 1`th call on. */
function throwingPushState(allowed: number) {
  return `if (window === window.top) {
    const push = History.prototype.pushState;
    let calls = 0;
    History.prototype.pushState = function (...args) {
      calls += 1;
      if (calls > ${allowed}) throw new DOMException('The operation is insecure.', 'SecurityError');
      return push.apply(this, args);
    };
  }`;
}

describe('a history that throws', () => {
  it.each([
    ['from the first push: Home comes', 0, 0],
    // One guard goes in, the second fails; each back lands under it and steps forward onto it
    // again, and is still a back.
    ['with one guard in: Home comes, and back leaves the game page twice', 1, 2],
  ])('%s; the failure is reported once', async (_case, allowed, rounds) => {
    await setPortal(games('space-runner'));
    const page = await openHome(browser(), {
      from: 'about:blank',
      prepare: async (tab) => {
        await tab.addInitScript(throwingPushState(allowed));
      },
    });
    await expect(home(page).isVisible()).resolves.toBe(true);
    await page.getByText('Space Runner').waitFor();
    // The first push comes with the first tap.
    await home(page).click();
    for (let round = 0; round < rounds; round += 1) {
      await playNow(page);
      await page.evaluate(() => history.back());
      await home(page).waitFor({ timeout: 2000 });
      await expect(gameFrameElement(page).count()).resolves.toBe(0);
    }
    await expect(crashReports(page)).resolves.toEqual([
      expect.objectContaining({
        fatal: false,
        message: 'SecurityError: The operation is insecure.',
      }),
    ]);
  });
});
