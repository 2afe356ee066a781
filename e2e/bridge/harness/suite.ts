// What each bridge test file shares: one browser of its engine, a fresh phone per test on the
// platform asked for, running the run's phone build, its portal requests reaching the run's test
// portal, and checks that hold after every test.
import { afterEach, beforeEach, expect, inject } from 'vitest';
import { useEngine } from '../../engines/engines';
import { setPortal, useBrowser } from '../../support/app';
import { PHONE_PORTAL_BASE } from '../../support/globalSetup';
import { games, type PortalMode } from '../../support/testPortal';
import { chromiumWebView } from './chromiumWebView';
import { Phone, type PhoneEngine } from './phone';
import type { Platform } from './pluginHeaders';
import type { BridgeEngine } from './webView';
import { webkitWebView } from './webkitWebView';

/**
 * The browser of a test file's phones, started before its tests and ended after them. Chromium
 * stands in for both web views, as Android's is Chromium; WebKit is iOS's web view only.
 */
export function usePhones(engine: BridgeEngine): PhoneEngine {
  if (engine === 'chromium') {
    const browser = useBrowser();
    return {
      platforms: ['android', 'ios'],
      webView: (platform, server) => chromiumWebView(browser(), platform, server),
    };
  }
  const tab = useEngine('webkit');
  return {
    platforms: ['ios'],
    webView: async (platform, server) => webkitWebView(tab().driver, platform, server),
  };
}

/**
 * A fresh phone of `platform` for every test, on the run's phone build, whose https portal the
 * phone's network resolves to the run's test portal.
 */
export function usePhone(
  engine: PhoneEngine,
  platform: Platform,
  { portal = games('space-runner') as PortalMode } = {},
) {
  let phone: Phone | null = null;
  beforeEach(async () => {
    phone = await Phone.create(engine, platform, inject('phoneDistDir'));
    phone.server.route(PHONE_PORTAL_BASE, inject('portalUrl'));
    await setPortal(portal, phone.origin);
  });
  afterEach(async () => {
    const done = phone;
    phone = null;
    if (!done) return;
    await done.close();
    // Every plugin call the app made had a double to answer it.
    expect(done.unanswered).toEqual([]);
  });
  return () => {
    if (!phone) throw new Error('No phone yet');
    return phone;
  };
}
