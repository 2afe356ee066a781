// The game page: the game opened in a sandboxed frame at the address the portal named, and back
// to Home unchanged.
import { describe, expect, it } from 'vitest';
import { eventually, openHome, portalRequests, setPortal, useBrowser } from './support/app';
import { PORTAL_URL } from './support/ports';
import { gameCard, gameFrameElement, home } from './support/screens';
import { games } from './support/testPortal';
import { letTimePass } from './support/clock';

/**
 * Each test scripts the portal before opening Home, because Home asks for its game as it starts
 * and would otherwise get another answer. Play Now then opens a frame whose address is built from
 * the game name in that answer.
 */
const browser = useBrowser();

describe('the game page', () => {
  it('opens the game as the portal named it, in a sandboxed frame; back returns to Home unchanged', async () => {
    await setPortal(games('space-runner'));
    const page = await openHome(browser());
    await page.getByText('Space Runner').waitFor();
    await gameCard(page).playNow.click();
    const frame = gameFrameElement(page);
    await frame.waitFor();
    await expect(frame.getAttribute('src')).resolves.toBe(`${PORTAL_URL}/game/space-runner`);
    // The portal is another origin than the app's: the game keeps its own.
    await expect(frame.getAttribute('sandbox')).resolves.toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups',
    );
    await page.goBack();
    await home(page).waitFor();
    await expect(gameFrameElement(page).count()).resolves.toBe(0);
    await expect(page.getByText('Space Runner').isVisible()).resolves.toBe(true);
    // A second request would need a moment to reach the portal. Counting at once could miss it, so
    // time passes first and the count must still be 1.
    await letTimePass(page, 300);
    expect(await portalRequests()).toBe(1);
  });

  // Unescaped, a/b?c#d would break into a path, a query and a fragment, and ../admin would climb
  // out of /game/. Each name must arrive percent-encoded behind that prefix.
  it.each([
    ['a/b?c#d', `${PORTAL_URL}/game/a%2Fb%3Fc%23d`],
    ['../admin', `${PORTAL_URL}/game/..%2Fadmin`],
    ['tile match', `${PORTAL_URL}/game/tile%20match`],
  ])('a name like %j stays one path segment on the portal', async (name, address) => {
    await setPortal(games(name));
    const page = await openHome(browser());
    await eventually(async () => expect(await portalRequests()).toBe(1));
    await gameCard(page).name.waitFor();
    await gameCard(page).playNow.click();
    await expect(gameFrameElement(page).getAttribute('src')).resolves.toBe(address);
  });
});
