// What the portal answers, good or bad: the card's spinner, the failure recorded, the charset
// rules, and the refresh after a calculator is left.
import { describe, expect, it } from 'vitest';
import {
  consoleLines,
  crashReports,
  eventually,
  openHome,
  setPortal,
  useBrowser,
} from './support/app';
import { backArrow, gameCard, home, openScreen, waitOutLeaving } from './support/screens';
import { body, games, type PortalMode } from './support/testPortal';
import { letTimePass } from './support/clock';

const browser = useBrowser();

describe('what the portal answers', () => {
  it.each<[string, PortalMode]>([
    ['unreachable', { kind: 'down' }],
    ['status 201', { kind: 'status', status: 201 }],
    ['broken JSON', body('application/json', '{"image":')],
    ['a JSON array', body('application/json', '["x"]')],
  ])(
    '%s: the card keeps its spinner, Play Now does nothing, the failure is recorded',
    async (_c, mode) => {
      await setPortal(mode);
      const page = await openHome(browser());
      await eventually(async () => expect(await crashReports(page)).toHaveLength(1));
      await expect(gameCard(page).spinner.isVisible()).resolves.toBe(true);
      await gameCard(page).playNow.click();
      await expect(home(page).isVisible()).resolves.toBe(true);
      await expect(crashReports(page)).resolves.toMatchObject([{ fatal: true }]);
      // The first start's rate check writes "true" and draws Home again.
      await expect(consoleLines(page)).resolves.toEqual(['', 'true', '']);
    },
  );

  it('a calculator left while the portal is down returns to Home without any refresh', async () => {
    await setPortal(games('tile-match'));
    const page = await openHome(browser());
    await page.getByText('Tile Match').waitFor();
    await setPortal({ kind: 'down' });
    // Counted in the tab: on a reset connection the browser itself may send a request again.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/ads/game/0')) asked.push(request.url());
    });
    await page.getByRole('button', { name: 'Pulley' }).click();
    await backArrow(page).click();
    await waitOutLeaving(page);
    await eventually(async () => expect(await crashReports(page)).toHaveLength(1));
    await letTimePass(page, 300);
    // Only the leaving screen's fetch failed: Home's return handling, and its fetch, never ran.
    expect(asked).toHaveLength(1);
    await expect(crashReports(page)).resolves.toMatchObject([
      { fatal: true, message: 'TypeError: Failed to fetch' },
    ]);
    const lines = await consoleLines(page);
    expect(lines.filter((line) => line.startsWith('Image Url:'))).toHaveLength(1);
    await expect(page.getByText('Tile Match').isVisible()).resolves.toBe(true);
  });

  it('an answer without a charset is read as Latin-1; markup in the name stays text', async () => {
    const answer = '{"image":"","game_name":"café-<img src=x onerror=alert(1)>"}';
    await setPortal(body('application/json', answer));
    const page = await openHome(browser());
    const name = 'CafÃ© <img Src=x Onerror=alert(1)>';
    await page.getByText(name).waitFor();
    await expect(gameCard(page).card.locator('img[src="x"]').count()).resolves.toBe(0);
    await expect(gameCard(page).spinner.count()).resolves.toBe(0);
    // No image link: the name is shown without the image box.
    await expect(gameCard(page).image.count()).resolves.toBe(0);
    await expect(consoleLines(page)).resolves.toEqual([
      '',
      'true',
      '',
      'Image Url: ',
      'Game Url:cafÃ©-<img src=x onerror=alert(1)>',
      name,
    ]);
  });

  it('every Home drawing writes the display name, also when nothing changed', async () => {
    await setPortal(games('balloon-pop'));
    const page = await openHome(browser());
    await page.getByText('Balloon Pop').waitFor();
    // Opening a screen draws Home again, with the same name.
    await openScreen(page, 'Wedge');
    const lines = await consoleLines(page);
    expect(lines.filter((line) => line === 'Balloon Pop')).toHaveLength(2);
  });
});
