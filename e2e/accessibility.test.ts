// axe-core's checks on every screen, dialog and state of the app on a phone (the desktop's are in
// accessibilityDesktop.test.ts), and the loading ring's contrast against the card under it.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { contrast } from './support/contrast';
import { openApp, passSplash, setPortal, useBrowser } from './support/app';
import { SIZES, checkEveryState } from './support/accessibilityWalk';
import { gameCard } from './support/screens';

const browser = useBrowser();

describe('on a phone', () => checkEveryState(browser, SIZES.phone));

describe('the card’s loading ring', () => {
  it('has its arc at 3 : 1 or more against every pixel of the card under it', async () => {
    await setPortal({ kind: 'never' });
    const page = await openApp(browser());
    await passSplash(page);
    const { spinner } = gameCard(page);
    const arc = await spinner.evaluate((ring) =>
      getComputedStyle(ring).borderTopColor.match(/\d+/g)!.slice(0, 3).map(Number),
    );
    // The card as it is under the ring: the ring is hidden while its box is taken.
    const box = (await spinner.boundingBox())!;
    await spinner.evaluate((ring) => ((ring as HTMLElement).style.visibility = 'hidden'));
    const under = await sharp(await page.screenshot({ clip: box }))
      .removeAlpha()
      .raw()
      .toBuffer();
    let lowest = Infinity;
    for (let i = 0; i < under.length; i += 3) {
      lowest = Math.min(lowest, contrast(arc, [under[i]!, under[i + 1]!, under[i + 2]!]));
    }
    expect(lowest).toBeGreaterThanOrEqual(3);
    await page.context().close();
  });
});
