// What a More Apps card shows and is called: the name and line on its art. The art fits the cards
// to the same table, so a card cannot say one thing and be called another.
import drawnTexts from './moreAppCards.json';
import { moreAppImagePath, type Moreapps } from './moreappsModel';

/** The words a card shows, by the number of its image. */
export interface CardText {
  readonly image: number;
  readonly name: string;
  readonly line: string;
}

export const CARD_TEXTS: readonly CardText[] = drawnTexts;

/** The words the card shows, if its image has any. */
export function moreAppText(
  entry: Moreapps,
  texts: readonly CardText[] = CARD_TEXTS,
): CardText | undefined {
  return texts.find((text) => moreAppImagePath(text.image) === entry.imagePath);
}

/**
 * The card's accessible name, its shown name first so that saying what one sees finds it; a card
 * with no text of its own is called by its position.
 */
export function moreAppName(
  entry: Moreapps,
  position: number,
  texts: readonly CardText[] = CARD_TEXTS,
): string {
  const drawn = moreAppText(entry, texts);
  return drawn ? `${drawn.name}, ${drawn.line}` : `More app ${position + 1}`;
}
