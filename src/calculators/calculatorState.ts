// The state object of a calculator screen: inputs, validation, result, and the way it leaves.
import { readNumber, resultText, validateInput, type CalculatorKind } from '../core/calculator';
import { fetchRandomImage, type PromotedGameHolder } from '../feed/promotedGame';
import type { Place } from '../navigation/pageStack';
import type { AppServices } from '../platform/services';
import { leavingVariants } from '../leaving/leavingFlow';
import { LeavingScreenState } from '../leaving/leavingScreen';
import { calculatorVariants } from './variants';

/**
 * A part of the screen that draws again on its own: a tap changes little, and redrawing only that
 * keeps the tap's work within a frame on a slow phone.
 */
export class DrawnPart {
  private listener: (() => void) | null = null;
  private revealer: (() => void) | null = null;

  /** The view that draws this part registers here. */
  setListener(listener: (() => void) | null): void {
    this.listener = listener;
  }

  /** The view that draws this part says here how it brings the part into sight. */
  setRevealer(revealer: (() => void) | null): void {
    this.revealer = revealer;
  }

  redraw(): void {
    this.listener?.();
  }

  /**
   * An action has just shown this part: the view brings it into sight once it is drawn, in case
   * it lies out of view. A reveal is no redraw: a message shown again changes nothing to draw.
   */
  reveal(): void {
    this.revealer?.();
  }
}

/** One input and its validation message: the input box draws both. */
export class ValidationScope extends DrawnPart {
  message: string | null = null;

  validate(text: string): boolean {
    const message = validateInput(text);
    if (message !== this.message) {
      this.message = message;
      this.redraw();
    }
    return message === null;
  }
}

export class CalculatorState extends LeavingScreenState implements PromotedGameHolder {
  /** The last result computed; none until Calculate passes, and none again after Reset. */
  result: number | null = null;
  readonly scopes: readonly ValidationScope[];
  /** The result panel's region: the one part besides the inputs that Calculate and Reset change. */
  readonly resultPart = new DrawnPart();
  private readonly inputTexts: string[];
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

  /** The result as the panel shows it, or null while there is none. */
  get resultText(): string | null {
    return this.result === null ? null : resultText(this.result);
  }

  /**
   * Validates the inputs in order, stopping at the first empty one, then computes. The redraw it
   * ends with is that of the parts it changed: each input whose message changed, and the result.
   * What it shows, the failed input's message or the result, it then asks the view to reveal.
   */
  calculate(): void {
    this.releaseFocus();
    const failed = this.scopes.find((scope, index) => !scope.validate(this.texts[index] ?? ''));
    if (failed) {
      failed.reveal();
      return;
    }
    // A lone point passes validation but cannot be read: the throw ends Calculate here.
    const values = this.texts.map(readNumber);
    this.result = calculatorVariants[this.kind].formula(values);
    this.resultPart.redraw();
    this.resultPart.reveal();
  }

  /** Empties the inputs and forgets the result; validation messages stay as they are. */
  reset(): void {
    this.releaseFocus();
    this.inputTexts.fill('');
    this.result = null;
    for (const scope of this.scopes) scope.redraw();
    this.resultPart.redraw();
  }

  fetchRandomImage(): Promise<void> {
    return fetchRandomImage(this, this.services);
  }
}
