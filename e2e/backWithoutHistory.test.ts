// Back in a tab where the app is the first page: nothing before it to go back to, so the app
// stays, and every later back is still the app's.
import { describe, expect, it } from 'vitest';
import { crashReports, openHome, setPortal, useBrowser } from './support/app';
import { APP_URL } from './support/ports';
import { gameFrameElement, home, playNow } from './support/screens';
import { games } from './support/testPortal';
import { letTimePass } from './support/clock';

const browser = useBrowser();

describe('back in a tab where the app is the first page', () => {
  it('back on Home stays in the app, and every later back is still a back', async () => {
    await setPortal(games('space-runner'));
    const page = await openHome(browser(), { firstEntry: true });
    await page.getByText('Space Runner').waitFor();
    // Nothing before the app: its own entry, and its two guards once the user's activation has
    // counted (Playwright's own evaluations in the page count as one, so either may be seen).
    await expect(page.evaluate(() => history.length)).resolves.toBeOneOf([1, 3]);

    for (let round = 0; round < 2; round += 1) {
      await page.goBack();
      await letTimePass(page, 300);
      await expect(home(page).isVisible()).resolves.toBe(true);
      await playNow(page);
      await page.goBack();
      await home(page).waitFor({ timeout: 2000 });
      await expect(gameFrameElement(page).count()).resolves.toBe(0);
    }
    expect(page.url()).toBe(APP_URL + '?ads=off');
    await expect(page.evaluate(() => history.length)).resolves.toBe(3);
    await expect(crashReports(page)).resolves.toEqual([]);
  });
});
