// The state object of a calculator screen: inputs, validation, result, and the way it leaves.
import { readNumber, resultText, validateInput, type CalculatorKind } from '../core/calculator';
import { fetchRandomImage, type PromotedGameHolder } from '../feed/promotedGame';
import type { Place } from '../navigation/pageStack';
import type { AppServices } from '../platform/services';
import { leavingVariants } from '../leaving/leavingFlow';
import { LeavingScreenState } from '../leaving/leavingScreen';
import { calculatorVariants } from './variants';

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

export class CalculatorState extends LeavingScreenState implements PromotedGameHolder {
  result = 0;
  readonly scopes: readonly ValidationScope[];
  private readonly inputTexts: string[];
  hasResult = false;
  imageUrl = '';
  gameName = '';
  /** Takes the keyboard focus away; the view supplies it. */
  private releaseFocus: () => void = () => {};

  constructor(
    readonly kind: CalculatorKind,
    place: Place,
    services: AppServices,
  ) {
    super(place, services, calculatorVariants[kind].interstitial, leavingVariants[kind]);
    const inputs = calculatorVariants[kind].hints.length;
    this.scopes = Array.from({ length: inputs }, () => new ValidationScope());
    this.inputTexts = Array.from({ length: inputs }, () => '');
    this._createInterstitialAd();
  }

  /** The inputs' texts, in screen order. */
  get texts(): readonly string[] {
    return this.inputTexts;
  }

  /** An edit the input rule has let through. */
  setText(index: number, text: string): void {
    if (index < 0 || index >= this.inputTexts.length) throw new RangeError(`No input ${index}`);
    this.inputTexts[index] = text;
  }

  /** How the view takes the keyboard focus away, as Calculate and Reset do. */
  setFocusRelease(release: () => void): void {
    this.releaseFocus = release;
  }

  get resultText(): string {
    return resultText(this.result);
  }

  /** Validates the inputs in order, stopping at the first empty one, then computes. */
  calculate(): void {
    this.releaseFocus();
    const valid = this.scopes.every((scope, index) => scope.validate(this.texts[index] ?? ''));
    if (valid) {
      // A lone point passes validation but cannot be read: the throw ends Calculate here.
      const values = this.texts.map(readNumber);
      this.result = calculatorVariants[this.kind].formula(values);
      this.hasResult = true;
    }
    this.redraw();
  }

  /** Empties the inputs and forgets the result; validation messages stay as they are. */
  reset(): void {
    this.releaseFocus();
    this.inputTexts.fill('');
    this.result = 0;
    this.hasResult = false;
    this.redraw();
  }

  fetchRandomImage(): Promise<void> {
    return fetchRandomImage(this, this.services);
  }
}
