// The release with a Firebase configuration hands Analytics' web SDK the app's events and its
// crashes as "exception" events. Nothing leaves the machine: the SDK's requests are answered here
// (its configuration, the installation, Google's tag script as an empty one), and what it was
// handed is read from the tag's queue, `dataLayer`.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { eventually, openHome, phoneContext, useBrowser, violations } from './support/app';
import { keepInside, serveRelease, type OutsideAnswer } from './support/release';
import { DUMMY_FIREBASE } from './support/releaseSettings';
import { openScreen } from './support/screens';

const browser = useBrowser();
let releaseUrl = '';
beforeAll(async () => {
  releaseUrl = await serveRelease({ firebase: true });
});

const json = (body: unknown) => ({ contentType: 'application/json', body: JSON.stringify(body) });

/** Google's answers, as small as the SDK takes them. */
const google: OutsideAnswer = (url) => {
  if (url.host === 'firebase.googleapis.com' && url.pathname.endsWith('/webConfig')) {
    const { appId, projectId, measurementId } = DUMMY_FIREBASE;
    return json({ appId, projectId, measurementId });
  }
  if (url.host === 'firebaseinstallations.googleapis.com') {
    return json({
      name: `projects/${DUMMY_FIREBASE.projectId}/installations/fDummyInstallation000`,
      fid: 'fDummyInstallation000',
      refreshToken: 'dummy-refresh',
      authToken: { token: 'dummy-token', expiresIn: '604800s' },
    });
  }
  if (url.host === 'www.googletagmanager.com' && url.pathname === '/gtag/js') {
    return { contentType: 'text/javascript', body: '' };
  }
  return null;
};

/** The events the tag was handed: `gtag('event', name, parameters)` calls, in order. */
const handedEvents = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { dataLayer?: IArguments[] }).dataLayer ?? [])
      .map((call) => [...call] as unknown[])
      .filter(([command]) => command === 'event')
      .map(([, name, parameters]) => ({ name, parameters })),
  );

describe('the release with Firebase Analytics', () => {
  it("hands the SDK the page views, About's event and a crash, through the hosts its policy lets in", async () => {
    const context = await phoneContext(browser());
    const outside = await keepInside(context, google);
    const page = await openHome(context, { at: releaseUrl, query: '' });
    await openScreen(page, 'About');
    await page.evaluate(() =>
      queueMicrotask(() => {
        throw new TypeError('The release crashed');
      }),
    );
    const measured = { send_to: DUMMY_FIREBASE.measurementId };
    await eventually(async () =>
      expect(await handedEvents(page)).toEqual(
        expect.arrayContaining([
          // The page view of the app's one named page, the root.
          { name: 'screen_view', parameters: { firebase_screen: '/', ...measured } },
          {
            name: 'screen_view',
            parameters: {
              firebase_screen: 'AboutScreen',
              firebase_screen_class: 'AboutScreenClass',
              ...measured,
            },
          },
          {
            name: 'exception',
            parameters: { description: 'TypeError: The release crashed', fatal: true, ...measured },
          },
        ]),
      ),
    );
    expect(await violations(page)).toEqual([]);
    expect([...new Set(outside)].sort()).toEqual([
      `firebase.googleapis.com/v1alpha/projects/-/apps/${DUMMY_FIREBASE.appId}/webConfig`,
      `firebaseinstallations.googleapis.com/v1/projects/${DUMMY_FIREBASE.projectId}/installations`,
      'www.googletagmanager.com/gtag/js',
    ]);
    await context.close();
  });
});
