// The state object of a calculator screen: inputs, validation, result, and the way it leaves.
import {
  calculatorFormulas,
  readNumber,
  resultText,
  validateInput,
  type CalculatorKind,
} from '../core/calculator';
import {
  createInterstitialAd,
  interstitialVariants,
  showInterstitialAd,
} from '../ads/interstitial';
import { fetchRandomImage, type PromotedGameHolder } from '../home/promotedGame';
import type { FullScreenAd } from '../platform/ads';
import type { Place } from '../navigation/pageStack';
import type { ProgressLoader } from '../shell/ProgressLoader';
import type { AppServices } from '../shell/services';
import {
  leaveScreen,
  leavingOutcomes,
  type LeaveEntry,
  type LeavingScreen,
  type LeavingVariant,
} from './leavingFlow';

/** One input and its validation message, which redraws on its own when validation changes it. */
export class ValidationScope {
  message: string | null = null;
  private listener: (() => void) | null = null;

  setListener(listener: (() => void) | null): void {
    this.listener = listener;
  }

  validate(text: string): boolean {
    this.message = validateInput(text);
    this.listener?.();
    return this.message === null;
  }
}

const leavingVariant: LeavingVariant<CalculatorState> = {
  popResult: (screen) => screen.fetchRandomImage(),
  adCallbacks: 'popUpDone',
  adPopResult: (screen) => screen.fetchRandomImage(),
};

export class CalculatorState implements PromotedGameHolder, LeavingScreen {
  result = 0;
  readonly scopes: readonly ValidationScope[];
  readonly texts: string[];
  hasResult = false;
  loadedInterstitial: FullScreenAd | null = null;
  failedLoadCount = 0;
  readonly failedLoadLimit: number;
  imageUrl = '';
  gameName = '';
  mounted = true;
  /** Takes the keyboard focus away; the view supplies it. */
  releaseFocus: () => void = () => {};

  constructor(
    readonly kind: CalculatorKind,
    readonly place: Place,
    readonly services: AppServices,
  ) {
    const inputs = calculatorFormulas[kind].inputs;
    this.scopes = Array.from({ length: inputs }, () => new ValidationScope());
    this.texts = Array.from({ length: inputs }, () => '');
    this.failedLoadLimit = interstitialVariants[kind].failedLoadLimit;
    this._createInterstitialAd();
  }

  get resultText(): string {
    return resultText(this.result);
  }

  redraw(): void {
    this.place.redraw();
  }

  /** Validates the inputs in order, stopping at the first empty one, then computes. */
  calculate(): void {
    this.releaseFocus();
    const valid = this.scopes.every((scope, index) => scope.validate(this.texts[index] ?? ''));
    if (valid) {
      // A lone point passes validation but cannot be read: the throw ends Calculate here.
      const values = this.texts.map(readNumber);
      this.result = calculatorFormulas[this.kind].compute(values);
      this.hasResult = true;
    }
    this.redraw();
  }

  /** Empties the inputs and forgets the result; validation messages stay as they are. */
  reset(): void {
    this.releaseFocus();
    this.texts.fill('');
    this.result = 0;
    this.hasResult = false;
    this.redraw();
  }

  fetchRandomImage(): Promise<void> {
    return fetchRandomImage(this, this.services);
  }

  _createInterstitialAd(): void {
    createInterstitialAd(this, interstitialVariants[this.kind], this.services);
  }

  _showInterstitialAd(loader: ProgressLoader): void {
    showInterstitialAd(
      this,
      interstitialVariants[this.kind],
      this.services,
      loader,
      leavingOutcomes(this, leavingVariant, loader),
    );
  }

  leave(entry: LeaveEntry, loader: ProgressLoader): Promise<false> {
    return leaveScreen(this, leavingVariant, entry, loader);
  }

  dispose(): void {
    this.mounted = false;
  }
}
