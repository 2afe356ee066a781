// The text forms both networks write in console lines.
import { describe, expect, it } from 'vitest';
import { NetworkAdError, adName } from './adError';

// Serial 0 must still be written: adName compares with undefined, and a truthiness test there
// would turn BannerAd#0(unit-3) into BannerAd(unit-3). String() reaches the error's own toString.
describe('ad text forms', () => {
  it.each([
    { name: adName('interstitial', 'unit-1'), text: 'InterstitialAd(unit-1)' },
    { name: adName('appOpen', 'unit-2', 1), text: 'AppOpenAd#1(unit-2)' },
    { name: adName('banner', 'unit-3', 0), text: 'BannerAd#0(unit-3)' },
    {
      name: String(new NetworkAdError(3, 'No fill.')),
      text: 'AdError(code: 3, message: No fill.)',
    },
  ])('$text', ({ name, text }) => {
    expect(name).toBe(text);
  });
});
