// What the ad adapter hands the AdMob plugin, and how the plugin's events become the app's callbacks.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE, DEFAULT_AD_REQUEST, PORTRAIT_ORIENTATION } from '../ads';
import type { AppState, FullScreenAd } from '../ads';
import { AdMobAds } from './admobAds';
import { CapacitorAppState } from './capacitorAppState';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (data?: unknown) => void>();
  const call = () => vi.fn(async (_options?: unknown) => {});
  return {
    listeners,
    emit: (event: string, data?: unknown) => listeners.get(event)!(data),
    fake: {
      initialize: call(),
      prepareInterstitial: vi.fn(async (_options: unknown): Promise<unknown> => ({})),
      showInterstitial: call(),
      loadAppOpen: vi.fn(async (_options: unknown): Promise<unknown> => ({})),
      showAppOpen: call(),
      showBanner: call(),
      hideBanner: call(),
      resumeBanner: call(),
      removeBanner: call(),
      addListener: vi.fn(async (event: string, listener: (data?: unknown) => void) => {
        listeners.set(event, listener);
        return { remove: async () => {} };
      }),
    },
  };
});
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin.fake,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: (data?: unknown) => void) => {
      plugin.listeners.set(`app:${event}`, listener);
      return { remove: async () => {} };
    }),
  },
}));

const { fake, emit } = plugin;
const UNIT = 'unit-from-settings';
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  plugin.listeners.clear();
});

interface Log {
  lines: string[];
  ad: FullScreenAd | null;
}

function loader(log: Log) {
  return {
    onAdLoaded: (ad: FullScreenAd) => {
      log.ad = ad;
      log.lines.push(`loaded ${String(ad)}`);
    },
    onAdFailedToLoad: (error: unknown) => log.lines.push(`failed ${String(error)}`),
  };
}

const formats = [
  {
    kind: 'interstitial',
    load: (ads: AdMobAds, log: Log) =>
      ads.loadInterstitial({ adUnitId: UNIT, request: DEFAULT_AD_REQUEST, callbacks: loader(log) }),
    loadCall: fake.prepareInterstitial,
    loadOptions: { adId: UNIT, immersiveMode: true },
    showCall: fake.showInterstitial,
    events: {
      failedToLoad: 'interstitialAdFailedToLoad',
      showed: 'interstitialAdShowed',
      dismissed: 'interstitialAdDismissed',
      failedToShow: 'interstitialAdFailedToShow',
    },
    name: `InterstitialAd(${UNIT})`,
  },
  {
    kind: 'appOpen',
    load: (ads: AdMobAds, log: Log) =>
      ads.loadAppOpen({
        adUnitId: UNIT,
        request: DEFAULT_AD_REQUEST,
        orientation: PORTRAIT_ORIENTATION,
        callbacks: loader(log),
      }),
    loadCall: fake.loadAppOpen,
    // The plugin takes no orientation; the activity's portrait lock decides.
    loadOptions: { adId: UNIT },
    showCall: fake.showAppOpen,
    events: {
      failedToLoad: 'appOpenAdFailedToLoad',
      showed: 'appOpenAdOpened',
      dismissed: 'appOpenAdClosed',
      failedToShow: 'appOpenAdFailedToShow',
    },
    name: `AppOpenAd(${UNIT})`,
  },
] as const;

async function loaded(
  format: (typeof formats)[number],
  ads = new AdMobAds(new CapacitorAppState('android')),
) {
  const log: Log = { lines: [], ad: null };
  format.load(ads, log);
  await turn();
  const ad = log.ad!;
  ad.setFullScreenContentCallback({
    onAdShowedFullScreenContent: () => log.lines.push('stale callbacks'),
  });
  ad.setFullScreenContentCallback({
    onAdShowedFullScreenContent: (shown) => log.lines.push(`showed ${String(shown)}`),
    onAdDismissedFullScreenContent: (shown) => log.lines.push(`dismissed ${String(shown)}`),
    onAdFailedToShowFullScreenContent: (shown, error) =>
      log.lines.push(`failed to show ${String(shown)}: ${String(error)}`),
  });
  return { ads, log, ad };
}

