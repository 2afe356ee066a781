// The installable app: its manifest, and a second start offline from the worker's cache.
import { describe, expect, it } from 'vitest';
import { openHome, setPortal, useBrowser } from './support/app';
import { APP_URL } from './support/ports';
import { calculate, gameCard, home } from './support/screens';
import { games } from './support/testPortal';
import { skipTo } from './support/clock';

const browser = useBrowser();

describe('the installable app', () => {
  it('has a manifest with its name, icons, portrait and standalone', async () => {
    // The test process fetches the manifest itself, with no page or service worker in between.
    const answer = await fetch(new URL('manifest.webmanifest', APP_URL));
    const manifest = (await answer.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Vestrel',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1F3A5F',
    });
    // Each `sizes` string is compared whole, so one icon listing both sizes in a single string
    // would not match; other sizes may be present as well.
    const sizes = (manifest.icons as { sizes: string }[]).map((icon) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });

  it('starts and calculates with the network cut after the first visit, keeping preferences', async () => {
    await setPortal(games('space-runner'));
    const page = await openHome(browser());
    // The network may be cut only after this wait: without an active worker, the reload below
    // would have nothing to answer it.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // Installed means every file of the build is in the offline cache.
      if (!registration.active) throw new Error('no active worker');
    });
    // Read before the reload, so the comparison at the end is with what the first visit stored.
    const stored = await page.evaluate(() => localStorage.getItem('vestrel.name'));

    // This applies to the whole browser context, so the reload and the requests the page makes
    // after it find no network.
    await page.context().setOffline(true);
    await page.reload();
    await skipTo(page, home(page));
    // The portal is out of reach too: the card keeps its spinner.
    await expect(gameCard(page).spinner.isVisible()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Inclined Plane' }).click();
    // 9 / 4 = 2.25, shown with three decimals as 2.250.
    await expect(calculate(page, { Length: '9', Height: '4' })).resolves.toBe('2.250');
    // Only the app's own pictures are looked at, since the portal's cannot load offline. An image
    // that failed to load has a `naturalWidth` of 0, which the check below rejects.
    const images = await page
      .locator('img')
      .evaluateAll((all) =>
        all
          .filter((img) => (img as HTMLImageElement).currentSrc.includes('/Assets/'))
          .map((img) => (img as HTMLImageElement).naturalWidth),
      );
    expect(images.every((width) => width > 0)).toBe(true);
    await expect(page.evaluate(() => localStorage.getItem('vestrel.name'))).resolves.toBe(stored);
    await page.context().close();
  });
});
