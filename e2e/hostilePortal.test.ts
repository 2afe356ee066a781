// Whatever the portal answers, however late or odd: the app keeps its previous game unless an
// answer is valid, stays usable, runs nothing from an answer and shows its markup as text.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  consoleLines,
  crashReports,
  eventually,
  openHome,
  setPortal,
  useBrowser,
} from './support/app';
import { backArrow, home, stillCalculates, waitOutLeaving } from './support/screens';
import { games, json, type PortalMode } from './support/testPortal';

/**
 * Each case goes through one path: Home takes a valid first game, a calculator is opened and left,
 * and leaving makes the app ask again, which draws the hostile answer. What follows depends on the
 * answer. A rejected one leaves Tile Match in place and a crash report, while an accepted one
 * shows up in the console by its name. A calculation at the end proves the app still works.
 */
const browser = useBrowser();

/**
 * Both parts set the same flag on window if they ever run, the script directly and the image
 * through its failing load, so one check covers both.
 */
const markup = '<script>window.ran=1</script><img src=x onerror="window.ran=1">';

/** Home shows the first game; then a calculator is left, and the portal answers by `hostile`. */
async function leaveACalculatorWith(hostile: PortalMode): Promise<Page> {
  // The modes are used in order: the opening request gets tile-match, and the request made on
  // leaving the calculator gets the hostile answer.
  await setPortal({ kind: 'sequence', modes: [games('tile-match'), hostile] });
  const page = await openHome(browser());
  // Playwright dismisses dialogs by itself when nobody listens, so one opened by an answer would
  // pass unnoticed without this.
  page.on('dialog', (dialog) => {
    throw new Error(`An answer opened a dialog: ${dialog.message()}`);
  });
  await page.getByText('Tile Match').waitFor();
  await page.getByRole('button', { name: 'Wedge' }).click();
  await backArrow(page).click();
  await waitOutLeaving(page);
  await home(page).waitFor();
  return page;
}

async function nothingRan(page: Page): Promise<void> {
  await expect(page.evaluate(() => 'ran' in window)).resolves.toBe(false);
  await expect(page.evaluate(() => ({}) as Record<string, unknown>)).resolves.toEqual({});
  // Had the name been parsed as HTML, its tags would exist as elements here. Shown as text, they
  // match nothing.
  await expect(page.locator('.game-card script, .game-card b, img[src="x"]').count()).resolves.toBe(
    0,
  );
}

describe('a hostile portal', () => {
  it.each<[string, PortalMode]>([
    ['a number for the image', json({ image: 1, game_name: 'numbers' })],
    ['an array for the name', json({ image: '', game_name: ['a'] })],
    ['null', json('null')],
    ['a JSON string', json('"tile"')],
    ['members only under __proto__', json('{"__proto__":{"image":"","game_name":"polluted"}}')],
    ['a redirect loop', { kind: 'redirect', hops: 0, loop: true, then: games('never') }],
    [
      'bytes that are not UTF-8',
      { kind: 'body', contentType: 'application/json; charset=utf-8', bytes: [0x7b, 0xff, 0x7d] },
    ],
  ])('%s: the previous game stays and the failure is recorded once', async (_case, hostile) => {
    const page = await leaveACalculatorWith(hostile);
    // The report marks the point where the answer has been handled. Looking for Tile Match before
    // it would prove nothing, since the old game is shown until then anyway.
    await eventually(async () => expect(await crashReports(page)).toHaveLength(1), 8000);
    await expect(page.getByText('Tile Match').isVisible()).resolves.toBe(true);
    await expect(page.evaluate(() => ({}) as Record<string, unknown>)).resolves.toEqual({});
    await stillCalculates(page);
  });

  it.each<[string, PortalMode, string]>([
    [
      'markup in both members',
      json({ image: `javascript:window.ran=1`, game_name: markup }),
      markup,
    ],
    [
      'a name of 200,000 characters',
      json({ image: '', game_name: 'x'.repeat(200_000) }),
      'x'.repeat(200_000),
    ],
    [
      'an answer three redirects away',
      { kind: 'redirect', hops: 3, then: games('balloon-pop') },
      'balloon-pop',
    ],
    [
      'an answer 2 s late',
      { kind: 'slow', delayMs: 2000, then: games('balloon-pop') },
      'balloon-pop',
    ],
  ])('%s: a valid answer is applied as text, and runs nothing', async (_case, hostile, name) => {
    const page = await leaveACalculatorWith(hostile);
    // The name in the console tells that the answer was applied, so the checks below do not run
    // too early. The 8 s leave room for the answer that is held back for 2 s.
    await eventually(
      async () => expect(await consoleLines(page)).toContain(`Game Url:${name}`),
      8000,
    );
    await nothingRan(page);
    await expect(crashReports(page)).resolves.toEqual([]);
    await stillCalculates(page);
  });

  it('a request that never answers ends after its time limit; meanwhile the app is usable', async () => {
    const page = await leaveACalculatorWith({ kind: 'never' });
    await stillCalculates(page);
    await expect(crashReports(page)).resolves.toEqual([]);
    // The wait of 13 s outlasts the 10 s named in the message, and the test's own limit of 30 s
    // leaves room for both the wait and the steps around it.
    await eventually(
      async () =>
        expect(await crashReports(page)).toMatchObject([
          { fatal: true, message: expect.stringContaining('within 10 s') },
        ]),
      13_000,
    );
    await backArrow(page).click();
    await waitOutLeaving(page);
    await page.getByText('Tile Match').waitFor();
  }, 30_000);
});
