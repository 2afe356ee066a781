import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  consoleLines,
  crashReports,
  eventually,
  useBrowser,
  openHome,
  setPortal,
} from './support/app';
import type { PortalMode } from './support/testPortal';

const browser = useBrowser();

const bytes = (text: string) => [...Buffer.from(text, 'utf8')];
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading game' });

describe('what the portal answers', () => {
  it.each<[string, PortalMode]>([
    ['unreachable', { kind: 'down' }],
    ['status 201', { kind: 'status', status: 201 }],
    ['broken JSON', { kind: 'body', contentType: 'application/json', bytes: bytes('{"image":') }],
    ['a JSON array', { kind: 'body', contentType: 'application/json', bytes: bytes('["x"]') }],
  ])(
    '%s: the card keeps its spinner, Play Now does nothing, the failure is recorded',
    async (_c, mode) => {
      await setPortal(mode);
      const page = await openHome(browser());
      await eventually(async () => expect(await crashReports(page)).toHaveLength(1));
      await expect(spinner(page).isVisible()).resolves.toBe(true);
      await page.getByRole('button', { name: 'Play Now' }).click();
      await expect(page.getByRole('heading', { name: 'Vestrel' }).isVisible()).resolves.toBe(true);
      await expect(crashReports(page)).resolves.toMatchObject([{ fatal: true }]);
      // The first start's rate check writes "true" and draws Home again.
      await expect(consoleLines(page)).resolves.toEqual(['', 'true', '']);
    },
  );

  it('a calculator left while the portal is down returns to Home without any refresh', async () => {
    await setPortal({ kind: 'game', games: ['tile-match'] });
    const page = await openHome(browser());
    await page.getByText('Tile Match').waitFor();
    await setPortal({ kind: 'down' });
    await page.getByRole('button', { name: 'Pulley' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('progressbar', { name: 'Please wait' }).waitFor({ state: 'detached' });
    await eventually(async () => expect(await crashReports(page)).toHaveLength(1));
    await page.waitForTimeout(300);
    // Only the leaving screen's fetch failed: Home's return handling, and its fetch, never ran.
    await expect(crashReports(page)).resolves.toMatchObject([
      { fatal: true, message: 'TypeError: Failed to fetch' },
    ]);
    const lines = await consoleLines(page);
    expect(lines.filter((line) => line.startsWith('Image Url:'))).toHaveLength(1);
    await expect(page.getByText('Tile Match').isVisible()).resolves.toBe(true);
  });

  it('an answer without a charset is read as Latin-1; markup in the name stays text', async () => {
    const body = '{"image":"","game_name":"café-<img src=x onerror=alert(1)>"}';
    await setPortal({ kind: 'body', contentType: 'application/json', bytes: bytes(body) });
    const page = await openHome(browser());
    const name = 'CafÃ© <img Src=x Onerror=alert(1)>';
    await page.getByText(name).waitFor();
    await expect(page.locator('.game-card img[src="x"]').count()).resolves.toBe(0);
    await expect(spinner(page).count()).resolves.toBe(0);
    // No image link: the name is shown without the image box.
    await expect(page.locator('.game-image').count()).resolves.toBe(0);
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
    await setPortal({ kind: 'game', games: ['balloon-pop'] });
    const page = await openHome(browser());
    await page.getByText('Balloon Pop').waitFor();
    await page.getByRole('button', { name: 'Wedge' }).click();
    const lines = await consoleLines(page);
    expect(lines.filter((line) => line === 'Balloon Pop')).toHaveLength(2);
  });
});
