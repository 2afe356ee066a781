// Push messages and notification taps in the browser, the received-notification dialog and the
// daily reminder's schedule.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  consoleLines,
  eventually,
  fatalCrashRecorded,
  notifications,
  openHome,
  setPortal,
  useBrowser,
} from './support/app';
import { allHomes, calculator, heading } from './support/screens';
import { games } from './support/testPortal';
import { letTimePass } from './support/clock';

/**
 * `browser` is called inside each test, not here, so a test gets the browser when it runs and
 * opens its own Home from it.
 */
const browser = useBrowser();
// The portal's answer is set once for the whole file and nothing here sets it back, so a test that
// changed it would change it for the tests after it.
beforeAll(async () => {
  await setPortal(games('space-runner'));
});

describe('push messages and taps', () => {
  it('a push tapped on a calculator opens Home over it; back returns to the calculator as it was', async () => {
    const page = await openHome(browser());
    await page.getByRole('button', { name: 'Wedge' }).click();
    // This value is the marker for "as it was": it is read back at the end, and a calculator
    // rebuilt on return would not hold it.
    await calculator(page).field('Side Length').fill('12.5');
    await notifications(page).push({
      notification: { title: '<b>Hello</b>', body: 'World', android: {} },
    });
    // The markup must come through as plain characters in the title, and the posted id is what
    // both taps below refer to.
    const [posted] = await notifications(page).shown();
    expect(posted).toMatchObject({
      title: '<b>Hello</b>',
      body: 'World',
      channel: 'high_importance_channel',
      payload: null,
    });
    await notifications(page).tap(posted!.id);
    // Covered Homes count too: the one under the calculator plus the one the tap opened make 2.
    await eventually(async () => expect(await allHomes(page).count()).toBe(2));
    await expect(heading(page, 'Wedge').isVisible()).resolves.toBe(false);

    // A second tap stacks a second Home.
    await notifications(page).tap(posted!.id);
    await eventually(async () => expect(await allHomes(page).count()).toBe(3));
    // Two Homes lie over the calculator, so it takes two steps back to uncover it: 3 Homes, then
    // 2, then 1.
    await page.goBack();
    await page.goBack();
    await heading(page, 'Wedge').waitFor();
    await expect(calculator(page).field('Side Length').inputValue()).resolves.toBe('12.5');
  });

  it('action id_3 opens Home, other actions do nothing; a data-only push shows nothing and is recorded', async () => {
    const page = await openHome(browser());
    await notifications(page).push({ notification: { title: 't', android: {} } }, 'openedApp');
    const [posted] = await notifications(page).shown();
    await notifications(page).tap(posted!.id, 'id_1');
    // An ignored action gives no event to wait for. Counting at once would pass even if a Home
    // were about to open, so some time goes by first.
    await letTimePass(page, 200);
    await expect(allHomes(page).count()).resolves.toBe(1);
    await notifications(page).tap(posted!.id, 'id_3');
    await eventually(async () => expect(await allHomes(page).count()).toBe(2));

    await notifications(page).push({});
    // The one entry is the notification posted at the start of the test; the data-only push must
    // not add a second.
    await expect(notifications(page).shown()).resolves.toHaveLength(1);
    await fatalCrashRecorded(page, 'Error: The message has no notification part');
    // A background message only brings up the back end and the channel: nothing is posted.
    await notifications(page).push({ notification: { title: 'bg', android: {} } }, 'background');
    await expect(notifications(page).shown()).resolves.toHaveLength(1);
  });

  // The last column serves twice: each text must be visible, and its length is the number of `h2`
  // and `p` elements allowed. With neither title nor body that is 0, so an absent part must leave
  // no empty element behind.
  it.each([
    ['with title and body', { title: 'Title', body: 'Body' }, ['Title', 'Body']],
    ['with neither', {}, []],
  ])('the received dialog %s', async (_c, notification, texts) => {
    const page = await openHome(browser());
    await notifications(page).receive(notification);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    for (const text of texts) await expect(dialog.getByText(text).isVisible()).resolves.toBe(true);
    await expect(dialog.locator('h2, p').count()).resolves.toBe(texts.length);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Ok opens another Home over the first, taking the count from 1 to 2.
    await eventually(async () => expect(await allHomes(page).count()).toBe(2));

    await notifications(page).receive(notification);
    await dialog.waitFor();
    // A click near the corner lands outside the dialog. It must close it without opening a Home,
    // so the count stays at the 2 left by Ok.
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached' });
    await letTimePass(page, 200);
    await expect(allHomes(page).count()).resolves.toBe(2);
  });
});

describe('the daily reminder', () => {
  it('is scheduled once, id 0, at 10:00 in the device zone, however many Homes open', async () => {
    // The zone is fixed on the browser context, so the expected time does not depend on the
    // machine running the test.
    const page = await openHome(browser(), { context: { timezoneId: 'America/New_York' } });
    await notifications(page).pushAndTap({ notification: { android: {} } });
    // The schedule is read only after the second Home exists; otherwise a single entry would not
    // show that opening another Home adds none.
    await eventually(async () => expect(await allHomes(page).count()).toBe(2));
    const scheduled = await notifications(page).scheduled();
    expect(scheduled).toHaveLength(1);
    expect(scheduled[0]).toMatchObject({
      id: 0,
      title: 'Vestrel.',
      body: 'Make Calculations Easier with this Handy Vestrel',
      channel: 'daily notification channel id',
      payload: '',
    });
    // The date depends on the day of the run, so only its shape is checked, while the hour and the
    // zone must match exactly.
    expect(scheduled[0]!.time).toMatch(/^\d{4}-\d\d-\d\dT10:00:00\[America\/New_York\]$/);
    expect(await consoleLines(page)).not.toContain(expect.stringContaining('token'));
    await page.context().close();
  });

  it('shows notifications through the service worker once permission is granted', async () => {
    const page = await openHome(browser(), { context: { permissions: ['notifications'] } });
    // `ready` resolves only when a worker is active, so the push cannot arrive before there is one
    // to show it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await notifications(page).push({ notification: { title: 'Shown', android: {} } });
    // Displaying through the worker is asynchronous, so the list is read again until its single
    // entry reports `displayed`.
    await eventually(async () =>
      expect(await notifications(page).shown()).toMatchObject([
        { title: 'Shown', displayed: true },
      ]),
    );
    await page.context().close();
  });
});
