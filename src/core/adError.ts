// The ad network's words, alike on every platform: an error's text form, the refusals the app
// makes itself, and the text form that names an ad in console lines.

/** The Mobile Ads SDK's internal-error code, for failures found by the app rather than the SDK. */
export const INTERNAL_ERROR = 0;

/** A load or show error as the network reports it. */
export class NetworkAdError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** Why a full-screen ad is not shown, where the adapter refuses it before the network is asked. */
export const SHOW_REFUSALS = Object.freeze({
  released: 'The ad has been released.',
  busy: 'Another full-screen ad is already showing.',
});

export type AdKind = 'interstitial' | 'appOpen' | 'banner';

const KIND_NAMES: Readonly<Record<AdKind, string>> = {
  interstitial: 'InterstitialAd',
  appOpen: 'AppOpenAd',
  banner: 'BannerAd',
};

/** `InterstitialAd(<unit>)`, or with the serial a network numbers its ads by, `InterstitialAd#3(<unit>)`. */
export function adName(kind: AdKind, unit: string, serial?: number): string {
  return `${KIND_NAMES[kind]}${serial === undefined ? '' : `#${serial}`}(${unit})`;
}
