// What a More Apps card is called: the name and line drawn on its image. The art draws the cards
// from the same table, so a card cannot say one thing and be called another.
import drawnTexts from './moreAppCards.json';
import { moreAppImagePath, type Moreapps } from './moreappsModel';

/** The words drawn on a card, by the number of its image. */
export interface CardText {
  readonly image: number;
  readonly name: string;
  readonly line: string;
}

export const CARD_TEXTS: readonly CardText[] = drawnTexts;

/**
 * The card's accessible name, its drawn name first so that saying what one sees finds it; a card
 * whose image has no text is called by its position.
 */
export function moreAppName(
  entry: Moreapps,
  position: number,
  texts: readonly CardText[] = CARD_TEXTS,
): string {
  const drawn = texts.find((text) => moreAppImagePath(text.image) === entry.imagePath);
  return drawn ? `${drawn.name}, ${drawn.line}` : `More app ${position + 1}`;
}
