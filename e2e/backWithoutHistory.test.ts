import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { crashReports, useBrowser, setPortal } from './support/app';
import { APP_URL } from './support/ports';

const browser = useBrowser();

const home = (page: Page) => page.getByRole('heading', { name: 'Vestrel' });

/** The app as the first entry of a fresh tab: the blank start page is replaced, not kept before it. */
async function openAsFirstPage(): Promise<Page> {
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.evaluate((url) => location.replace(url), APP_URL + '?ads=off');
  await home(page).waitFor({ timeout: 8000 });
  return page;
}

describe('back in a tab where the app is the first page', () => {
  it('back on Home stays in the app, and every later back is still a back', async () => {
    await setPortal({ kind: 'game', games: ['space-runner'] });
    const page = await openAsFirstPage();
    await page.getByText('Space Runner').waitFor();
    // The app's own entry and its two guards: nothing before the app to go back to.
    await expect(page.evaluate(() => history.length)).resolves.toBe(3);

    for (let round = 0; round < 2; round += 1) {
      await page.goBack();
      await page.waitForTimeout(300);
      await expect(home(page).isVisible()).resolves.toBe(true);
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByTitle('Game').waitFor();
      await page.goBack();
      await home(page).waitFor({ timeout: 2000 });
      await expect(page.getByTitle('Game').count()).resolves.toBe(0);
    }
    expect(page.url()).toBe(APP_URL + '?ads=off');
    await expect(page.evaluate(() => history.length)).resolves.toBe(3);
    await expect(crashReports(page)).resolves.toEqual([]);
  });
});
