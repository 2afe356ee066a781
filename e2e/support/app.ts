// Opens the app in a phone-sized Chromium and gives the tests what a tester has at hand.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { findChromium } from '../../scripts/findChromium.mjs';
import { APP_URL, PORTAL_URL } from './ports';
import type { PortalMode } from './testPortal';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The browser of one test file: launched before its tests, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is not up yet');
    return browser;
  };
}

export async function setPortal(mode: PortalMode): Promise<void> {
  const answer = await fetch(`${PORTAL_URL}/__mode`, {
    method: 'POST',
    body: JSON.stringify(mode),
  });
  if (!answer.ok) throw new Error(`The test portal refused the mode: ${answer.status}`);
}

export async function portalRequests(): Promise<number> {
  return Number(await (await fetch(`${PORTAL_URL}/__requests`)).text());
}

export interface OpenOptions {
  /** A page to visit first, so that leaving the app has somewhere to go. */
  from?: string;
  /** The query string; by default no ad ever fills, so flows take their no-ad paths. */
  query?: string;
}

/** Opens the app in a fresh phone context. */
export async function openApp(
  browser: Browser,
  { from, query = '?ads=off' }: OpenOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (from) await page.goto(from);
  await page.goto(APP_URL + query);
  return page;
}

/** Opens the app and waits out the splash until Home takes taps. */
export async function openHome(browser: Browser, options: OpenOptions = {}): Promise<Page> {
  const page = await openApp(browser, options);
  await page.getByRole('heading', { name: 'Vestrel' }).waitFor({ timeout: 8000 });
  return page;
}

export function consoleLines(page: Page): Promise<string[]> {
  return page.evaluate(() => window.vestrelSim!.consoleLines());
}

export function crashReports(page: Page) {
  return page.evaluate(() => window.vestrelSim!.crashReports());
}

/** Polls until `check` passes or the time is up, then checks once more to report. */
export async function eventually(check: () => Promise<void>, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