describe.each(formats)('AdMobAds $kind', (format) => {
  it('loads with the unit from the settings, and names the ad by it', async () => {
    const { log } = await loaded(format);
    expect(format.loadCall).toHaveBeenCalledWith(format.loadOptions);
    expect(log.lines).toEqual([`loaded ${format.name}`]);
  });

  it.each([
    {
      case: 'with the failure event before the rejection',
      event: { code: 3, message: 'No fill.' },
      line: 'failed AdError(code: 3, message: No fill.)',
    },
    {
      case: 'with a rejection alone',
      event: null,
      line: 'failed AdError(code: 0, message: adId is required)',
    },
  ])('reports a failed load $case', async ({ event, line }) => {
    const ads = new AdMobAds(new CapacitorAppState('android'));
    const log: Log = { lines: [], ad: null };
    format.loadCall.mockImplementationOnce(async () => {
      if (event) emit(format.events.failedToLoad, event);
      throw new Error('adId is required');
    });
    format.load(ads, log);
    await turn();
    expect(log.lines).toEqual([line]);
  });

  it.each([
    {
      case: 'shown and dismissed',
      events: [['showed'], ['dismissed']],
      rejection: null,
      lines: ['showed AD', 'dismissed AD'],
    },
    {
      case: 'failing to show by event',
      events: [['failedToShow', { code: 1, message: 'The ad has already been shown.' }]],
      rejection: null,
      lines: ['failed to show AD: AdError(code: 1, message: The ad has already been shown.)'],
    },
    {
      case: 'failing to show by rejection after the event',
      events: [['failedToShow', { code: 2, message: 'Not ready.' }]],
      rejection: 'Not ready.',
      lines: ['failed to show AD: AdError(code: 2, message: Not ready.)'],
    },
    {
      case: 'refused by the plugin with nothing prepared',
      events: [['failedToLoad', { code: -1, message: 'No ad can be shown.' }]],
      rejection: 'No ad can be shown.',
      lines: ['failed to show AD: AdError(code: -1, message: No ad can be shown.)'],
    },
  ] as const)('reports an ad $case to the callbacks attached last', async (row) => {
    const { ad, log } = await loaded(format);
    log.lines.length = 0;
    format.showCall.mockImplementationOnce(async () => {
      for (const [event, data] of row.events) emit(format.events[event], data);
      if (row.rejection) throw new Error(row.rejection);
    });
    await ad.show();
    await turn();
    expect(format.showCall).toHaveBeenCalledWith({ adId: UNIT });
    expect(log.lines).toEqual(row.lines.map((line) => line.replace('AD', format.name)));
  });

  it('refuses a released ad, and a second ad while one is on screen', async () => {
    const first = await loaded(format);
    const second = await loaded(format, first.ads);
    await first.ad.show();
    await second.ad.show();
    await first.ad.dispose();
    await first.ad.show();
    await turn();
    expect(format.showCall).toHaveBeenCalledTimes(1);
    expect(second.log.lines.at(-1)).toBe(
      `failed to show ${format.name}: AdError(code: 0, message: Another full-screen ad is already showing.)`,
    );
    expect(first.log.lines.at(-1)).toBe(
      `failed to show ${format.name}: AdError(code: 0, message: The ad has been released.)`,
    );
  });
});

describe('AdMobAds immersive mode', () => {
  it('loads every interstitial immersive, as the app sets it, and cannot unset it', async () => {
    const { ad } = await loaded(formats[0]);
    await expect(ad.setImmersiveMode(true)).resolves.toBeUndefined();
    await expect(ad.setImmersiveMode(false)).rejects.toThrow('immersive');
  });
});

describe('AdMobAds banner', () => {
  function banner(size = BANNER_SIZE) {
    const ads = new AdMobAds(new CapacitorAppState('android'));
    const lines: string[] = [];
    const ad = ads.createBanner({
      adUnitId: UNIT,
      size,
      request: DEFAULT_AD_REQUEST,
      listener: {
        onAdLoaded: (loaded) => lines.push(`loaded ${String(loaded)}`),
        onAdFailedToLoad: (failed, error) =>
          lines.push(`failed ${String(failed)}: ${error.message}`),
      },
    });
    return { ad, lines };
  }

  it('shows a 320 x 50 banner at the bottom, hides it with its slot and removes it on release', async () => {
    const { ad, lines } = banner();
    await ad.load();
    expect(fake.showBanner).toHaveBeenCalledWith({
      adId: UNIT,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
    });
    emit('bannerAdLoaded');
    expect(lines).toEqual([`loaded BannerAd(${UNIT})`]);
    const unmount = ad.mount({} as HTMLElement);
    unmount();
    ad.mount({} as HTMLElement);
    expect([fake.hideBanner.mock.calls.length, fake.resumeBanner.mock.calls.length]).toEqual([
      1, 1,
    ]);
    await ad.dispose();
    expect(fake.removeBanner).toHaveBeenCalledTimes(1);
  });

  it('reports a failed banner load to its listener', async () => {
    const { ad, lines } = banner();
    await ad.load();
    emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    expect(lines).toEqual([`failed BannerAd(${UNIT}): No fill.`]);
  });

  it('refuses a size the plugin has no banner for', () => {
    expect(() => banner({ width: 321, height: 50 })).toThrow('321 x 50');
  });
});

describe('AdMobAds app state', () => {
  it('reports leaving and returning, but not the stop and resume our own ad causes', async () => {
    const { ads, ad } = await loaded(formats[1]);
    const states: AppState[] = [];
    ads.appStateNotifier.onAppStateChanged((state) => states.push(state));
    ads.appStateNotifier.startListening();
    const appStateChange = (isActive: boolean) => emit('app:appStateChange', { isActive });
    await ad.show();
    appStateChange(false);
    appStateChange(true);
    emit('appOpenAdClosed');
    appStateChange(false);
    appStateChange(true);
    expect(states).toEqual(['background', 'foreground']);
  });
});
