// The rate prompt over three starts of one browser profile, and each way to close it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  consoleLines,
  openApp,
  openHome,
  phoneContext,
  setPortal,
  useBrowser,
} from './support/app';
import { heading, home } from './support/screens';
import { games } from './support/testPortal';
import { letTimePass, skipTo } from './support/clock';

const browser = useBrowser();

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Rate Our App' });

describe('the rate prompt', () => {
  it('first start marks the install, second start asks two seconds in, third does not', async () => {
    await setPortal(games('tile-match'));
    // One browser profile: each start is a new tab of it.
    const context = await phoneContext(browser());

    const first = await openHome(context);
    await letTimePass(first, 2500);
    await expect(dialog(first).count()).resolves.toBe(0);
    expect(await consoleLines(first)).toContain('true');
    await first.close();

    const second = await openHome(context);
    // Opening a calculator meanwhile does not stop the prompt: it shows over the calculator.
    await second.getByRole('button', { name: 'Wedge' }).click();
    await skipTo(second, dialog(second));
    await expect(second.getByRole('heading', { name: 'Rate Our App' }).isVisible()).resolves.toBe(
      true,
    );
    await second.getByRole('button', { name: 'Rate' }).click();
    await dialog(second).waitFor({ state: 'detached' });
    await expect(second.evaluate(() => window.vestrelSim!.reviewRequests())).resolves.toBe(1);
    await expect(heading(second, 'Wedge').isVisible()).resolves.toBe(true);
    await second.close();

    const third = await openHome(context);
    await letTimePass(third, 2500);
    await expect(dialog(third).count()).resolves.toBe(0);
    await context.close();
  });

  it('"No Thanks", a tap outside and the system back each close it', async () => {
    for (const close of ['No Thanks', 'outside', 'back'] as const) {
      // The second start: the install is marked and counted once.
      const page = await openApp(browser(), {
        beforeScripts: () => {
          localStorage.setItem('vestrel.name', 'true');
          localStorage.setItem('vestrel.num', '1');
        },
      });
      await skipTo(page, dialog(page));
      if (close === 'No Thanks') await page.getByRole('button', { name: 'No Thanks' }).click();
      if (close === 'outside') await page.mouse.click(10, 10);
      if (close === 'back') {
        // A key press first, as a user's: a browser's back skips guards pushed before any.
        await page.keyboard.press('Tab');
        await page.goBack();
      }
      await dialog(page).waitFor({ state: 'detached' });
      await expect(home(page).isVisible()).resolves.toBe(true);
      await expect(page.evaluate(() => localStorage.getItem('vestrel.num'))).resolves.toBe('2');
      await page.context().close();
    }
  });
});
