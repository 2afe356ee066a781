/*
 * Runs visitorPlatform on pairs of user agent and touch-point count and checks the store it picks.
 * An iPhone or iPad token settles the answer alone; the count matters only for a Macintosh user
 * agent, and the rest fall through to android.
 */
import { expect, it } from 'vitest';
import { visitorPlatform } from './visitorPlatform';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const IPAD_MOBILE =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
// iPadOS's default, the desktop site: the same words as a Mac's Safari.
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
/**
 * Names CriOS where Safari has Version, yet keeps the iPhone token, so the device decides and not
 * the browser.
 */
const CHROME_ON_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1';

// The MAC string appears twice on purpose: 5 touch points give ios and 0 give android, since the
// code asks for more than 1. The Windows row shows that touch alone, even 10 points, is not enough
// without the word Macintosh.
it.each([
  { device: 'an iPhone', userAgent: IPHONE, maxTouchPoints: 5, store: 'ios' },
  { device: 'Chrome on an iPhone', userAgent: CHROME_ON_IPHONE, maxTouchPoints: 5, store: 'ios' },
  {
    device: 'an iPad asking for mobile sites',
    userAgent: IPAD_MOBILE,
    maxTouchPoints: 5,
    store: 'ios',
  },
  { device: 'an iPad reporting itself as a Mac', userAgent: MAC, maxTouchPoints: 5, store: 'ios' },
  { device: 'a Mac', userAgent: MAC, maxTouchPoints: 0, store: 'android' },
  { device: 'an Android phone', userAgent: ANDROID, maxTouchPoints: 5, store: 'android' },
  { device: 'a Windows touch screen', userAgent: WINDOWS, maxTouchPoints: 10, store: 'android' },
] as const)('sends $device to the $store store', ({ userAgent, maxTouchPoints, store }) => {
  expect(visitorPlatform({ userAgent, maxTouchPoints })).toBe(store);
});
