// A promoted game whose name has no page address: Play Now opens nothing and the name is
// reported once.
import { describe, expect, it } from 'vitest';
import {
  crashReports,
  eventually,
  openHome,
  portalRequests,
  setPortal,
  useBrowser,
} from './support/app';
import { gameCard, gameFrameElement, home } from './support/screens';
import { games } from './support/testPortal';
import { letTimePass } from './support/clock';

/**
 * Sets the portal up before Home opens, so that the first request already gets the odd name, then
 * taps its card and reads both the page and the crash reports.
 */
const browser = useBrowser();

describe('a promoted game whose name cannot be encoded', () => {
  it('"Play Now" opens nothing, and the name is reported once as a non-fatal error', async () => {
    // A lone high surrogate: with no low half after it, encodeURIComponent throws a URIError.
    await setPortal(games('\ud800'));
    const page = await openHome(browser());
    await eventually(async () => expect(await portalRequests()).toBe(1));
    const { name, playNow } = gameCard(page);
    await name.waitFor();
    // Three taps against one expected report: reporting on each tap would make the list three
    // long.
    for (let tap = 0; tap < 3; tap += 1) await playNow.click();
    // An absence can't be waited for, so a late game frame gets time to appear first.
    await letTimePass(page, 300);
    await expect(gameFrameElement(page).count()).resolves.toBe(0);
    await expect(home(page).isVisible()).resolves.toBe(true);
    const reports = await crashReports(page);
    expect(reports.map(({ message, fatal }) => ({ message, fatal }))).toEqual([
      { message: 'URIError: The game name has no page address: "\\ud800"', fatal: false },
    ]);
  });
});
