// The app's security headers and policy by what they do: what an injected script would try is
// refused, on a host with the headers and on one with only the page's meta tag; another origin can
// neither frame the app nor show its files; the portal is not told where the app runs; and a full
// run breaks no rule and shows no secret.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DOCUMENT_ONLY_HEADERS, securityHeaders } from '../scripts/securityHeaders.mjs';
import {
  appState,
  frameApp,
  interstitialIn,
  notifications,
  openHome,
  phoneContext,
  portalSeen,
  setPortal,
  useBrowser,
  violations,
  type OpenOptions,
} from './support/app';
import { APP_PORT, APP_URL, PORTAL_URL } from './support/ports';
import { backArrow, calculate, closeAd, gameFrame, home, playNow, testAd } from './support/screens';
import { games } from './support/testPortal';
import { letTimePass, skipTo } from './support/clock';

const browser = useBrowser();

// The simulated messaging service's stand-in token (src/platform/sim/simMessaging.ts).
const TOKEN = 'sim-registration-token-7f3a9c';

const HEADER_NAMES = Object.keys(securityHeaders({ gamePortalBase: PORTAL_URL }));

/** The app's page served without its security headers, as a host that sends none would. */
async function withoutHeaders(page: Page): Promise<void> {
  const dropped = new Set(HEADER_NAMES.map((name) => name.toLowerCase()));
  await page.route(
    (url) => url.origin === new URL(APP_URL).origin && url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const headers = Object.fromEntries(
        Object.entries(response.headers()).filter(([name]) => !dropped.has(name)),
      );
      await route.fulfill({ response, headers });
    },
  );
}

const HOSTS: [string, OpenOptions][] = [
  ['with its headers', {}],
  // The meta tag carries the policy where a host sends no headers. A page the test hands to the
  // browser has no network address of its own, so the browser is told it may reach the portal.
  [
    'with the meta tag only',
    { prepare: withoutHeaders, context: { permissions: ['local-network-access'] } },
  ],
];

/** Origins an attempt aims at: the portal, and one the app never talks to. */
interface Targets {
  portal: string;
  elsewhere: string;
}
const TARGETS: Targets = { portal: PORTAL_URL, elsewhere: `http://localhost:${APP_PORT}` };

/**
 * What a script that found its way into the app would try, each run in the app's page: how it
 * ended there, and the rule it broke (blocked URI by the targets).
 */
const ATTEMPTS: [string, (targets: Targets) => Promise<string>, string, string][] = [
  [
    'an inline script',
    async () => {
      const script = document.createElement('script');
      script.textContent = "window.ran = 'an inline script'";
      document.body.append(script);
      return 'ran' in window ? 'ran' : 'not run';
    },
    'not run',
    'script-src-elem inline',
  ],
  [
    'an inline event handler',
    async () => {
      const image = document.createElement('img');
      image.setAttribute('onerror', "window.ran = 'an inline handler'");
      const failed = new Promise((resolve) => image.addEventListener('error', resolve));
      image.src = './no-such-image.png';
      document.body.append(image);
      await failed;
      await new Promise((resolve) => setTimeout(resolve, 50));
      return 'ran' in window ? 'ran' : 'not run';
    },
    'not run',
    'script-src-attr inline',
  ],
  [
    'a script of another origin',
    ({ portal }) => {
      const script = document.createElement('script');
      script.src = `${portal}/scripts/ran.js`;
      const ended = new Promise<string>((resolve) => {
        script.onload = () => resolve('ran' in window ? 'ran' : 'loaded');
        script.onerror = () => resolve('not run');
      });
      document.body.append(script);
      return ended;
    },
    'not run',
    'script-src-elem portal/scripts/ran.js',
  ],
  [
    'code made from a string',
    // From a timer of the page's own: code the test runner evaluates may always make code.
    () =>
      new Promise<string>((resolve) =>
        setTimeout(() => {
          try {
            new Function("window.ran = 'code from a string'")();
            resolve('ran');
          } catch (error) {
            resolve((error as Error).name);
          }
        }),
      ),
    'EvalError',
    'script-src eval',
  ],
  [
    'a request to another origin',
    ({ elsewhere }) =>
      fetch(`${elsewhere}/`).then(
        () => 'answered',
        (error: Error) => error.name,
      ),
    'TypeError',
    'connect-src elsewhere/',
  ],
  [
    'a form sent to another origin',
    async ({ portal }) => {
      const form = document.createElement('form');
      form.action = `${portal}/taken`;
      form.method = 'post';
      document.body.append(form);
      form.submit();
      return 'sent';
    },
    'sent',
    'form-action portal/taken',
  ],
];

/** The rule as the browser reports it, with the targets' origins put in. */
const rule = (text: string) =>
  text.replace(/ (portal|elsewhere)/, (_all, name: keyof Targets) => ` ${TARGETS[name]}`);

