// The state object of Home: the promoted game, and what each control pushes.
import type { CalculatorKind } from '../core/calculator';
import { displayName } from '../core/displayName';
import { calculatorRoute } from '../calculators/CalculatorScreen';
import type { Place } from '../navigation/pageStack';
import { detach } from '../shell/errors';
import type { AppServices } from '../shell/services';
import { fetchRandomImage, type PromotedGameHolder } from './promotedGame';

export class HomeState implements PromotedGameHolder {
  imageUrl = '';
  gameName = '';
  mounted = true;

  constructor(
    readonly place: Place,
    private readonly services: AppServices,
  ) {
    detach(this.fetchRandomImage());
  }

  redraw(): void {
    this.place.redraw();
  }

  /** The card's name line; every drawing writes it to the console. */
  drawDisplayName(): string {
    const name = displayName(this.gameName);
    this.services.console.log(name);
    return name;
  }

  fetchRandomImage(): Promise<void> {
    return fetchRandomImage(this, this.services);
  }

  /** Pushes a calculator; once it returns (after its own fetch succeeded), fetches again. */
  openCalculator(kind: CalculatorKind): void {
    const returned = this.place.stack.push(calculatorRoute(kind, this.services));
    this.redraw();
    detach(returned.then(() => this.fetchRandomImage()));
  }

  dispose(): void {
    this.mounted = false;
  }
}
