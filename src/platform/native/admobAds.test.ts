// What the ad adapter hands the AdMob plugin, and how the plugin's events become the app's callbacks.
import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE, DEFAULT_AD_REQUEST, PORTRAIT_ORIENTATION } from '../ads';
import type { AppState, FullScreenAd } from '../ads';
import { PromptSequence } from '../../core/promptOrder';
import { AdMobAds } from './admobAds';
import { CapacitorAppState, type PhoneOs } from './capacitorAppState';

// Typed against the plugin's own interface, so a renamed call or option fails the type check.
const plugin = vi.hoisted(() => {
  type Plugin = import('@capacitor-community/admob').AdMobPlugin;
  const listeners = new Map<string, (data?: unknown) => void>();
  const done = async () => {};
  /** The platform the plugin runs on, and whether its initialize has run. */
  const device = { os: 'android', initialized: false };
  return {
    listeners,
    device,
    emit: (event: string, data?: unknown) => listeners.get(event)!(data),
    fake: {
      // Set in beforeEach: it marks the plugin initialised.
      initialize: vi.fn<Plugin['initialize']>(),
      prepareInterstitial: vi.fn<Plugin['prepareInterstitial']>(async ({ adId }) => ({
        adUnitId: adId,
      })),
      showInterstitial: vi.fn<Plugin['showInterstitial']>(done),
      loadAppOpen: vi.fn<Plugin['loadAppOpen']>(async ({ adId }) => ({ adUnitId: adId })),
      showAppOpen: vi.fn<Plugin['showAppOpen']>(done),
      showBanner: vi.fn<Plugin['showBanner']>(done),
      hideBanner: vi.fn<Plugin['hideBanner']>(done),
      resumeBanner: vi.fn<Plugin['resumeBanner']>(done),
      removeBanner: vi.fn<Plugin['removeBanner']>(done),
      // Answers are set in beforeEach: the plugin's enums are not loaded yet here.
      requestConsentInfo: vi.fn<Plugin['requestConsentInfo']>(),
      showConsentForm: vi.fn<Plugin['showConsentForm']>(),
      showPrivacyOptionsForm: vi.fn<Plugin['showPrivacyOptionsForm']>(done),
      trackingAuthorizationStatus: vi.fn<Plugin['trackingAuthorizationStatus']>(async () => ({
        status: 'authorized',
      })),
      requestTrackingAuthorization: vi.fn<Plugin['requestTrackingAuthorization']>(done),
      addListener: vi.fn(async (event: string, listener: (data?: unknown) => void) => {
        listeners.set(event, listener);
        return { remove: async () => {} };
      }),
    } satisfies Partial<Plugin>,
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

const { fake, emit, device } = plugin;
const UNIT = 'unit-from-settings';
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

type PrivacyOptions = AdmobConsentInfo['privacyOptionsRequirementStatus'];
/** The package does not export this enum's values, only its type. */
const privacyOptions = (value: `${PrivacyOptions}`) => value as PrivacyOptions;

/** An answer of the consent platform; it lets ads be requested once it has an answer or needs none. */
function consentInfo(
  status: AdmobConsentStatus,
  more: Partial<AdmobConsentInfo> = {},
): AdmobConsentInfo {
  return {
    status,
    canRequestAds:
      status === AdmobConsentStatus.OBTAINED || status === AdmobConsentStatus.NOT_REQUIRED,
    privacyOptionsRequirementStatus: privacyOptions('NOT_REQUIRED'),
    ...more,
  };
}

/**
 * The iOS plugin hands its consent calls their view controller only in initialize
 * (AdMobPlugin.swift initialize, lines 72-83): until then both forms reject (ConsentExecutor.swift
 * showPrivacyOptionsForm line 39, showConsentForm line 74). Android's consent calls need only the
 * activity (AdConsentExecutor.java).
 */
function needsInitializeOnIos(): void {
  if (device.os === 'ios' && !device.initialized) throw new Error('No ViewController');
}

beforeEach(() => {
  // Also drops answers a test queued and did not use.
  vi.resetAllMocks();
  prompts = new PromptSequence();
  plugin.listeners.clear();
  Object.assign(device, { os: 'android', initialized: false });
  fake.initialize.mockImplementation(async () => {
    device.initialized = true;
  });
  fake.requestConsentInfo.mockImplementation(async () =>
    consentInfo(AdmobConsentStatus.NOT_REQUIRED),
  );
  fake.showConsentForm.mockImplementation(async () => {
    needsInitializeOnIos();
    return consentInfo(AdmobConsentStatus.OBTAINED);
  });
  fake.showPrivacyOptionsForm.mockImplementation(async () => needsInitializeOnIos());
});

/** The plugin's calls so far, in order, leaving out the listeners. */
function pluginCalls(): string[] {
  return Object.entries(fake)
    .filter(([name]) => name !== 'addListener')
    .flatMap(([name, call]) => call.mock.invocationCallOrder.map((order) => ({ name, order })))
    .sort((a, b) => a.order - b.order)
    .map(({ name }) => name);
}

/** An adapter started where consent is not required, as the app starts it. */
async function startedAds(os: PhoneOs = 'android'): Promise<AdMobAds> {
  const ads = adsOn(os);
  await ads.initialize();
  return ads;
}

/** The system's prompts the adapter waits on, driven by hand. */
let prompts = new PromptSequence();

function adsOn(os: PhoneOs): AdMobAds {
  device.os = os;
  return new AdMobAds(new CapacitorAppState(os), prompts, os);
}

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

async function loaded(format: (typeof formats)[number], started?: AdMobAds) {
  const ads = started ?? (await startedAds());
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
    const ads = await startedAds();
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
      case: 'failing to show by an event without its fields',
      events: [['failedToShow', undefined]],
      rejection: null,
      lines: ['failed to show AD: AdError(code: 0, message: )'],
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
  async function banner(size = BANNER_SIZE) {
    const ads = await startedAds();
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
    const { ad, lines } = await banner();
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
    const { ad, lines } = await banner();
    await ad.load();
    emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    expect(lines).toEqual([`failed BannerAd(${UNIT}): No fill.`]);
  });

  it('refuses a size the plugin has no banner for', async () => {
    await expect(banner({ width: 321, height: 50 })).rejects.toThrow('321 x 50');
  });
});

describe('AdMobAds and the system prompts', () => {
  /** A notification question that stays up, and the app inactive under it, until answered. */
  function notificationDialog() {
    let answer!: () => void;
    const answered = prompts.ask('notifications', () => new Promise<void>((r) => (answer = r)));
    prompts.setActive(false);
    return async () => {
      answer();
      await answered;
    };
  }

  it('asks for tracking on iOS only once the notification question is answered and the app is active again', async () => {
    fake.trackingAuthorizationStatus.mockResolvedValueOnce({ status: 'notDetermined' });
    let started = false;
    const start = adsOn('ios')
      .initialize()
      .then(() => (started = true));
    await turn();
    expect(fake.trackingAuthorizationStatus).toHaveBeenCalled();
    const answer = notificationDialog();
    await turn();
    await answer();
    await turn();
    expect(fake.requestTrackingAuthorization).not.toHaveBeenCalled();
    prompts.setActive(true);
    await start;
    expect(fake.requestTrackingAuthorization).toHaveBeenCalledTimes(1);
    expect(started).toBe(true);
  });

  it('holds an app-open ad back while a prompt is up, shows it once after the answer with the app active, and never holds an interstitial', async () => {
    const appOpen = await loaded(formats[1]);
    const interstitial = await loaded(formats[0], appOpen.ads);
    const answer = notificationDialog();
    await appOpen.ad.show();
    await appOpen.ad.show();
    await interstitial.ad.show();
    await answer();
    await turn();
    expect(fake.showAppOpen).not.toHaveBeenCalled();
    expect(fake.showInterstitial).toHaveBeenCalledTimes(1);
    emit('interstitialAdDismissed');
    prompts.setActive(true);
    await turn();
    expect(fake.showAppOpen).toHaveBeenCalledTimes(1);
    emit('appOpenAdOpened');
    expect(appOpen.log.lines.slice(1)).toEqual([`showed AppOpenAd(${UNIT})`]);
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

describe('AdMobAds consent', () => {
  const { NOT_REQUIRED, OBTAINED, REQUIRED } = AdmobConsentStatus;

  it.each([
    {
      case: 'on Android where none is required: the SDK, then the consent information',
      os: 'android',
      info: consentInfo(NOT_REQUIRED),
      tracking: 'notDetermined',
      calls: ['initialize', 'requestConsentInfo'],
      consent: { status: 'notRequired', canRequestAds: true, privacyOptions: 'notRequired' },
    },
    {
      case: 'on iOS where the region needs it: the SDK, the form over it, then tracking',
      os: 'ios',
      info: consentInfo(REQUIRED, { isConsentFormAvailable: true }),
      tracking: 'notDetermined',
      calls: [
        'initialize',
        'requestConsentInfo',
        'showConsentForm',
        'trackingAuthorizationStatus',
        'requestTrackingAuthorization',
      ],
      consent: { status: 'obtained', canRequestAds: true, privacyOptions: 'notRequired' },
    },
    {
      case: 'on iOS with tracking already answered: not asked again',
      os: 'ios',
      info: consentInfo(NOT_REQUIRED),
      tracking: 'denied',
      calls: ['initialize', 'requestConsentInfo', 'trackingAuthorizationStatus'],
      consent: { status: 'notRequired', canRequestAds: true, privacyOptions: 'notRequired' },
    },
    {
      case: 'required with no form to show: no form, and no consent',
      os: 'android',
      info: consentInfo(REQUIRED, {
        isConsentFormAvailable: false,
        privacyOptionsRequirementStatus: privacyOptions('REQUIRED'),
      }),
      tracking: 'notDetermined',
      calls: ['initialize', 'requestConsentInfo'],
      consent: { status: 'required', canRequestAds: false, privacyOptions: 'required' },
    },
    {
      case: 'with an answer that lacks its fields: read as the platform reads its status',
      os: 'android',
      info: { status: OBTAINED } as AdmobConsentInfo,
      tracking: 'notDetermined',
      calls: ['initialize', 'requestConsentInfo'],
      consent: { status: 'obtained', canRequestAds: true, privacyOptions: 'unknown' },
    },
  ] as const)('starts $case', async ({ os, info, tracking, calls, consent }) => {
    fake.requestConsentInfo.mockResolvedValueOnce(info);
    fake.trackingAuthorizationStatus.mockResolvedValueOnce({ status: tracking });
    // The app's start asks the notification question, which tracking waits for.
    const asked = prompts.ask('notifications', async () => {});
    const ads = await startedAds(os);
    await asked;
    expect(pluginCalls()).toEqual(calls);
    expect(ads.consent()).toEqual(consent);
  });

  /** Loads one ad of each format and tells what the plugin was asked, and what came back. */
  async function loadEach(ads: AdMobAds) {
    const lines: string[] = [];
    const callbacks = {
      onAdLoaded: (ad: FullScreenAd) => lines.push(`loaded ${String(ad)}`),
      onAdFailedToLoad: (error: unknown) => lines.push(`failed ${String(error)}`),
    };
    ads.loadInterstitial({ adUnitId: UNIT, request: DEFAULT_AD_REQUEST, callbacks });
    ads.loadAppOpen({
      adUnitId: UNIT,
      request: DEFAULT_AD_REQUEST,
      orientation: PORTRAIT_ORIENTATION,
      callbacks,
    });
    const banner = ads.createBanner({
      adUnitId: UNIT,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: {
        onAdLoaded: () => {},
        onAdFailedToLoad: (ad, error) => lines.push(`failed ${String(ad)}: ${error.message}`),
      },
    });
    await banner.load();
    await turn();
    return {
      interstitial: fake.prepareInterstitial.mock.calls.map(([options]) => options),
      appOpen: fake.loadAppOpen.mock.calls.map(([options]) => options),
      banner: fake.showBanner.mock.calls.map(([{ adId, npa }]) => ({ adId, npa })),
      lines,
    };
  }

  // With consent the SDK applies the stored answer itself: no npa flag of the app's.
  const requested = {
    interstitial: [{ adId: UNIT, immersiveMode: true }],
    appOpen: [{ adId: UNIT }],
    banner: [{ adId: UNIT, npa: undefined }],
    lines: [`loaded InterstitialAd(${UNIT})`, `loaded AppOpenAd(${UNIT})`],
  };
  // While the platform does not allow a request none is made; each load fails as a failed load.
  const refusal = 'The consent platform does not allow ad requests.';
  const none = {
    interstitial: [],
    appOpen: [],
    banner: [],
    lines: [
      `failed AdError(code: 0, message: ${refusal})`,
      `failed AdError(code: 0, message: ${refusal})`,
      `failed BannerAd(${UNIT}): ${refusal}`,
    ],
  };

  it.each([
    { case: 'consent not required', info: consentInfo(NOT_REQUIRED), asked: requested },
    { case: 'an answer in the form', info: consentInfo(OBTAINED), asked: requested },
    {
      case: 'an answer the platform will not act on',
      info: consentInfo(OBTAINED, { canRequestAds: false }),
      asked: none,
    },
    {
      case: 'consent still required',
      info: consentInfo(REQUIRED, { isConsentFormAvailable: false }),
      asked: none,
    },
  ])('asks for ads after $case', async ({ info, asked }) => {
    fake.requestConsentInfo.mockResolvedValueOnce(info);
    expect(await loadEach(await startedAds())).toEqual(asked);
  });

  it('holds the loads asked for during the start until it ends, then follows the consent it found', async () => {
    fake.requestConsentInfo.mockResolvedValueOnce(
      consentInfo(REQUIRED, { isConsentFormAvailable: true }),
    );
    let answerForm!: (info: AdmobConsentInfo) => void;
    fake.showConsentForm.mockReturnValueOnce(new Promise((resolve) => (answerForm = resolve)));
    const ads = adsOn('android');
    const started = ads.initialize();
    const asked = loadEach(ads);
    await turn();
    expect(pluginCalls()).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm']);
    answerForm(consentInfo(OBTAINED));
    await started;
    expect(await asked).toEqual(requested);
    expect(pluginCalls().slice(3)).toEqual(['prepareInterstitial', 'loadAppOpen', 'showBanner']);
  });

  it.each([
    {
      case: 'the consent information cannot be had (offline)',
      fail: () => fake.requestConsentInfo.mockRejectedValueOnce(new Error('offline')),
      calls: ['initialize', 'requestConsentInfo'],
      error: 'offline',
      asked: none,
    },
    {
      case: 'the form fails',
      fail: () => {
        fake.requestConsentInfo.mockResolvedValueOnce(
          consentInfo(REQUIRED, { isConsentFormAvailable: true }),
        );
        fake.showConsentForm.mockRejectedValueOnce(new Error('Error when show consent form'));
      },
      calls: ['initialize', 'requestConsentInfo', 'showConsentForm'],
      error: 'Error when show consent form',
      asked: none,
    },
    {
      case: 'the SDK fails before consent',
      fail: () => fake.initialize.mockRejectedValueOnce(new Error('no SDK')),
      calls: ['initialize', 'requestConsentInfo'],
      error: 'no SDK',
      asked: requested,
    },
    {
      case: 'both the SDK and consent fail',
      fail: () => {
        fake.initialize.mockRejectedValueOnce(new Error('no SDK'));
        fake.requestConsentInfo.mockRejectedValueOnce(new Error('offline'));
      },
      calls: ['initialize', 'requestConsentInfo'],
      error: 'The ad service started with errors',
      asked: none,
    },
  ])('goes on to consent when $case, and then rejects', async ({ fail, calls, error, asked }) => {
    fail();
    const ads = adsOn('android');
    await expect(ads.initialize()).rejects.toThrow(error);
    expect(pluginCalls()).toEqual(calls);
    expect(await loadEach(ads)).toEqual(asked);
  });

  it('keeps every failure of the start, in order', async () => {
    fake.initialize.mockRejectedValueOnce(new Error('no SDK'));
    fake.requestConsentInfo.mockRejectedValueOnce(new Error('offline'));
    fake.trackingAuthorizationStatus.mockRejectedValueOnce(new Error('no status'));
    const failure = await adsOn('ios')
      .initialize()
      .catch((error: unknown) => error);
    expect((failure as AggregateError).errors.map(String)).toEqual([
      'Error: no SDK',
      'Error: offline',
      'Error: no status',
    ]);
  });

  it('does not show a banner released while the start was under way', async () => {
    let answerInfo!: (info: AdmobConsentInfo) => void;
    fake.requestConsentInfo.mockReturnValueOnce(new Promise((resolve) => (answerInfo = resolve)));
    const ads = adsOn('android');
    const started = ads.initialize();
    const banner = ads.createBanner({
      adUnitId: UNIT,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
    });
    const loading = banner.load();
    await banner.dispose();
    await turn();
    answerInfo(consentInfo(NOT_REQUIRED));
    await started;
    await loading;
    expect(fake.showBanner).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'follows the consent read after the form',
      reread: () =>
        fake.requestConsentInfo.mockResolvedValueOnce(
          consentInfo(OBTAINED, { canRequestAds: false }),
        ),
      error: null,
      consent: { status: 'obtained', canRequestAds: false, privacyOptions: 'notRequired' },
    },
    {
      case: 'counts consent it cannot read after the form as none, and keeps the entry point',
      reread: () => fake.requestConsentInfo.mockRejectedValueOnce(new Error('offline')),
      error: 'offline',
      consent: { status: 'unknown', canRequestAds: false, privacyOptions: 'required' },
    },
  ])('shows the privacy options form on iOS and $case', async ({ reread, error, consent }) => {
    fake.requestConsentInfo.mockResolvedValueOnce(
      consentInfo(OBTAINED, { privacyOptionsRequirementStatus: privacyOptions('REQUIRED') }),
    );
    const ads = await startedAds('ios');
    reread();
    const shown = ads.showPrivacyOptions();
    await (error ? expect(shown).rejects.toThrow(error) : shown);
    expect(pluginCalls().slice(3)).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo']);
    expect(ads.consent()).toEqual(consent);
    expect((await loadEach(ads)).interstitial).toEqual([]);
  });
});
