// What a tester sees and taps on the app's screens, found by role and name as a screen reader
// would: the one description of the screens, which the cross-engine flows and the bridge suite
// query in the page (`SEEN`, e2e/engines/query.ts) and the Chromium suite through Playwright's
// locators made from it (`locate`); and the few steps the tests take again and again.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { byRole, type Query } from '../engines/query';
import { skipUntil } from './clock';

/** The screens a button of Home or About opens, by that button's name, and their headings. */
export const SCREENS = {
  'Inclined Plane': 'Inclined Plane Calculator',
  Wedge: 'Wedge Calculator',
  Pulley: 'Pulley Calculator',
  About: 'About',
  'More Apps': 'More Apps',
} as const;

export type Screen = keyof typeof SCREENS;

/** The heading of the screen a button opens. */
export const screenHeading = (screen: Screen) => byRole('heading', SCREENS[screen]);

/** The app's screens and what covers them, by role and name. */
export const SEEN = {
  /** The Home on top, the one shown. */
  home: byRole('heading', 'Vestrel'),
  /** Home, also while something covers it (an ad, a dialog, the splash's last frame). */
  homeCovered: byRole('heading', 'Vestrel', { covered: true }),
  /** The splash image, there until Home comes up. */
  splash: byRole('img', 'Vestrel', { covered: true }),
  /** The back arrow of the screen on top. */
  backArrow: byRole('button', 'Back'),
  /** The busy overlay of a leaving flow. */
  overlay: byRole('progressbar', 'Please wait', { covered: true }),
  /** The simulated ad network's full-screen ad, and its close control. */
  testAd: byRole('dialog', 'Test ad'),
  closeAd: byRole('button', 'Close ad'),
  /** The rate prompt over everything. */
  rateDialog: byRole('dialog', 'Rate Our App'),
  /** The dialog of a notification received in the foreground. */
  receivedDialog: byRole('alertdialog'),
  /** The frame of the game page. */
  gameFrame: byRole('iframe', 'Game'),
  /** Home's card while the portal's first answer is not in. */
  gameSpinner: byRole('progressbar', 'Loading game'),
  playNow: byRole('button', 'Play Now'),
  calculate: byRole('button', 'Calculate'),
} as const satisfies Record<string, Query>;

/** Every Home's title, shown or covered, and the card's and the calculator's values: no role names them. */
export const HOME_TITLE = 'h1.header-title';
export const GAME_NAME = '.game-card .game-name';
export const RESULT_VALUE = '.result-value';

/** The query as a Playwright locator in `scope`; a frame has no role, its title names it. */
export function locate(scope: Page | FrameLocator | Locator, query: Query): Locator {
  const within = query.within ? locate(scope, query.within) : scope;
  const name =
    typeof query.name === 'object' ? new RegExp(query.name.pattern, query.name.flags) : query.name;
  if (query.role === 'iframe') return within.getByTitle(name ?? /.*/);
  return within.getByRole(query.role, name === undefined ? {} : { name });
}

/** The Home on top, the one shown; of the app's page, or of a frame the app runs in. */
export const home = (scope: Page | FrameLocator) => locate(scope, SEEN.home);

/** Every Home in the app, shown or covered. */
export const allHomes = (page: Page) => page.locator(HOME_TITLE, { hasText: /^Vestrel$/ });

export const splash = (page: Page) => locate(page, SEEN.splash);

export const heading = (page: Page, screen: Screen) => locate(page, screenHeading(screen));

/** Taps the screen's button and waits until the screen is up. */
export async function openScreen(page: Page, screen: Screen): Promise<void> {
  await page.getByRole('button', { name: screen }).click();
  await heading(page, screen).waitFor();
}

export const backArrow = (page: Page) => locate(page, SEEN.backArrow);

export const leavingSpinner = (page: Page) => locate(page, SEEN.overlay);

/** Waits until the leaving overlay is gone. */
export const waitOutLeaving = (page: Page) =>
  skipUntil(page, async () => (await leavingSpinner(page).count()) === 0);

