// Every flow with the keyboard alone: the focus follows the screen on top and comes back to what
// opened it, dialogs keep Tab inside and close on Escape, and no key reaches a covered screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  interstitialIn,
  notifications,
  openApp,
  openHome,
  setPortal,
  useBrowser,
} from './support/app';
import {
  focusedControl,
  gameCard,
  gameFrameElement,
  heading,
  home,
  leavingSpinner,
  rateDialog,
  receivedDialog,
  secondStart,
  tabTo,
  testAd,
  waitOutLeaving,
  type Screen,
  HOME_TAB_ORDER,
} from './support/screens';
import { games } from './support/testPortal';
import { letTimePass, skipTo } from './support/clock';

const browser = useBrowser();

/** Presses Enter on `control`, Tab reaching it first, and waits for the screen it opens. */
async function open(page: Page, control: string, screen: Screen): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press('Enter');
  await heading(page, screen).waitFor();
}

/** Where the focus and the document title are: what a keyboard and a screen reader user meet. */
async function at(page: Page) {
  return { title: await page.title(), focus: await focusedControl(page) };
}

/** Leaves the screen on top by its back arrow; no key pressed meanwhile reaches anything. */
async function leaveByBack(page: Page): Promise<void> {
  await tabTo(page, 'button Back');
  await page.keyboard.press('Enter');
  await leavingSpinner(page).waitFor();
  await expect.poll(() => focusedControl(page)).toBe('dialog Please wait');
  for (const key of ['Tab', 'Shift+Tab', 'Enter', ' ', 'Escape']) await page.keyboard.press(key);
  await expect.poll(() => focusedControl(page)).toBe('dialog Please wait');
  await waitOutLeaving(page);
}

const CALCULATORS = [
  {
    screen: 'Inclined Plane',
    title: 'Inclined Plane Calculator',
    fields: ['Length', 'Height'],
    values: ['10', '4'],
    result: '2.500',
  },
  {
    screen: 'Wedge',
    title: 'Wedge Calculator',
    fields: ['Side Length', 'Thickness'],
    values: ['9', '2'],
    result: '4.500',
  },
  {
    screen: 'Pulley',
    title: 'Pulley Calculator',
    fields: ['Movable Pully'],
    values: ['2.5'],
    result: '5.000',
  },
] as const;