describe.each(HOSTS)('the app on a host %s', (_host, host) => {
  let page: Page;
  beforeAll(async () => {
    await setPortal(games('space-runner'));
    page = await openHome(browser(), host);
  });

  it.each(ATTEMPTS)(
    '%s is refused by the page and has no effect',
    async (_attempt, attempt, outcome, broken) => {
      const before = (await violations(page)).length;
      await expect(page.evaluate(attempt, TARGETS)).resolves.toBe(outcome);
      // Where the headers and the meta tag both hold the policy, each reports the attempt.
      await expect
        .poll(async () => new Set((await violations(page)).slice(before)))
        .toEqual(new Set([rule(broken)]));
      await letTimePass(page, 300);
      expect(new Set((await violations(page)).slice(before))).toEqual(new Set([rule(broken)]));
      await expect(page.evaluate(() => 'ran' in window)).resolves.toBe(false);
      expect(page.url()).toBe(`${APP_URL}?ads=off`);
      await expect(home(page).isVisible()).resolves.toBe(true);
    },
  );

  it('the portal is never told where the app is', async () => {
    await setPortal(games('space-runner'));
    const tab = await openHome(browser(), host);
    await tab.getByText('Space Runner').waitFor();
    await playNow(tab);
    await gameFrame(tab).locator('body').waitFor({ state: 'attached' });
    const seen = await portalSeen();
    // The answer, the card's image and the game page all asked the portal.
    expect(seen.map(({ path }) => path)).toEqual(
      expect.arrayContaining([
        '/api/v1/ads/game/0',
        '/images/space-runner.png',
        '/game/space-runner',
      ]),
    );
    expect(seen.filter(({ referer }) => referer !== null)).toEqual([]);
    await tab.context().close();
  });
});

describe('the app with its headers', () => {
  it('a file of the app that is not a script is not run as one', async () => {
    const page = await openHome(browser());
    const ended = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const script = document.createElement('script');
          script.src = './manifest.webmanifest';
          script.onload = () => resolve('run');
          script.onerror = () => resolve('refused');
          document.body.append(script);
        }),
    );
    expect(ended).toBe('refused');
    await page.context().close();
  });

  it('another origin can neither frame the app nor show its images', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.goto(`${PORTAL_URL}/blank`);
    const shown = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (src) =>
              new Promise<string>((resolve) => {
                const image = new Image();
                image.onload = () => resolve('shown');
                image.onerror = () => resolve('refused');
                image.src = src;
              }),
          ),
        ),
      [`${APP_URL}Assets/Images/Splash_Screen.png`, `${PORTAL_URL}/images/space-runner.png`],
    );
    // The portal's own image shows in the same page: only the app's is refused.
    expect(shown).toEqual(['refused', 'shown']);
    await expect(frameApp(page, `${APP_URL}?ads=off`)).resolves.toBe('refused');
    await context.close();
  });

  // The worker's policy comes with sw.js and a file's embedding rule with the file, where no
  // check on the page reaches: what may be a document carries the page's own headers, and what a
  // page only loads carries those the browser reads on it.
  it('every answer carries the headers that apply to it, a missing file all of the page', async () => {
    const sent = async (path: string) => {
      const { headers } = await fetch(APP_URL + path);
      return Object.fromEntries(HEADER_NAMES.map((name) => [name, headers.get(name)]));
    };
    const page = await sent('');
    expect(Object.values(page)).not.toContain(null);
    for (const path of ['sw.js', 'assets/missing.js', 'manifest.json.missing']) {
      await expect(sent(path)).resolves.toEqual(page);
    }
    const html = await (await fetch(APP_URL)).text();
    const loaded = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css|png))"/g)].map(
      (m) => m[1]!,
    );
    expect(loaded.length).toBeGreaterThan(3);
    const forSubresources = Object.fromEntries(
      HEADER_NAMES.map((name) => [name, DOCUMENT_ONLY_HEADERS.includes(name) ? null : page[name]]),
    );
    for (const path of [...loaded, 'manifest.webmanifest']) {
      await expect(sent(path)).resolves.toEqual(forSubresources);
    }
  });

  it('a full run breaks no rule of the policy and never shows the messaging token', async () => {
    await setPortal(games('space-runner'));
    const page = await openHome(browser(), { query: '?appOpen=off&adDelay=50' });
    await page.getByText('Space Runner').waitFor();
    await page.getByRole('button', { name: 'Pulley' }).click();
    await calculate(page, { 'Movable Pully': '4' });
    await interstitialIn(page, 0);
    await backArrow(page).click();
    await skipTo(page, testAd(page));
    await closeAd(page);
    await playNow(page);
    await gameFrame(page).locator('body').waitFor({ state: 'attached' });
    await page.goBack();
    await notifications(page).push({ notification: { title: 'x', android: {} } });

    await expect(violations(page)).resolves.toEqual([]);
    expect(JSON.stringify(await appState(page))).not.toContain(TOKEN);
  });
});
