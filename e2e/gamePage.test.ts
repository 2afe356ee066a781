// The game page: the game opened in a sandboxed frame at the address the portal named, and back
// to Home unchanged.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { eventually, openHome, portalRequests, setPortal, useBrowser } from './support/app';
import { PORTAL_URL } from './support/ports';
import { gameCard, gameFrameElement, home } from './support/screens';
import { games } from './support/testPortal';
import { letTimePass } from './support/clock';

const browser = useBrowser();

describe('the game page', () => {
  it('opens the game as the portal named it, in a sandboxed frame; back returns to Home unchanged', async () => {
    // The portal's answer is set before the app opens, because Home asks for its game as it starts
    // and this test allows that one request alone.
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
    // A count of 0 means that the frame has left the document, not merely been hidden, so the game
    // cannot go on running under Home.
    await expect(gameFrameElement(page).count()).resolves.toBe(0);
    await expect(page.getByText('Space Runner').isVisible()).resolves.toBe(true);
    // A repeated request would come shortly after the return, so time passes before the count is
    // read. The total of 1 is the request from Home's first start: coming back made no second one.
    await letTimePass(page, 300);
    expect(await portalRequests()).toBe(1);
  });

  // Characters that would end or split the path must arrive encoded: "/" as %2F, "?" as %3F, "#"
  // as %23 and a space as %20. In "../admin" the dots stay, but with the slash encoded they no
  // longer form a parent step, so the address remains under /game/.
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

/** The game's frame, to read and wait on inside it. */
async function contentOf(page: Page): Promise<Frame> {
  // A real Frame is needed here, not a frame locator, because the helpers below call evaluate and
  // waitForFunction on it. contentFrame answers null for an element that holds no frame.
  const frame = await (await gameFrameElement(page).elementHandle())?.contentFrame();
  if (!frame) throw new Error('The game page has no frame');
  return frame;
}

/** The game's own elements that overlap the app's close control, as page boxes go. */
async function underClose(page: Page, frame: Frame): Promise<string[]> {
  // Both boxes are measured from the top left of the main page's viewport, which lets them be
  // compared with each other.
  const close = await page.getByRole('button', { name: 'Close game' }).boundingBox();
  const at = await gameFrameElement(page).boundingBox();
  if (!close || !at) throw new Error('No close control or frame to compare');
  return frame.evaluate(
    ({ close, at }) =>
      [...document.body.querySelectorAll('*')].flatMap((element) => {
        const box = element.getBoundingClientRect();
        // Inside the frame, boxes are measured from the frame's own corner, so the frame's
        // position is added. With the frame at x 10, an element at left 5 lies at page x 15.
        const left = at.x + box.left;
        const top = at.y + box.top;
        // Boxes that only touch count as apart, and so does anything without area. If the close
        // control spans x 300 to 340, an element starting at 340 is clear of it, while one
        // starting at 339 overlaps if their heights also meet.
        const apart =
          box.width === 0 ||
          box.height === 0 ||
          left >= close.x + close.width ||
          left + box.width <= close.x ||
          top >= close.y + close.height ||
          top + box.height <= close.y;
        // The canvas may lie under the close control; other elements may not. Each offender is
        // answered as the first 80 characters of its markup, so that a failed comparison with []
        // shows which element it was.
        return apart || element.tagName === 'CANVAS' ? [] : [element.outerHTML.slice(0, 80)];
      }),
    { close, at },
  );
}

const score = (frame: Frame) => frame.locator('.points').textContent().then(Number);

/** Presses `key` and waits for the game's spoken status to change, then answers it. */
async function pressAndHear(page: Page, frame: Frame, key: string): Promise<string> {
  const status = frame.getByRole('status');
  // Read before the key goes down, or a quick change would be missed. The key must alter the
  // status text: if the same words are read out again, the poll runs out and the test fails.
  const before = await status.textContent();
  await page.keyboard.press(key);
  await expect.poll(() => status.textContent()).not.toBe(before);
  return (await status.textContent()) ?? '';
}

/** Waits until the ship's cockpit, the only pixels of exactly its blue, is in that quarter. */
function shipAt(frame: Frame, side: 'left' | 'right') {
  return frame.waitForFunction(
    (side) => {
      const canvas = document.querySelector('canvas')!;
      // Only the bottom quarter of the canvas is searched. Its height and width are those of the
      // drawing buffer, the units getImageData uses, so scaling by CSS does not matter.
      const band = Math.floor(canvas.height * 0.25);
      const { data } = canvas
        .getContext('2d')!
        .getImageData(0, canvas.height - band, canvas.width, band);
      let sum = 0;
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] === 0x4f && data[i + 1] === 0xa3 && data[i + 2] === 0xe0) {
          // The data holds four bytes a pixel, row after row, so i / 4 is the pixel's index and
          // the remainder by the width is its column.
          sum += (i / 4) % canvas.width;
          count += 1;
        }
      }
      // The mean column as a share of the width: on a canvas 400 wide, a mean of 80 gives 0.2,
      // which counts as left. With no matching pixel the value is 0.5, which satisfies neither
      // side, so the wait goes on.
      const x = count > 0 ? sum / count / canvas.width : 0.5;
      return side === 'left' ? x < 0.25 : x > 0.75;
    },
    side,
    { polling: 'raf' },
  );
}

