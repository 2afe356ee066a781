// Opens the app in a phone-sized Chromium and gives the tests what a tester has at hand: the
// portal's controls, and the console lines, crash reports and notifications of the simulated
// platform.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import { findChromium } from '../../scripts/findChromium.mjs';
import { APP_ORIGIN, APP_URL, PORTAL_URL } from './ports';
import type { PortalMode, SeenRequest } from './testPortal';
import { home } from './screens';
import { letTimePass, skipUntil, useVirtualClock } from './clock';

export interface LaunchOptions {
  /** Playwright turns the popup blocker off by default; a game's popups may need the real one. */
  popupBlocker?: boolean;
}

/** E2E_HEADED=1 shows the browser, E2E_SLOW_MO=ms slows each of its steps: to watch a test run. */
const WATCH = {
  headless: process.env.E2E_HEADED !== '1',
  slowMo: Number(process.env.E2E_SLOW_MO ?? 0),
};

export async function launchBrowser({
  popupBlocker = false,
}: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    ...WATCH,
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    ...(popupBlocker ? { ignoreDefaultArgs: ['--disable-popup-blocking'] } : {}),
  });
}

/** The browser of one test file: launched before its tests, closed after them. */
export function useBrowser(options: LaunchOptions = {}): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser(options);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is not up yet');
    return browser;
  };
}

/** The portal's address for one of its controls, on behalf of the app served at `app`. */
const control = (path: string, app: string) =>
  `${PORTAL_URL}/${path}?app=${encodeURIComponent(app)}`;

/** Sets how the portal answers the app served at `app` (by default this file's). */
export async function setPortal(mode: PortalMode, app = APP_ORIGIN): Promise<void> {
  const answer = await fetch(control('__mode', app), {
    method: 'POST',
    body: JSON.stringify(mode),
  });
  if (!answer.ok) throw new Error(`The test portal refused the mode: ${answer.status}`);
}

async function portalRecord(path: string, app: string): Promise<unknown> {
  const answer = await fetch(control(path, app));
  if (!answer.ok) throw new Error(`The test portal has no ${path} for ${app}: ${answer.status}`);
  return answer.json();
}

/** The app's requests for a game since its portal mode was last set. */
export async function portalRequests(app = APP_ORIGIN): Promise<number> {
  return (await portalRecord('__requests', app)) as number;
}

/** Every request the portal had since the app's mode was last set, the browser's own included. */
export async function portalSeen(app = APP_ORIGIN): Promise<SeenRequest[]> {
  return (await portalRecord('__seen', app)) as SeenRequest[];
}

/** The phone the tests hold: its screen, density and touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} satisfies BrowserContextOptions;

/**
 * A step of Playwright's that is still waiting this long fails on its own, naming what it waits
 * for, before the test's time runs out with no word of which step hung.
 */
const STEP_TIMEOUT = 15000;

/** A fresh browser profile on the phone; `options` adds to it (a zone, permissions). */
export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...options });
  context.setDefaultTimeout(STEP_TIMEOUT);
  return context;
}

export interface OpenOptions {
  /** A page to visit first, so that leaving the app has somewhere to go. */
  from?: string;
  /** The query string; by default no ad ever fills, so flows take their no-ad paths. */
  query?: string;
  /** Where the app is served; by default the suite's own server. */
  at?: string;
  /** What the fresh phone context adds; unused when the app opens in a given context. */
  context?: BrowserContextOptions;
  /** Runs in every document of the tab before any of its own scripts. */
  beforeScripts?: () => void;
  /** Anything to do with the tab before it loads a page, such as routing its requests. */
  prepare?: (page: Page) => Promise<void>;
  /** The app as the first entry of a fresh tab: the blank start page is replaced, not kept before it. */
  firstEntry?: boolean;
  /**
   * The tab keeps the real clock, for tests that time the app's own waits; otherwise its context
   * runs on the fake clock, and the helpers move it past those waits.
   */
  realTime?: boolean;
}

/** The browser's own console messages of each opened tab, from its first request on. */
const messagesOf = new WeakMap<Page, string[]>();

/** Keeps every `securitypolicyviolation` of the tab's top document, as "directive blocked-URI". */
function recordViolations() {
  if (window !== window.top) return;
  const seen: string[] = [];
  Object.defineProperty(window, '__violations', { value: seen });
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push(`${event.violatedDirective} ${event.blockedURI}`),
  );
}

/**
 * Opens the app in a new tab: of a fresh phone context when given the browser, else of the given
 * context (the same browser profile, as a user opening the app again).
 */
export async function openApp(
  target: Browser | BrowserContext,
  options: OpenOptions = {},
): Promise<Page> {
  const { from, query = '?ads=off', at = APP_URL, beforeScripts, prepare, firstEntry } = options;
  const context = 'newContext' in target ? await phoneContext(target, options.context) : target;
  if (!options.realTime) await useVirtualClock(context);
  const page = await context.newPage();
  const messages: string[] = [];
  messagesOf.set(page, messages);
  page.on('console', (message) => messages.push(message.text()));
  await page.addInitScript(recordViolations);
  if (beforeScripts) await page.addInitScript(beforeScripts);
  await prepare?.(page);
  if (from) await page.goto(from);
  if (firstEntry) {
    await page.evaluate((url) => location.replace(url), at + query);
    await page.waitForURL(at + query);
  } else {
    await page.goto(at + query);
  }
  return page;
}

