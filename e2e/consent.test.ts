// Ad consent in the simulated network: the form where required, no request until it is
// answered or while consent does not allow one, and Privacy choices on About.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  consoleLines,
  eventually,
  fatalCrashRecorded,
  openApp,
  openHome,
  setPortal,
  useBrowser,
} from './support/app';
import { home, openScreen } from './support/screens';
import { games } from './support/testPortal';
import { letTimePass, skipTo } from './support/clock';

const browser = useBrowser();

const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Test consent form' });
const privacyChoices = (page: Page) => page.getByRole('button', { name: 'Privacy choices' });
const loads = (page: Page) => page.evaluate(() => window.vestrelSim!.ads.loads());
const consent = (page: Page) => page.evaluate(() => window.vestrelSim!.ads.consent.state());

/** Waits for the loads after the first `from` and checks they all were, or were not, non-personalised. */
async function loadsSince(page: Page, from: number, count: number, nonPersonalized: boolean) {
  await eventually(async () =>
    expect((await loads(page)).length).toBeGreaterThanOrEqual(from + count),
  );
  const later = (await loads(page)).slice(from);
  expect(later.map((load) => load.nonPersonalized)).toEqual(later.map(() => nonPersonalized));
}

describe('ad consent', () => {
  it('asks before any ad where required; a decline keeps later loads non-personalised until Privacy choices changes it', async () => {
    await setPortal(games('space-runner'));
    const page = await openApp(browser(), { query: '?consent=required&appOpen=off&adDelay=50' });
    await consentForm(page).waitFor();
    await letTimePass(page, 300);
    expect(await loads(page)).toEqual([]);
    await page.getByRole('button', { name: 'Decline' }).click();
    await consentForm(page).waitFor({ state: 'detached' });
    await skipTo(page, home(page));

    // The launch's app-open load, and About's interstitial.
    await openScreen(page, 'About');
    await loadsSince(page, 0, 2, true);
    expect(await consent(page)).toEqual({
      status: 'obtained',
      canRequestAds: true,
      privacyOptions: 'required',
    });

    // The entry point answers the keyboard, as a button does.
    await privacyChoices(page).focus();
    await page.keyboard.press('Enter');
    await consentForm(page).waitFor();
    await page.getByRole('button', { name: 'Accept' }).click();
    await consentForm(page).waitFor({ state: 'detached' });
    const mark = (await loads(page)).length;
    await openScreen(page, 'More Apps');
    // More Apps' banner and interstitial.
    await loadsSince(page, mark, 2, false);
  });

  it('without a setting asks nothing: no form, no Privacy choices, and personalised loads', async () => {
    const page = await openHome(browser());
    await openScreen(page, 'About');
    await page.getByText(/^Version: /).waitFor();
    await expect(privacyChoices(page).count()).resolves.toBe(0);
    await expect(consentForm(page).count()).resolves.toBe(0);
    await loadsSince(page, 0, 2, false);
  });

  it('offline, the app still starts and requests no ad, and the failure is recorded', async () => {
    const page = await openHome(browser(), { query: '?consent=offline&ads=off' });
    await fatalCrashRecorded(page, 'Error: Consent information could not be updated: offline.');
    await openScreen(page, 'About');
    // Every load fails for want of consent, up to each screen's limit (Home's lines are its own),
    // and none reaches the network.
    const refused = 'AdError(code: 0, message: The consent platform does not allow ad requests.)';
    const times = async (line: string) =>
      (await consoleLines(page)).filter((written) => written === line).length;
    await eventually(async () =>
      expect([
        await times(`AppOpenAd failed to load: ${refused}`),
        await times(`InterstitialAd failed to; load: ${refused}.`),
        await times(`InterstitialAd failed to load: ${refused}.`),
      ]).toEqual([1, 5, 3]),
    );
    expect(await loads(page)).toEqual([]);
    await expect(privacyChoices(page).count()).resolves.toBe(0);
  });
});
