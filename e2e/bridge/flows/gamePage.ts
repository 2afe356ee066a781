// The game page through the bridge: Play Now opens the in-app browser's own web view on the
// portal's https game address; the web view closed by the user or the system is the app's back.
import { describe, expect, it } from 'vitest';
import { gameName, home } from '../../engines/app';
import { byRole } from '../../engines/query';
import { eventually } from '../../support/app';
import { callsArrive, fatalReports, noAppOpenAd, playNow, untilGameNamed } from '../harness/flows';
import type { Phone, PhoneEngine } from '../harness/phone';
import { usePhone } from '../harness/suite';

const GAME_ADDRESS = 'https://portal.vestrel.test/game/space-runner';

/** The game page's heading: its web view is native, over it. */
const gameHeading = byRole('heading', 'Space Runner');

async function openGame(phone: Phone) {
  const tab = await phone.startHome(noAppOpenAd);
  await untilGameNamed(tab, 'Space Runner');
  await tab.click(playNow);
  return tab;
}

export function gamePage(engine: PhoneEngine): void {
  describe.each(engine.platforms)('the game page on %s', (platform) => {
    const phone = usePhone(engine, platform);

    it('opens the game address in a full-screen web view with a close button and no way back into its history', async () => {
      const tab = await openGame(phone());
      const browser = phone().plugins.inAppBrowser;
      await eventually(async () => expect(browser.open).toBe(GAME_ADDRESS));
      expect(browser.callsOf('openInWebView')).toEqual([
        {
          url: GAME_ADDRESS,
          options: expect.objectContaining({
            showURL: false,
            showToolbar: true,
            showNavigationButtons: false,
            clearCache: true,
            clearSessionCache: true,
            android: expect.objectContaining({ hardwareBack: false, isIsolated: true }),
            // iOSViewStyle.FULL_SCREEN
            iOS: expect.objectContaining({
              viewStyle: 2,
              allowsBackForwardNavigationGestures: false,
            }),
          }),
        },
      ]);
      expect(await tab.count(gameHeading)).toBe(1);
      expect(fatalReports(phone())).toEqual([]);
    });

    // On Android the web view's activity stops the app's while it is open: that is no leaving of
    // the app, so no app-open ad is asked for when it goes.
    it('returns to Home, its game unchanged, when the web view is closed by the system', async () => {
      const tab = await openGame(phone());
      const { inAppBrowser, admob } = phone().plugins;
      await eventually(async () => expect(inAppBrowser.open).toBe(GAME_ADDRESS));
      await phone().settled();
      inAppBrowser.closeBySystem();
      await tab.waitFor(home);
      expect(await tab.count(gameHeading)).toBe(0);
      expect(await gameName(tab)).toBe('Space Runner');
      await phone().settled();
      expect(admob.callsOf('loadAppOpen')).toHaveLength(1);
      expect(admob.callsOf('showAppOpen')).toEqual([]);
      // The app does not close a web view that has gone, and stops listening to it.
      expect(inAppBrowser.callsOf('close')).toEqual([]);
      await eventually(async () => expect(inAppBrowser.hasListeners('browserClosed')).toBe(false));
      expect(fatalReports(phone())).toEqual([]);

      // The page can be opened again.
      await tab.click(playNow);
      await eventually(async () => expect(inAppBrowser.open).toBe(GAME_ADDRESS));
    });

    it('goes back to Home and reports it when the web view cannot open', async () => {
      const tab = await phone().startHome((plugins) => {
        noAppOpenAd(plugins);
        plugins.inAppBrowser.refuse('openInWebView', "The WebView couldn't open the following URL");
      });
      await untilGameNamed(tab, 'Space Runner');
      await tab.click(playNow);
      await callsArrive(phone(), ['InAppBrowser.openInWebView']);
      await tab.waitFor(home);
      expect(await tab.count(gameHeading)).toBe(0);
      await expect
        .poll(() => fatalReports(phone()))
        .toContainEqual(expect.stringContaining("couldn't open"));
    });
  });
}