/** Opens the app and waits out the splash until Home takes taps. */
export async function openHome(
  target: Browser | BrowserContext,
  options: OpenOptions = {},
): Promise<Page> {
  const page = await openApp(target, options);
  await passSplash(page);
  return page;
}

/**
 * Waits out the splash until Home takes taps: at once on the fake clock. The clock is moved on
 * only until the app's splash has given way, so Home's own waits (the rate prompt's) start fresh.
 */
export async function passSplash(page: Page): Promise<void> {
  const splashGone = () =>
    page.evaluate(
      () => document.querySelector('.screen') !== null && !document.querySelector('.screen.splash'),
    );
  await skipUntil(page, splashGone, { timeout: 8000 });
  await home(page).waitFor();
}

/** The browser's console messages of a tab `openApp` opened, its own warnings among them. */
export function browserMessages(page: Page): readonly string[] {
  const messages = messagesOf.get(page);
  if (!messages) throw new Error('The tab was not opened by openApp');
  return messages;
}

/** Every rule of the page's policy broken so far, as "directive blocked-URI". */
export function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __violations: string[] }).__violations]);
}

export function consoleLines(page: Page): Promise<string[]> {
  return page.evaluate(() => window.vestrelSim!.consoleLines());
}

/** How many interstitials the app has asked the simulated network for. */
export function interstitialRequests(page: Page): Promise<number> {
  return page.evaluate(() =>
    window
      .vestrelSim!.ads.requests()
      .filter((row) => row.kind === 'interstitial')
      .reduce((sum, row) => sum + row.count, 0),
  );
}

/**
 * Waits until the interstitial asked for after `before` requests is in: a leaving flow shows only
 * an ad loaded when the back comes. The network answers its `adDelay` after the request, on the
 * tab's clock, which is then moved past it.
 */
export async function interstitialIn(page: Page, before: number): Promise<void> {
  await eventually(async () => expect(await interstitialRequests(page)).toBeGreaterThan(before));
  await letTimePass(page, 300);
}

/** Marks the console now; the returned function reads the lines written since. */
export async function markConsole(page: Page): Promise<() => Promise<string[]>> {
  const mark = (await consoleLines(page)).length;
  return async () => (await consoleLines(page)).slice(mark);
}

export function crashReports(page: Page) {
  return page.evaluate(() => window.vestrelSim!.crashReports());
}

/** Waits until an error that escaped all handling is recorded with this message. */
export function fatalCrashRecorded(page: Page, message: string): Promise<void> {
  return eventually(async () =>
    expect(await crashReports(page)).toContainEqual(
      expect.objectContaining({ fatal: true, message }),
    ),
  );
}

/** What the app holds: its address, storage, console lines and crash reports. */
export function appState(page: Page) {
  return page.evaluate(() => ({
    url: location.href,
    storage: { ...localStorage },
    console: window.vestrelSim!.consoleLines(),
    crashes: window.vestrelSim!.crashReports(),
  }));
}

type Received = Parameters<NonNullable<Window['vestrelSim']>['notifications']['receive']>[0];
type Route = 'foreground' | 'openedApp' | 'background';

/** The simulated notification centre of the app in `page`. */
export function notifications(page: Page) {
  return {
    /** Delivers a push message, malformed ones too, as the messaging service would. */
    push: (message: object, route?: Route) =>
      page.evaluate(([m, r]) => window.vestrelSim!.notifications.deliverPush(m as never, r), [
        message,
        route,
      ] as const),
    /** Delivers a push and taps its notification in the same turn of the page. */
    pushAndTap: (message: object) =>
      page.evaluate(async (m) => {
        const sim = window.vestrelSim!.notifications;
        await sim.deliverPush(m as never);
        sim.tap(sim.shown()[0]!.id);
      }, message),
    shown: () => page.evaluate(() => window.vestrelSim!.notifications.shown()),
    scheduled: () => page.evaluate(() => window.vestrelSim!.notifications.scheduled()),
    tap: (id: number, actionId?: string) =>
      page.evaluate(([i, a]) => window.vestrelSim!.notifications.tap(i, a ?? null), [
        id,
        actionId,
      ] as const),
    receive: (notification: Received) =>
      page.evaluate((r) => window.vestrelSim!.notifications.receive(r), notification),
  };
}

/**
 * Puts the app at `src` in a new frame of `page`, a page of another origin; resolves once the frame
 * shows Home or the browser's error page with no app in it.
 */
export async function frameApp(page: Page, src: string): Promise<'shown' | 'refused'> {
  await page.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.src = url;
    document.body.append(frame);
  }, src);
  let outcome = null as 'shown' | 'refused' | null;
  await eventually(async () => {
    const frame = page.frames().find((child) => child.parentFrame() === page.mainFrame());
    if (frame?.url() === 'chrome-error://chromewebdata/') {
      if (!(await frame.evaluate(() => 'vestrelSim' in window))) outcome = 'refused';
    } else if (frame && (await home(page.frameLocator('iframe')).isVisible())) {
      outcome = 'shown';
    }
    if (!outcome) throw new Error(`The frame shows neither the app nor an error: ${frame?.url()}`);
  }, 8000);
  return outcome ?? 'refused';
}

/** Polls until `check` passes or the time is up; fails with its last failure. */
export async function eventually(check: () => Promise<void>, timeout = 5000): Promise<void> {
  await vi.waitFor(check, { timeout, interval: 50 });
}
