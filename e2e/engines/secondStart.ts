// A start with the keyboard alone, then a second start of the same profile with the network cut:
// the service worker's copy starts the app, and the rate prompt of a second start shows. No ads,
// so every leaving flow takes its no-ad path.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  calculate,
  crashReports,
  gameSpinner,
  heading,
  home,
  homeCovered,
  noCrashes,
  overlay,
  rateDialog,
  resultValue,
} from './app';
import { serveStoppableApp, type StoppableApp } from './appServer';
import type { EngineName } from './driver';
import { useEngine } from './engines';
import { byRole } from './query';
import type { Tab } from './tab';
import { describeFocus, HOME_TAB_ORDER } from '../support/screens';

/** What has the keyboard focus in the tab, as the Chromium suite reads it. */
const focusedControl = (tab: Tab): Promise<string | null> => tab.call(describeFocus);

const focusIs = (tab: Tab, control: string) =>
  tab.until(`the focus on ${control}`, async () => (await focusedControl(tab)) === control);

/**
 * Presses Tab (or Shift+Tab) until `control` has the focus; fails when it never comes. A walk
 * never wraps past the page's end: there the focus goes to the browser's own controls.
 */
async function tabTo(tab: Tab, control: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let press = 0; press < 10; press += 1) {
    if ((await focusedControl(tab)) === control) return;
    await tab.press(key);
  }
  throw new Error(`${tab.engine}: Tab never reached ${control}; on ${await focusedControl(tab)}`);
}

export function secondStart(engine: EngineName): void {
  const tab = useEngine(engine);
  let app: StoppableApp;
  beforeAll(async () => {
    app = await serveStoppableApp();
  });
  afterAll(() => app?.cutNetwork());

  describe(`${engine}, a start with the keyboard, then a second start offline`, () => {
    it('Home, Pulley with Enter, its message and result, and leaving it give the focus as a keyboard user needs', async () => {
      await tab().driver.goto(`${app.url}?ads=off`);
      await tab().waitFor(home, 8000);
      await focusIs(tab(), 'heading Vestrel');
      const order: (string | null)[] = [];
      for (let press = 0; press < HOME_TAB_ORDER.length; press += 1) {
        await tab().press('Tab');
        order.push(await focusedControl(tab()));
      }
      expect(order).toEqual(HOME_TAB_ORDER);
      await tab().press('Shift+Tab');
      await focusIs(tab(), 'button Pulley');
      await tab().press('Enter');
      await tab().waitFor(heading('Pulley'));
      await focusIs(tab(), 'heading Pulley Calculator');

      await tabTo(tab(), 'textbox Movable Pully');
      await tab().press('Enter');
      await tab().waitFor(byRole('alert'));
      await focusIs(tab(), 'button Calculate');
      await tabTo(tab(), 'textbox Movable Pully', 'Shift+Tab');
      await tab().type('2.5');
      await tab().press('Enter');
      await tab().until('a result', async () => (await resultValue(tab())) === '5.000');
      await focusIs(tab(), 'button Calculate');

      await tabTo(tab(), 'button Back', 'Shift+Tab');
      await tab().press('Enter');
      await tab().waitFor(overlay);
      await focusIs(tab(), 'dialog Please wait');
      await tab().waitGone(overlay);
      await tab().waitFor(home);
      await focusIs(tab(), 'button Pulley');
      await noCrashes(tab());
    });

    it('starts again with the network cut, from the service worker, and asks for a review two seconds in', async () => {
      await tab().until('an active service worker', () =>
        tab().call(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated';
        }),
      );
      await app.cutNetwork();
      await tab().driver.reload();
      await tab().waitFor(homeCovered, 8000);
      expect(await tab().call(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The portal is out of reach too: the card keeps its spinner.
      expect(await tab().isShown(gameSpinner)).toBe(true);

      await tab().waitFor(rateDialog, 6000);
      await focusIs(tab(), 'button Rate');
      await tab().press('Tab');
      await focusIs(tab(), 'button No Thanks');
      await tab().press('Enter');
      await tab().waitGone(rateDialog);
      const { num, reviews } = await tab().call(() => ({
        num: localStorage.getItem('vestrel.num'),
        reviews: window.vestrelSim!.reviewRequests(),
      }));
      expect({ num, reviews }).toEqual({ num: '2', reviews: 0 });

      await tab().click(byRole('button', 'Inclined Plane'));
      await tab().waitFor(heading('Inclined Plane'));
      expect(await calculate(tab(), { Length: '9', Height: '4' })).toBe('2.250');
      const images = await tab().call(() =>
        [...document.images]
          .filter((image) => image.currentSrc.includes('/Assets/'))
          .map((image) => image.naturalWidth),
      );
      expect(images.length).toBeGreaterThan(0);
      expect(images.every((width) => width > 0)).toBe(true);
      // The one failure is the portal's fetch, which nothing waits for: a fatal record, in the
      // engine's words ("Failed to fetch", "NetworkError when attempting to fetch resource.",
      // "Load failed").
      expect(await crashReports(tab())).toMatchObject([
        { fatal: true, message: expect.stringMatching(/^TypeError: /) },
      ]);
    });
  });
}