describe('with the keyboard alone', () => {
  it.each(CALCULATORS)(
    '$screen: opened, calculated with Enter, reset and left, the focus coming back to its button',
    async ({ screen, title, fields, values, result }) => {
      const page = await openHome(browser());
      await expect.poll(() => at(page)).toEqual({ title: 'Vestrel', focus: 'heading Vestrel' });
      await open(page, `button ${screen}`, screen);
      await expect.poll(() => at(page)).toEqual({ title, focus: `heading ${title}` });
      // The back arrow is drawn first and comes first.
      await page.keyboard.press('Tab');
      await expect.poll(() => focusedControl(page)).toBe('button Back');
      await page.keyboard.press('Tab');
      await expect.poll(() => focusedControl(page)).toBe(`textbox ${fields[0]}`);

      // Enter in an empty field: the message is tied to the field and said at once.
      await page.keyboard.press('Enter');
      const first = page.getByLabel(fields[0], { exact: true });
      const message = page.getByRole('alert');
      await message.waitFor();
      expect(await first.getAttribute('aria-invalid')).toBe('true');
      expect(await first.getAttribute('aria-describedby')).toBe(await message.getAttribute('id'));
      await expect.poll(() => focusedControl(page)).toBe('button Calculate');

      for (const [index, field] of fields.entries()) {
        await tabTo(page, `textbox ${field}`);
        await page.keyboard.type(values[index] ?? '');
      }
      await page.keyboard.press('Enter');
      await page.getByRole('status').getByText(result).waitFor();
      // Heard with what it is; shown as the value alone.
      expect(await page.getByRole('status').textContent()).toBe(`${screen} result: ${result}`);
      expect(await page.locator('.result-value').textContent()).toBe(result);
      // The field is released, as by a tap on Calculate.
      await expect.poll(() => focusedControl(page)).toBe('button Calculate');
      expect(await first.getAttribute('aria-invalid')).toBe('false');

      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      // Reset forgets the result: the panel goes, not only its value.
      await page.locator('.result-panel').waitFor({ state: 'detached' });
      expect(await page.getByRole('status').textContent()).toBe('');
      expect(await first.inputValue()).toBe('');
      await expect.poll(() => focusedControl(page)).toBe('button Reset');

      // Escape is not the system back: the screen stays.
      await page.keyboard.press('Escape');
      await letTimePass(page, 300);
      expect(await leavingSpinner(page).count()).toBe(0);
      expect(await page.title()).toBe(title);

      await leaveByBack(page);
      await expect.poll(() => at(page)).toEqual({ title: 'Vestrel', focus: `button ${screen}` });
      expect(await heading(page, screen).count()).toBe(0);
    },
  );

  it('About and More Apps open and leave, each giving the focus back to what opened it', async () => {
    const page = await openHome(browser());
    // Home's Tab order is its order on screen: About, top left, right after the heading.
    await expect.poll(() => focusedControl(page)).toBe('heading Vestrel');
    const order: (string | null)[] = [];
    for (let press = 0; press < HOME_TAB_ORDER.length; press += 1) {
      await page.keyboard.press('Tab');
      order.push(await focusedControl(page));
    }
    expect(order).toEqual(HOME_TAB_ORDER);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedControl(page)).toBe('button About');
    await open(page, 'button About', 'About');
    await expect.poll(() => at(page)).toEqual({ title: 'About', focus: 'heading About' });
    await open(page, 'button More Apps', 'More Apps');
    await expect.poll(() => at(page)).toEqual({ title: 'More Apps', focus: 'heading More Apps' });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect
      .poll(() => focusedControl(page))
      .toBe('button Lever Lab, Moments and balance points');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedControl(page)).toBe('button Back');
    await leaveByBack(page);
    await expect.poll(() => at(page)).toEqual({ title: 'About', focus: 'button More Apps' });
    await leaveByBack(page);
    await expect.poll(() => at(page)).toEqual({ title: 'Vestrel', focus: 'button About' });
  });

  it('the game page opens on its heading, its close control and back return to Play Now', async () => {
    await setPortal(games('space-runner'));
    const page = await openHome(browser());
    await gameCard(page).name.getByText('Space Runner').waitFor();
    const openGame = async () => {
      await tabTo(page, 'button Play Now');
      await page.keyboard.press('Enter');
      await gameFrameElement(page).waitFor();
      await expect
        .poll(() => at(page))
        .toEqual({ title: 'Space Runner', focus: 'heading Space Runner' });
    };
    await openGame();
    // The game's own controls take the focus once its page is in: the frame loads in a process of
    // its own, and a Tab before that would pass through it.
    await gameFrameElement(page)
      .contentFrame()
      .getByRole('button', { name: 'Play', exact: true })
      .waitFor();
    // The app's close control comes next, then the game.
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedControl(page)).toBe('button Close game');
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedControl(page)).toBe('iframe Game');
    // The browser's back key is the system back; headless Chromium has no window to hear it.
    await page.goBack();
    await home(page).waitFor();
    await expect.poll(() => at(page)).toEqual({ title: 'Vestrel', focus: 'button Play Now' });

    // Escape in the app's part of the page presses the close control.
    await openGame();
    await page.keyboard.press('Escape');
    await home(page).waitFor();
    await expect.poll(() => at(page)).toEqual({ title: 'Vestrel', focus: 'button Play Now' });
  });

  it.each(['Escape', 'No Thanks', 'Rate'])(
    'the rate dialog takes the focus, keeps Tab inside, closes by %s and gives the focus back',
    async (close) => {
      const page = await openApp(browser(), { beforeScripts: secondStart });
      await skipTo(page, home(page));
      await tabTo(page, 'button Wedge');
      await skipTo(page, rateDialog(page));
      await expect.poll(() => focusedControl(page)).toBe('button Rate');
      const seen: (string | null)[] = [];
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        seen.push(await focusedControl(page));
      }
      expect(seen).toEqual([
        'button No Thanks',
        'button Rate',
        'button No Thanks',
        'button Rate',
        'button No Thanks',
      ]);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else {
        await tabTo(page, `button ${close}`);
        await page.keyboard.press('Enter');
      }
      await rateDialog(page).waitFor({ state: 'detached' });
      expect(await page.evaluate(() => window.vestrelSim!.reviewRequests())).toBe(
        close === 'Rate' ? 1 : 0,
      );
      await expect.poll(() => at(page)).toEqual({ title: 'Vestrel', focus: 'button Wedge' });
    },
  );

  it('the notification dialog takes the focus, keeps it, and Escape gives it back', async () => {
    const page = await openHome(browser());
    await open(page, 'button Pulley', 'Pulley');
    await tabTo(page, 'textbox Movable Pully');
    await notifications(page).receive({ title: 'Offer', body: 'Two games for one.' });
    await receivedDialog(page).waitFor();
    await expect.poll(() => focusedControl(page)).toBe('button Ok');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // Enter pressed Ok, the dialog's one control: a new Home over everything.
    await receivedDialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => at(page)).toEqual({ title: 'Vestrel', focus: 'heading Vestrel' });
    await page.goBack();
    await heading(page, 'Pulley').waitFor();
    await expect
      .poll(() => at(page))
      .toEqual({ title: 'Pulley Calculator', focus: 'textbox Movable Pully' });

    await notifications(page).receive({ title: 'Offer', body: 'Two games for one.' });
    await receivedDialog(page).waitFor();
    await page.keyboard.press('Escape');
    await receivedDialog(page).waitFor({ state: 'detached' });
    await expect
      .poll(() => at(page))
      .toEqual({ title: 'Pulley Calculator', focus: 'textbox Movable Pully' });
  });

  it('an app-open ad over the splash keeps the focus while Home comes up under it', async () => {
    const page = await openApp(browser(), { query: '?interstitial=off&banner=off&adDelay=50' });
    await skipTo(page, testAd(page));
    await skipTo(page, home(page));
    await expect.poll(() => focusedControl(page)).toBe('button Close ad');
    await page.keyboard.press('Enter');
    await testAd(page).waitFor({ state: 'detached' });
  });

  it('an ad on the way out holds the keys, and closing it returns to Home on the button', async () => {
    const page = await openHome(browser(), { query: '?appOpen=off&banner=off&adDelay=50' });
    await open(page, 'button Wedge', 'Wedge');
    await interstitialIn(page, 0);
    await tabTo(page, 'button Back');
    await page.keyboard.press('Enter');
    await testAd(page).waitFor();
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press('Tab');
      const inApp = await page.evaluate(() => document.activeElement?.closest('.layer') != null);
      expect(inApp).toBe(false);
    }
    await tabTo(page, 'button Close ad');
    await page.keyboard.press('Enter');
    await waitOutLeaving(page);
    await expect.poll(() => at(page)).toEqual({ title: 'Vestrel', focus: 'button Wedge' });
  });
});
