// What each bridge test file shares: one browser, a fresh phone per test on the platform asked
// for, running the run's phone build, its portal requests reaching the run's test portal, and
// checks that hold after every test.
import { afterEach, beforeEach, expect, inject } from 'vitest';
import { setPortal, useBrowser } from '../../support/app';
import { PHONE_PORTAL_BASE } from '../../support/globalSetup';
import { games, type PortalMode } from '../../support/testPortal';
import { Phone } from './phone';
import type { Platform } from './pluginHeaders';

export const PLATFORMS: Platform[] = ['android', 'ios'];

/**
 * A fresh phone of `platform` for every test, on the run's phone build, whose https portal the
 * phone's network resolves to the run's test portal.
 */
export function usePhone(
  platform: Platform,
  { portal = games('space-runner') as PortalMode } = {},
) {
  const browser = useBrowser();
  let phone: Phone | null = null;
  beforeEach(async () => {
    phone = await Phone.create(browser(), platform, inject('phoneDistDir'));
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
