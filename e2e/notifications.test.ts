import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  consoleLines,
  crashReports,
  eventually,
  openHome,
  setPortal,
  useBrowser,
} from './support/app';
import { APP_URL } from './support/ports';

const browser = useBrowser();
beforeAll(async () => {
  await setPortal({ kind: 'game', games: ['space-runner'] });
});

const sim = (page: Page) => ({
  push: (message: object, route?: 'foreground' | 'openedApp' | 'background') =>
    page.evaluate(
      ([m, r]) => window.vestrelSim!.notifications.deliverPush(m as never, r as never),
      [message, route] as const,
    ),
  shown: () => page.evaluate(() => window.vestrelSim!.notifications.shown()),
  scheduled: () => page.evaluate(() => window.vestrelSim!.notifications.scheduled()),
  tap: (id: number, actionId?: string) =>
    page.evaluate(([i, a]) => window.vestrelSim!.notifications.tap(i, a ?? null), [
      id,
      actionId,
    ] as const),
  receive: (n: object) => page.evaluate((r) => window.vestrelSim!.notifications.receive(r), n),
});

/** Every Home in the app, shown or covered. */
const homes = (page: Page) => page.locator('h1.header-title', { hasText: /^Vestrel$/ });

describe('push messages and taps', () => {
  it('a push tapped on a calculator opens Home over it; back returns to the calculator as it was', async () => {
    const page = await openHome(browser());
    await page.getByRole('button', { name: 'Wedge' }).click();
    await page.getByLabel('Side Length').fill('12.5');
    await sim(page).push({ notification: { title: '<b>Hello</b>', body: 'World', android: {} } });
    const [posted] = await sim(page).shown();
    expect(posted).toMatchObject({
      title: '<b>Hello</b>',
      body: 'World',
      channel: 'high_importance_channel',
      payload: null,
    });
    await sim(page).tap(posted!.id);
    await eventually(async () => expect(await homes(page).count()).toBe(2));
    await expect(page.getByRole('heading', { name: 'Wedge Calculator' }).isVisible()).resolves.toBe(
      false,
    );

    // A second tap stacks a second Home.
    await sim(page).tap(posted!.id);
    await eventually(async () => expect(await homes(page).count()).toBe(3));
    await page.goBack();
    await page.goBack();
    await page.getByRole('heading', { name: 'Wedge Calculator' }).waitFor();
    await expect(page.getByLabel('Side Length').inputValue()).resolves.toBe('12.5');
  });

  it('action id_3 opens Home, other actions do nothing; a data-only push shows nothing and is recorded', async () => {
    const page = await openHome(browser());
    await sim(page).push({ notification: { title: 't', android: {} } }, 'openedApp');
    const [posted] = await sim(page).shown();
    await sim(page).tap(posted!.id, 'id_1');
    await page.waitForTimeout(200);
    await expect(homes(page).count()).resolves.toBe(1);
    await sim(page).tap(posted!.id, 'id_3');
    await eventually(async () => expect(await homes(page).count()).toBe(2));

    await sim(page).push({});
    await expect(sim(page).shown()).resolves.toHaveLength(1);
    await eventually(async () =>
      expect(await crashReports(page)).toContainEqual(
        expect.objectContaining({
          fatal: true,
          message: 'Error: The message has no notification part',
        }),
      ),
    );
    // A background message only brings up the back end and the channel: nothing is posted.
    await sim(page).push({ notification: { title: 'bg', android: {} } }, 'background');
    await expect(sim(page).shown()).resolves.toHaveLength(1);
  });

  it.each([
    ['with title and body', { title: 'Title', body: 'Body' }, ['Title', 'Body']],
    ['with neither', {}, []],
  ])('the received dialog %s', async (_c, notification, texts) => {
    const page = await openHome(browser());
    await sim(page).receive(notification);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    for (const text of texts) await expect(dialog.getByText(text).isVisible()).resolves.toBe(true);
    await expect(dialog.locator('h2, p').count()).resolves.toBe(texts.length);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    await eventually(async () => expect(await homes(page).count()).toBe(2));

    await sim(page).receive(notification);
    await dialog.waitFor();
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(200);
    await expect(homes(page).count()).resolves.toBe(2);
  });
});

describe('the daily reminder', () => {
  it('is scheduled once, id 0, at 10:00 in the device zone, however many Homes open', async () => {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'America/New_York',
    });
    const page = await context.newPage();
    await page.goto(`${APP_URL}?ads=off`);
    await page.getByRole('heading', { name: 'Vestrel' }).waitFor();
    await sim(page).push({ notification: { android: {} } });
    await sim(page).tap((await sim(page).shown())[0]!.id);
    await eventually(async () => expect(await homes(page).count()).toBe(2));
    const scheduled = await sim(page).scheduled();
    expect(scheduled).toHaveLength(1);
    expect(scheduled[0]).toMatchObject({
      id: 0,
      title: 'Vestrel.',
      body: 'Make Calculations Easier with this Handy Vestrel',
      channel: 'daily notification channel id',
      payload: '',
    });
    expect(scheduled[0]!.time).toMatch(/^\d{4}-\d\d-\d\dT10:00:00\[America\/New_York\]$/);
    expect(await consoleLines(page)).not.toContain(expect.stringContaining('token'));
    await context.close();
  });

  it('shows notifications through the service worker once permission is granted', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await page.goto(`${APP_URL}?ads=off`);
    await page.getByRole('heading', { name: 'Vestrel' }).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await sim(page).push({ notification: { title: 'Shown', android: {} } });
    await eventually(async () =>
      expect(await sim(page).shown()).toMatchObject([{ title: 'Shown', displayed: true }]),
    );
    await context.close();
  });
});
