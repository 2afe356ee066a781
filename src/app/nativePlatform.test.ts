// The phone's composition root: one web build serves both phones, and each runs with its own
// store settings.
import { Capacitor } from '@capacitor/core';
import { afterEach, expect, it, vi } from 'vitest';
import { readSettings, type PhonePlatform } from '../core/settings';
import { createNativePlatform } from './nativePlatform';

// The ad adapter and the system prompts listen to their plugins as they are made; nothing else
// here reaches a plugin.
const listening = vi.hoisted(() => async () => ({ remove: async () => {} }));
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: { addListener: listening },
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: listening } }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

it.each([
  { platform: 'android', unit: 'android-unit', store: 'https://play.example/app' },
  { platform: 'ios', unit: 'ios-unit', store: 'https://apps.apple.com/app/id1' },
] as const)(
  "runs on $platform with that platform's ad units and store links",
  async ({ platform, unit, store }) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.stubGlobal('window', {});
    const other: PhonePlatform = platform === 'ios' ? 'android' : 'ios';
    const prefix = `VITE_${platform.toUpperCase()}`;
    const { services } = await createNativePlatform(
      readSettings({
        [`${prefix}_INTERSTITIAL_AD_UNIT_ID`]: unit,
        [`${prefix}_STORE_LINK`]: store,
        [`VITE_${other.toUpperCase()}_INTERSTITIAL_AD_UNIT_ID`]: 'the-other-phone',
      }),
    );
    expect([services.settings.interstitialAdUnitId, services.settings.storeLink]).toEqual([
      unit,
      store,
    ]);
  },
);
