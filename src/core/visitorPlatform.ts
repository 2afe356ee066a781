// Which store a browser's visitor is sent to: the App Store on an iPhone or iPad, Google Play on
// every other device.
import type { PhonePlatform } from './settings';

/** What the browser says of its device. */
export interface DeviceReport {
  userAgent: string;
  /** Touch points the screen takes at once; 0 on a desktop. */
  maxTouchPoints: number;
}

const APPLE_MOBILE = /\b(iPhone|iPad|iPod)\b/;

/**
 * iPadOS asks for desktop sites by default and then reports itself as a Mac; no Mac has a touch
 * screen, so a "Macintosh" with several touch points is an iPad.
 */
export function visitorPlatform({ userAgent, maxTouchPoints }: DeviceReport): PhonePlatform {
  if (APPLE_MOBILE.test(userAgent)) return 'ios';
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}
