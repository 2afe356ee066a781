// The More Apps catalogue: twenty entries, built once on first use, never changed after.
import card from './moreAppCard.json';

export interface Moreapps {
  readonly imagePath: `Assets/Images/MoreAppsImages/${string}.png`;
  readonly storeLink: string;
}

/** The images in list order: 3 comes before 2, and there is no 20. */
const IMAGE_NUMBERS = [1, 3, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21];

/** The asset path of a card's image, its tile, by its number. */
export const moreAppImagePath = (number: number) =>
  `Assets/Images/MoreAppsImages/${number}.png` as const;

/** The arrow drawn at the end of the card whose tile is `imagePath`, in the tile's colour. */
export const moreAppArrowPath = (imagePath: Moreapps['imagePath']) =>
  imagePath.replace(/\.png$/, '-arrow.png') as Moreapps['imagePath'];

/** The pieces of each card, in the file's pixels: its tile and its arrow (moreAppCard.json). */
export const MORE_APP_PIECES = {
  tile: { width: card.tile.size, height: card.tile.size },
  arrow: { width: card.arrow.size, height: card.arrow.size },
} as const;

/** The cards' tiles in More Apps' first screenful and a little more. */
export const firstMoreAppImagePaths = IMAGE_NUMBERS.slice(0, 8).map(moreAppImagePath);

let moreAppsList: readonly Moreapps[] | null = null;

/** The catalogue, built on the first call from the store links of the build, one per position. */
export function getMoreAppsList(storeLinks: readonly string[]): readonly Moreapps[] {
  moreAppsList ??= Object.freeze(
    IMAGE_NUMBERS.map((number, position) => {
      const link = storeLinks[position];
      if (link === undefined) throw new Error(`No store link for More Apps entry ${position + 1}`);
      return Object.freeze({
        imagePath: moreAppImagePath(number),
        storeLink: new URL(link).href,
      });
    }),
  );
  return moreAppsList;
}