/** Home's card of the promoted game. */
export function gameCard(page: Page) {
  const card = page.locator('.game-card');
  return {
    card,
    /** Up until the first answer of the portal is shown. */
    spinner: locate(page, SEEN.gameSpinner),
    name: page.locator(GAME_NAME),
    /** The white border of the game's image; there only when the answer has an image link. */
    image: card.locator('.game-image'),
    playNow: locate(page, SEEN.playNow),
  };
}

/** The frame of the game page, as an element of the app's page. */
export const gameFrameElement = (page: Page) => locate(page, SEEN.gameFrame);

/** The document inside the game page's frame. */
export const gameFrame = (page: Page) => page.frameLocator('iframe[title="Game"]');

/** Taps Play Now and waits until the game page shows its frame. */
export async function playNow(page: Page, timeout?: number): Promise<void> {
  await gameCard(page).playNow.click();
  await gameFrameElement(page).waitFor({ timeout });
}

/** The fields, buttons and result of the calculator on top. */
export function calculator(page: Page) {
  return {
    field: (label: string) => page.getByLabel(label),
    calculate: () => locate(page, SEEN.calculate).click(),
    reset: () => page.getByRole('button', { name: 'Reset' }).click(),
    result: page.getByRole('status'),
  };
}

/** Fills the fields by label, taps Calculate and reads the result shown ('' while there is none). */
export async function calculate(
  page: Page,
  values: Record<string, string>,
): Promise<string | null> {
  const { field, calculate, result } = calculator(page);
  for (const [label, value] of Object.entries(values)) await field(label).fill(value);
  await calculate();
  // The value alone: the region also holds what it is, for a screen reader.
  return result.evaluate(
    (region, value) => region.querySelector(value)?.textContent ?? '',
    RESULT_VALUE,
  );
}

/** The calculator still answers at once: nothing that happened before holds the app. */
export async function stillCalculates(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pulley' }).click();
  await page.getByRole('textbox').first().fill('2.5');
  await calculator(page).calculate();
  await page.getByText('5.000').waitFor({ timeout: 2000 });
}

export const testAd = (page: Page) => locate(page, SEEN.testAd);

export const closeAd = (page: Page) => locate(page, SEEN.closeAd).click();

export const rateDialog = (page: Page) => locate(page, SEEN.rateDialog);

/** Marks the install as started once, so the next Home asks for a review two seconds in. */
export function secondStart(): void {
  localStorage.setItem('vestrel.name', 'true');
  localStorage.setItem('vestrel.num', '1');
}

export const receivedDialog = (page: Page) => locate(page, SEEN.receivedDialog);

/**
 * In the page: what has the keyboard focus, as "role name" ("button Wedge", "heading About"); null
 * for none. Read a painted frame later, as the app hands the focus to a new screen once it is
 * painted. Self-contained, so every engine's driver can run it.
 */
export async function describeFocus(): Promise<string | null> {
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  const tag = element.tagName.toLowerCase();
  const roles: Record<string, string> = { h1: 'heading', h2: 'heading', input: 'textbox' };
  const role = element.getAttribute('role') ?? roles[tag] ?? tag;
  const name =
    element.getAttribute('aria-label') ??
    element.getAttribute('title') ??
    element.querySelector('img[alt]:not([alt=""])')?.getAttribute('alt') ??
    // As a name is said: the text of the element's lines, each line a word apart.
    (element as HTMLElement).innerText.replace(/\s+/g, ' ').trim();
  return `${role} ${name}`;
}

/** Home's controls as Tab reaches them from its heading: in their order on screen. */
export const HOME_TAB_ORDER = [
  'button About',
  'button Play Now',
  'button Inclined Plane',
  'button Pulley',
  'button Wedge',
] as const;

/** What has the keyboard focus in the tab (`describeFocus`). */
export function focusedControl(page: Page): Promise<string | null> {
  return page.evaluate(describeFocus);
}

/** Presses Tab until `control` ("role name") has the focus; fails when it never comes. */
export async function tabTo(page: Page, control: string, presses = 20): Promise<void> {
  for (let press = 0; press < presses; press += 1) {
    if ((await focusedControl(page)) === control) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${control}; the focus is on ${await focusedControl(page)}`);
}