/** How each game is played with the keys alone, once its round has started. */
const PLAYS: Record<string, (page: Page, frame: Frame) => Promise<void>> = {
  'space-runner': async (page, frame) => {
    for (const [key, side] of [
      ['ArrowLeft', 'left'],
      ['ArrowRight', 'right'],
    ] as const) {
      // The key is held until the ship has arrived, then released before the other one goes down,
      // so the two directions never pull at once.
      await page.keyboard.down(key);
      await shipAt(frame, side);
      await page.keyboard.up(key);
    }
  },
  'balloon-pop': async (page, frame) => {
    // Space pops the balloon the keys point at: the highest, until the arrows pick another.
    await eventually(async () => {
      // The press is part of what is retried, since one that pops nothing leaves the score at 0.
      // Several may score, hence a check for more than 0 and not for exactly 1.
      await page.keyboard.press('Space');
      expect(await score(frame)).toBeGreaterThan(0);
    });
    // Left alone, three balloons float away and the round ends on its button, which plays again.
    const again = frame.getByRole('button', { name: 'Play again' });
    await again.waitFor({ timeout: 20_000 });
    await expect
      .poll(() => again.evaluate((button) => button === document.activeElement))
      .toBe(true);
    // Having the focus is not enough: Enter waits until the aria-disabled attribute is gone
    // altogether, as null means absent and "false" would not pass.
    await expect.poll(() => again.getAttribute('aria-disabled')).toBe(null);
    await page.keyboard.press('Enter');
    await again.waitFor({ state: 'hidden' });
    expect(await score(frame)).toBe(0);
  },
  'tile-match': async (page, frame) => {
    // The status reads out each tile the cursor meets, so the keys alone can find a pair.
    const kinds: string[] = [];
    // One ArrowLeft and 23 ArrowRight give 24 readings. Their indexes serve below as cursor
    // positions, so the walk must begin on tile 0 and end on tile 23.
    for (let i = 0; i < 24; i++) {
      const heard = await pressAndHear(page, frame, i === 0 ? 'ArrowLeft' : 'ArrowRight');
      kinds.push(heard.split(',')[0] ?? '');
    }
    // Finds the first kind that occurs again later; indexOf answers -1 when there is no twin,
    // which is never above i. For kinds a, b, c, b, first is 1 and second is 3.
    const first = kinds.findIndex((kind, i) => kinds.indexOf(kind, i + 1) > i);
    const second = kinds.indexOf(kinds[first] ?? '', first + 1);
    // Walks back from tile 23, so first = 1 takes 22 presses. These do not wait for the status, so
    // the next change heard may still be a tile passed on the way; the poll then presses Space
    // again.
    for (let i = 23; i > first; i--) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => pressAndHear(page, frame, 'Space')).toMatch(/, picked$/);
    for (let i = first; i < second; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => pressAndHear(page, frame, 'Space')).toMatch(/^Cleared, /);
    expect(await score(frame)).toBe(1);
  },
};

describe("the local portal's games", () => {
  // The keys of PLAYS are both the test cases and the names given to the portal, so an entry added
  // there is run by both tests of this group.
  it.each(Object.keys(PLAYS))(
    '%s starts from its button and plays by keyboard, clear of the close control',
    async (name) => {
      await setPortal(games(name));
      const page = await openHome(browser());
      await gameCard(page).playNow.click();
      const frame = await contentOf(page);
      const play = frame.getByRole('button', { name: 'Play', exact: true });
      // The game's page must be in before any Tab is pressed, or the focus would find no button
      // inside the frame.
      await play.waitFor();
      await expect(underClose(page, frame)).resolves.toEqual([]);
      // From the page's heading: the close control, then the game's own button.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect
        .poll(() => play.evaluate((button) => button === document.activeElement))
        .toBe(true);
      await page.keyboard.press('Enter');
      await play.waitFor({ state: 'hidden' });
      // Checked a second time because starting the round changes what the game shows.
      await expect(underClose(page, frame)).resolves.toEqual([]);
      await PLAYS[name]!(page, frame);
      await page.context().close();
    },
  );

  it.each(Object.keys(PLAYS))(
    'at a 32 px default font, the words of %s grow and stay clear of the close control',
    async (name) => {
      await setPortal(games(name));
      const page = await openHome(browser(), {
        prepare: async (opened) => {
          // The default font size is set over the DevTools protocol, which Playwright offers for
          // Chromium only.
          const cdp = await opened.context().newCDPSession(opened);
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
        },
      });
      await gameCard(page).playNow.click();
      const frame = await contentOf(page);
      const play = frame.getByRole('button', { name: 'Play', exact: true });
      await play.waitFor();
      const size = (selector: string) =>
        frame.locator(selector).evaluate((element) => getComputedStyle(element).fontSize);
      // Computed sizes come in pixels whatever unit the style uses. Text with a fixed pixel size
      // would ignore the 32 px default; here the title follows at 1.125 times it and the button at
      // exactly 32.
      await expect(size('.title')).resolves.toBe('36px');
      await expect(size('.play')).resolves.toBe('32px');
      await expect(underClose(page, frame)).resolves.toEqual([]);
      await play.click();
      await play.waitFor({ state: 'hidden' });
      await expect(underClose(page, frame)).resolves.toEqual([]);
      await page.context().close();
    },
  );
});
