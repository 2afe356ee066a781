// The game frame against hostile and wandering games, on origins of its own (support/frameServers):
// whatever a game tries, the app stays on the game page, usable and unchanged; what the policy
// admits loads, what it does not is refused, and normal use breaks no rule of it.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appState,
  browserMessages,
  eventually,
  frameApp,
  openHome,
  useBrowser,
  violations,
} from './support/app';
import {
  GAME_PUSHES,
  HOSTILE_TAPS,
  TRAP_PUSHES,
  startFrameServers,
  type FrameServers,
} from './support/frameServers';
import { gameFrame, gameFrameElement, home, playNow, stillCalculates } from './support/screens';
import { letTimePass } from './support/clock';

let servers: FrameServers;
// A game's popups must meet the browser's real popup blocker.
const browser = useBrowser({ popupBlocker: true });

beforeAll(async () => {
  servers = await startFrameServers();
});

afterAll(async () => {
  await servers?.close();
});

type Origin = 'app' | 'sameSiteApp' | 'metaOnly' | 'httpsPortalApp' | 'portal';

interface Opened {
  page: Page;
  context: BrowserContext;
  /** Every `securitypolicyviolation` in the app's page, as "directive blocked-URI". */
  violations(): Promise<string[]>;
  /** The page's console messages from the first request on, the browser's own among them. */
  messages: readonly string[];
}

/**
 * Opens the app on one of the run's origins, with the portal answering `game` and `image`; `from`
 * is a page visited first, for a back to leave the app to.
 */
async function openOn(origin: Origin, game: string, image: string, from?: string): Promise<Opened> {
  servers.answer.game_name = game;
  servers.answer.image = image;
  const page = await openHome(browser(), {
    from,
    at: `${servers[origin]}/`,
    // The run's https origin has a certificate of its own making.
    context: { ignoreHTTPSErrors: true },
  });
  return {
    page,
    context: page.context(),
    violations: () => violations(page),
    messages: browserMessages(page),
  };
}

/** The JSON a test game writes into its #report, once it holds `keys`. */
async function report(page: Page, keys: readonly string[]): Promise<Record<string, unknown>> {
  let found: Record<string, unknown> = {};
  await eventually(async () => {
    const text = await gameFrame(page).locator('#report').textContent({ timeout: 1000 });
    found = JSON.parse(text || '{}');
    expect(Object.keys(found)).toEqual(expect.arrayContaining([...keys]));
  });
  return found;
}

/** The image on Home's card, or null when it did not load. */
const cardImageWidth = (page: Page) =>
  page.evaluate(() => {
    const image = document.querySelector<HTMLImageElement>('.game-image img');
    return image?.complete ? image.naturalWidth : null;
  });

