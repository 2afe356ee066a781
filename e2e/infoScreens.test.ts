// About and More Apps: the screen view, the version, the review and feedback links, the
// catalogue's cards and the refresh of Home on leaving.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  consoleLines,
  crashReports,
  eventually,
  markConsole,
  openHome,
  setPortal,
  useBrowser,
} from './support/app';
import { backArrow, heading, home, openScreen, waitOutLeaving } from './support/screens';
import { games } from './support/testPortal';
import cardTexts from '../src/info/moreAppCards.json';

const browser = useBrowser();

/**
 * Answers the links launched so far in this page, oldest first. The list grows through a test, so
 * the expectations below name its whole content.
 */
const launchedLinks = (page: Page) => page.evaluate(() => window.vestrelSim!.launchedLinks());

describe('About', () => {
  it('reports the screen view, shows the version, and opens the review and feedback links', async () => {
    await setPortal(games('space-runner'));
    const page = await openHome(browser());
    await openScreen(page, 'About');
    // The whole text must be three numbers joined by dots, such as "Version: 1.4.2". Waiting for
    // it also gives the screen time to start before the events and console are read, once each and
    // without a retry.
    await page.getByText(/^Version: \d+\.\d+\.\d+$/).waitFor();
    const events = await page.evaluate(() => window.vestrelSim!.analyticsEvents());
    expect(events).toContainEqual({
      name: 'screen_view',
      parameters: { firebase_screen: 'AboutScreen', firebase_screen_class: 'AboutScreenClass' },
    });
    expect(await consoleLines(page)).toContain('Android Platform,');

    await page.getByRole('button', { name: 'Review Us' }).click();
    await page.getByRole('button', { name: 'Support Us' }).click();
    // Launching is asynchronous, so the list is read again until it matches. It must hold exactly
    // these two entries in the order of the taps.
    await eventually(async () =>
      expect(await launchedLinks(page)).toEqual([
        {
          url: 'https://play.google.com/store/apps/details?id=app.vestrel.calculator.demo',
          mode: 'externalApplication',
          opened: true,
        },
        {
          url: 'mailto:support@vestrel.example?subject=Feedback%20for%20the%20Vestrel',
          mode: 'platformDefault',
          opened: true,
        },
      ]),
    );

    // Armed only after both earlier links are recorded; otherwise one still on its way could take
    // the refusal meant for this tap.
    await page.evaluate(() => window.vestrelSim!.refuseNextLink());
    await page.getByRole('button', { name: 'Review Us' }).click();
    // For an array, toMatchObject also compares the length, so there must be exactly one report,
    // though it may carry further fields.
    await eventually(async () =>
      expect(await crashReports(page)).toMatchObject([
        {
          fatal: true,
          message:
            'Error: Could not launch https://play.google.com/store/apps/details?id=app.vestrel.calculator.demo',
        },
      ]),
    );
  });

  it('a failed analytics call opens nothing; the next tap opens About', async () => {
    const page = await openHome(browser());
    // Armed once Home is open, so that the failure falls on the event sent by the tap on About.
    await page.evaluate(() => window.vestrelSim!.failNextAnalyticsEvent());
    await page.getByRole('button', { name: 'About' }).click();
    // The crash report shows that the tap has been dealt with. Without this wait, the missing
    // heading could just mean that About had not opened yet.
    await eventually(async () => expect(await crashReports(page)).toHaveLength(1));
    await expect(heading(page, 'About').count()).resolves.toBe(0);
    await openScreen(page, 'About');
  });

  it('leaving About refreshes Home once About’s own fetch has succeeded', async () => {
    // The portal's list stays the same throughout the test, so the change from Space Runner to
    // Balloon Pop has to come from Home refreshing.
    await setPortal(games('space-runner', 'tile-match', 'balloon-pop'));
    const page = await openHome(browser());
    await page.getByText('Space Runner').waitFor();
    await openScreen(page, 'About');
    await page.goBack();
    await home(page).waitFor();
    await page.getByText('Balloon Pop').waitFor();
  });
});

describe('More Apps', () => {
  it('lists 20 apps in catalogue order, each opening its own link, and returns to About unchanged', async () => {
    const page = await openHome(browser());
    await openScreen(page, 'About');
    await page.getByText(/^Version: \d/).waitFor();
    await openScreen(page, 'More Apps');

    const items = page.locator('.more-app');
    // Items are built as they come into view: scroll until all twenty are there.
    await eventually(async () => {
      // The scroll height is read afresh on each try, because the list gets longer as items are
      // built.
      await page.locator('.lazy-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      expect(await items.count()).toBe(20);
    });
    // Arrow images are left out, and each remaining address is cut to its file number, so one
    // ending in /12.png gives "12". evaluateAll does not wait for elements, so this relies on the
    // count of 20 reached above.
    const images = await page
      .locator('.more-app img:not([src*="-arrow"])')
      .evaluateAll((all) =>
        all.map((img) => (img as HTMLImageElement).src.replace(/.*\/(\d+)\.png$/, '$1')),
      );
    // The order is not plainly numeric: 3 comes before 2, and 21 follows 19 directly.
    expect(images.join(' ')).toBe('1 3 2 4 5 6 7 8 9 10 11 12 13 14 15 16 17 18 19 21');
    // Each card is called by the name and line it shows, the name first.
    const drawn = new Map(
      cardTexts.map(({ image, name, line }) => [`${image}`, `${name}, ${line}`]),
    );
    for (const [position, image] of images.entries()) {
      const name = drawn.get(image);
      // Both conditions must hold for one and the same element: the card at this position and a
      // button with this exact name. A right name on the wrong card therefore counts 0.
      const called = items.nth(position).and(page.getByRole('button', { name, exact: true }));
      expect(await called.count(), `card ${position + 1}, image ${image}: ${name}`).toBe(1);
    }
    const card = await items.first().boundingBox();
    // Sizes are in CSS pixels. A card that is not visible has no box, which gives two undefined
    // values and fails here too.
    expect([card?.width, card?.height]).toEqual([340, 100]);

    // Its drawn name alone finds it, as a voice user would say it.
    await page.getByRole('button', { name: 'Unit Shift' }).click();
    // Exactly one entry also proves that reading and scrolling the cards opened no link.
    await eventually(async () =>
      expect(await launchedLinks(page)).toEqual([
        {
          url: 'https://play.google.com/store/apps/details?id=app.vestrel.more02',
          mode: 'externalApplication',
          opened: true,
        },
      ]),
    );

    // Marked before going back, so that only lines written from here on count.
    const since = await markConsole(page);
    await backArrow(page).click();
    await heading(page, 'About').waitFor();
    await waitOutLeaving(page);
    await page.getByText(/^Version: \d/).waitFor();
    // Opening About is accompanied by console output, as the first test expects. Silence after the
    // return means the same About was uncovered, not started anew.
    expect(await since()).toEqual([]);
  });
});
