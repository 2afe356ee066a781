// The More Apps catalogue: twenty entries, built once on first use, never changed after.

export interface Moreapps {
  readonly imagePath: `Assets/Images/MoreAppsImages/${string}.png`;
  readonly storeLink: string;
}

/** The images in list order: 3 comes before 2, and there is no 20. */
const IMAGE_NUMBERS = [1, 3, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21];

/** The asset path of a card's image by its number. */
export const moreAppImagePath = (number: number) =>
  `Assets/Images/MoreAppsImages/${number}.png` as const;

/** The pixel size of every card's file. */
export const MORE_APP_CARD = { width: 1020, height: 300 } as const;

/** The cards' files in More Apps' first screenful and a little more. */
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
