import { describe, expect, it } from 'vitest';
import { consoleLines, useBrowser, setPortal } from './support/app';
import { APP_URL } from './support/ports';

const browser = useBrowser();

describe('the rate prompt', () => {
  it('first start marks the install, second start asks two seconds in, third does not', async () => {
    await setPortal({ kind: 'game', games: ['tile-match'] });
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const start = async () => {
      const page = await context.newPage();
      await page.goto(`${APP_URL}?ads=off`);
      await page.getByRole('heading', { name: 'Vestrel' }).waitFor();
      return page;
    };
    const dialog = (page: Awaited<ReturnType<typeof start>>) =>
      page.getByRole('dialog', { name: 'Rate Our App' });

    const first = await start();
    await first.waitForTimeout(2500);
    await expect(dialog(first).count()).resolves.toBe(0);
    expect(await consoleLines(first)).toContain('true');
    await first.close();

    const second = await start();
    // Opening a calculator meanwhile does not stop the prompt: it shows over the calculator.
    await second.getByRole('button', { name: 'Wedge' }).click();
    await dialog(second).waitFor({ timeout: 4000 });
    await expect(second.getByRole('heading', { name: 'Rate Our App' }).isVisible()).resolves.toBe(
      true,
    );
    await second.getByRole('button', { name: 'Rate' }).click();
    await dialog(second).waitFor({ state: 'detached' });
    await expect(second.evaluate(() => window.vestrelSim!.reviewRequests())).resolves.toBe(1);
    await expect(
      second.getByRole('heading', { name: 'Wedge Calculator' }).isVisible(),
    ).resolves.toBe(true);
    await second.close();

    const third = await start();
    await third.waitForTimeout(2500);
    await expect(dialog(third).count()).resolves.toBe(0);
    await context.close();
  });

  it('"No Thanks", a tap outside and the system back each close it', async () => {
    for (const close of ['No Thanks', 'outside', 'back'] as const) {
      const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => {
        localStorage.setItem('vestrel.name', 'true');
        localStorage.setItem('vestrel.num', '1');
      });
      const page = await context.newPage();
      await page.goto(`${APP_URL}?ads=off`);
      const dialog = page.getByRole('dialog', { name: 'Rate Our App' });
      await dialog.waitFor({ timeout: 8000 });
      if (close === 'No Thanks') await page.getByRole('button', { name: 'No Thanks' }).click();
      if (close === 'outside') await page.mouse.click(10, 10);
      if (close === 'back') await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      await expect(page.getByRole('heading', { name: 'Vestrel' }).isVisible()).resolves.toBe(true);
      await expect(page.evaluate(() => localStorage.getItem('vestrel.num'))).resolves.toBe('2');
      await context.close();
    }
  });
});