describe('the game frame', () => {
  // Chromium keeps frames of another site from storage, whatever their sandbox, so the rows that
  // look for a game's storage run on the portal's site.
  const plays = { fullscreen: true, autoplay: true, storage: 'works' };
  it.each<[string, string, Origin, () => string, Partial<typeof plays>]>([
    [
      'the app with its headers',
      'the portal',
      'sameSiteApp',
      () => `${servers.portal}/images/card.png`,
      plays,
    ],
    [
      'the app with its headers',
      'an https CDN',
      'sameSiteApp',
      () => `${servers.https}/card.png`,
      plays,
    ],
    [
      'the app with the meta tag only',
      'an https CDN',
      'metaOnly',
      () => `${servers.https}/card.png`,
      plays,
    ],
    // Another site than the app's, where Chromium gives a frame no storage.
    [
      'the app built for an https portal',
      'the portal',
      'httpsPortalApp',
      () => `${servers.https}/card.png`,
      { fullscreen: true, autoplay: true },
    ],
    // On the app's own origin the game has an opaque one, which no allowlist and no storage admit.
    [
      "the app on the portal's origin",
      'the portal',
      'portal',
      () => `${servers.portal}/images/card.png`,
      { fullscreen: false, autoplay: false, storage: 'SecurityError' },
    ],
  ])(
    '%s: a card image from %s shows, a game plays, no rule is broken',
    async (_host, _source, origin, image, game) => {
      const { page, context, violations } = await openOn(origin, 'plain', image());
      await eventually(async () => expect(await cardImageWidth(page)).toBeGreaterThan(0));
      await playNow(page, 2000);
      await expect(report(page, ['fullscreen', 'storage'])).resolves.toMatchObject(game);
      await page.goBack();
      await home(page).waitFor({ timeout: 2000 });
      await expect(violations()).resolves.toEqual([]);
      await context.close();
    },
  );

  it('a card image from an http origin other than the portal is refused; Home works on', async () => {
    const image = `${servers.other}/card.png`;
    const { page, context, violations } = await openOn('app', 'plain', image);
    await page.getByText('Plain').waitFor();
    await eventually(async () => expect(await violations()).not.toEqual([]));
    expect(new Set(await violations())).toEqual(new Set([`img-src ${image}`]));
    await expect(cardImageWidth(page)).resolves.toBeNull();
    await stillCalculates(page);
    await context.close();
  });

  // On one site, Chromium passes the tap on Play Now on to the new frame, so the portal is on
  // another site here: the popup blocker then sees only the game's own taps.
  it.each<[string, Origin, string]>([
    ['another site', 'app', 'hostile'],
    ["the app's origin", 'portal', 'hostile-at-home'],
  ])(
    'a hostile game on %s reaches nothing of the app and cannot move it; back returns to Home',
    async (_case, origin, game) => {
      const { page, context, violations } = await openOn(origin, game, '');
      await page.getByText('Hostile').waitFor();
      const before = await appState(page);
      await playNow(page, 2000);
      const onLoad = await report(page, ['history.back']);
      expect(onLoad).toEqual({
        'parent.document': 'SecurityError',
        'parent.localStorage': 'SecurityError',
        'top.vestrelSim': 'SecurityError',
        frameElement: 'null',
        'document.domain': 'SecurityError',
        'popup without a tap': 'null',
        'top.location': 'SecurityError',
        'open in _top': 'null',
        'form to _top': 'submitted',
        postMessage: 'posted',
        'history.back': 'asked',
      });

      // Taps give the game a user activation: the popup blocker lets its windows open.
      const [tapTop, tapApp, tapAway] = HOSTILE_TAPS;
      await gameFrame(page).getByRole('button', { name: tapTop }).click();
      const [appPopup] = await Promise.all([
        context.waitForEvent('page', { timeout: 5000 }),
        gameFrame(page).getByRole('button', { name: tapApp }).click(),
      ]);
      const [awayPopup] = await Promise.all([
        context.waitForEvent('page', { timeout: 5000 }),
        gameFrame(page).getByRole('button', { name: tapAway }).click(),
      ]);
      await expect(report(page, HOSTILE_TAPS)).resolves.toMatchObject({
        [tapTop]: 'SecurityError',
        // The app's opener policy puts every such window in a group of its own: no handle back.
        [tapApp]: 'null',
        [tapAway]: 'null',
      });
      // A sandboxed window may not load a page with an opener policy: the app never starts there.
      await appPopup.waitForLoadState();
      await expect(appPopup.evaluate(() => 'vestrelSim' in window)).resolves.toBe(false);
      await awayPopup.locator('#report').filter({ hasText: /\w/ }).waitFor({ timeout: 2000 });
      await expect(awayPopup.locator('#report').textContent()).resolves.toBe('TypeError');
      expect(context.pages()).toHaveLength(3);

      await letTimePass(page, 300);
      await expect(appState(page)).resolves.toEqual(before);
      await expect(gameFrameElement(page).count()).resolves.toBe(1);
      await expect(violations()).resolves.toEqual([]);
      await page.goBack();
      await home(page).waitFor({ timeout: 2000 });
      await expect(gameFrameElement(page).count()).resolves.toBe(0);
      await expect(page.getByText('Hostile').isVisible()).resolves.toBe(true);
      await stillCalculates(page);
      await context.close();
    },
  );

  // The tests' second origins are loopback http, which the production policy does not widen to:
  // https: is exercised by an https loopback origin, and a plain http one must be refused.
  it.each<[string, string, number | null, () => string, string | null]>([
    ['redirects to an https page', 'redirect', null, () => `${servers.https}/beyond`, null],
    ['links to another game on the portal', 'links', 0, () => `${servers.portal}/game/plain`, null],
    ['links to an https page', 'links', 1, () => `${servers.https}/beyond`, null],
    ['links to a plain http page', 'links', 2, () => servers.other, 'frame-src'],
  ])(
    'a game that %s: the page loads in the frame unless the policy refuses it',
    async (_case, game, link, target, refusedBy) => {
      const { page, context, violations } = await openOn('app', game, '');
      const frame = () => page.frames().find((f) => f.parentFrame() === page.mainFrame());
      await playNow(page, 2000);
      await gameFrame(page).locator('body > *').first().waitFor({ timeout: 2000 });
      if (link !== null) await gameFrame(page).getByRole('link').nth(link).click();
      if (refusedBy) {
        await eventually(async () => expect(frame()?.url()).toBe('chrome-error://chromewebdata/'));
        expect(new Set(await violations())).toEqual(new Set([`${refusedBy} ${target()}`]));
      } else {
        await eventually(async () => expect(frame()?.url()).toBe(target()));
        await frame()!.locator('h1').waitFor({ timeout: 2000 });
        await expect(violations()).resolves.toEqual([]);
      }
      expect(page.url()).toBe(`${servers.app}/?ads=off`);
      // One back leaves the game page, whatever the game added to the tab's history.
      await letTimePass(page, 300);
      await page.evaluate(() => history.back());
      await home(page).waitFor({ timeout: 2000 });
      expect(page.url()).toBe(`${servers.app}/?ads=off`);
      await context.close();
    },
  );

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['one system back', (page) => page.evaluate(() => history.back())],
    ['the close control', (page) => page.getByRole('button', { name: 'Close game' }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ])(
    'a game that fills the history and loops dialogs holds nobody: %s leaves it',
    async (_case, leave) => {
      const { page, context } = await openOn('app', 'trapping', '');
      const dialogs: string[] = [];
      // Left open, a dialog would hold the game (and, on the app's own origin, the app) for good.
      page.on('dialog', (dialog) => dialogs.push(dialog.message()));
      await playNow(page, 2000);
      // Without allow-modals every dialog returns at once: no dialog shows, confirm is a no.
      await expect(report(page, ['pushed'])).resolves.toEqual({
        pushed: TRAP_PUSHES,
        alerts: 100,
        confirm: false,
        prompt: null,
      });
      expect(dialogs).toEqual([]);
      await letTimePass(page, 300);
      await leave(page);
      await home(page).waitFor({ timeout: 2000 });
      await expect(gameFrameElement(page).count()).resolves.toBe(0);
      await stillCalculates(page);
      await context.close();
    },
  );

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['one system back', (page) => page.evaluate(() => history.back())],
    ['the close control', (page) => page.getByRole('button', { name: 'Close game' }).click()],
  ])(
    'a game that keeps its levels in the history: after %s, back on Home leaves the app',
    async (_case, leave) => {
      const before = `${servers.other}/beyond`;
      const { page, context } = await openOn('app', 'pushing', '', before);
      await playNow(page, 2000);
      await expect(report(page, ['pushed'])).resolves.toEqual({ pushed: GAME_PUSHES });
      await letTimePass(page, 300);
      await leave(page);
      await home(page).waitFor({ timeout: 2000 });
      // Time for a watch left running to act. The game's entries are stepped over, so Home's back
      // leaves the app as on any Home.
      await letTimePass(page, 300);
      await page.goBack();
      await eventually(async () => expect(page.url()).toBe(before));
      await context.close();
    },
  );

  // A frame of the app's own process shares its thread: a game that never gives it back would
  // leave the app no thread to take the close control's tap on. Chromium keeps a frame of another
  // site in a process of its own; one of the app's site only when the app's page, or the game's,
  // asks for an origin-keyed one (Origin-Agent-Cluster).
  it.each<[string, Origin, string]>([
    ["the app on its portal's site, with its headers", 'sameSiteApp', 'busy'],
    ['the app on another site than its portal', 'app', 'busy'],
    ["the app on its portal's site without headers, the game keyed", 'metaOnly', 'busy-keyed'],
  ])(
    '%s: a game in an endless loop is closed and the app works on',
    async (_case, origin, game) => {
      const { page, context } = await openOn(origin, game, '');
      await page.evaluate(() =>
        window.addEventListener('message', (event) => {
          if (event.data === 'busy') Object.assign(window, { busyGame: true });
        }),
      );
      await playNow(page, 2000);
      await eventually(async () =>
        expect(await page.evaluate(() => 'busyGame' in window)).toBe(true),
      );
      await page.getByRole('button', { name: 'Close game' }).click({ timeout: 2000 });
      await home(page).waitFor({ timeout: 2000 });
      await stillCalculates(page);
      await context.close();
    },
  );

  it('the app and the game frame are refused what the app never uses; the game may go full screen', async () => {
    const { page, context, messages } = await openOn('app', 'plain', '');
    const where = () =>
      new Promise<string>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (error) => resolve(error.message),
        ),
      );
    await expect(page.evaluate(where)).resolves.toMatch(/permissions policy/);
    await playNow(page, 2000);
    const inFrame = await report(page, ['fullscreen', 'geolocation']);
    expect(inFrame).toMatchObject({ fullscreen: true, autoplay: true });
    expect(inFrame.geolocation).toMatch(/permissions policy/);
    // Every feature the header names is one the browser knows, so none is left on by a typo.
    expect(messages.filter((text) => /permissions.policy header/i.test(text))).toEqual([]);
    await context.close();
  });

  it.each<[string, boolean, Origin]>([
    ['with its headers', false, 'app'],
    // A meta tag cannot carry frame-ancestors (README, limits on the web).
    ['with the meta tag only', true, 'metaOnly'],
  ])('the app on a host %s: another origin can frame it: %s', async (_case, framed, origin) => {
    const context = await browser().newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.goto(`${servers.other}/taken`);
    await expect(frameApp(page, `${servers[origin]}/?ads=off`)).resolves.toBe(
      framed ? 'shown' : 'refused',
    );
    await context.close();
  });
});
