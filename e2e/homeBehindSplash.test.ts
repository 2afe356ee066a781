// Home is made behind the splash: there, laid out, but hidden and out of reach of taps, keys and
// screen readers, and it starts nothing until the splash gives way; then it is uncovered, not made
// again, and starts.
import { describe, expect, it } from 'vitest';
import {
  consoleLines,
  openApp,
  passSplash,
  portalRequests,
  setPortal,
  useBrowser,
} from './support/app';
import { focusedControl, gameCard, home, splash } from './support/screens';
import { games } from './support/testPortal';

const browser = useBrowser();

describe('Home behind the splash', () => {
  it('is laid out hidden and inert, starts nothing, and is the Home shown when the splash goes', async () => {
    await setPortal(games('space-runner'));
    const page = await openApp(browser());
    const madeAhead = page.locator('.layer.prepared h1.header-title');
    await madeAhead.waitFor({ state: 'attached' });
    const laidOut = await madeAhead.evaluate((heading) => {
      heading.setAttribute('data-made-ahead', '');
      const { width, height } = heading.getBoundingClientRect();
      return width > 0 && height > 0 && heading.closest('[inert]') !== null;
    });
    expect(laidOut).toBe(true);
    await expect(splash(page).isVisible()).resolves.toBe(true);
    await expect(home(page).count()).resolves.toBe(0);
    await page.keyboard.press('Tab');
    await expect(focusedControl(page)).resolves.toBeNull();
    await expect(portalRequests()).resolves.toBe(0);
    // A first start's Home marks it in the preferences and writes "true" as it starts.
    await expect(consoleLines(page)).resolves.not.toContain('true');

    await passSplash(page);
    await expect(gameCard(page).name.textContent()).resolves.toBe('Space Runner');
    await expect(page.locator('h1[data-made-ahead]').isVisible()).resolves.toBe(true);
    await expect(portalRequests()).resolves.toBe(1);
    await expect(consoleLines(page)).resolves.toContain('true');
    await page.context().close();
  });
});
