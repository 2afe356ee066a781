// The cards are called what they show: the words of each card's image, in catalogue order.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CARD_TEXTS, moreAppName } from './moreAppNames';
import { getMoreAppsList, moreAppImagePath } from './moreappsModel';

const links = Array.from({ length: 20 }, (_, i) => `https://example.test/app${i + 1}`);
const catalogue = getMoreAppsList(links);
const names = catalogue.map((entry, position) => moreAppName(entry, position));

describe('the More Apps cards’ names', () => {
  it.each([
    [0, 'Lever Lab, Moments and balance points'],
    // The second position shows image 3, the third image 2.
    [1, 'Unit Shift, Convert any measure'],
    [2, 'Gear Ratio, Speeds and teeth in a tap'],
    [19, 'Circuit Nook, Sketch small circuits'],
  ])('position %i is called by the text of its own image', (position, name) => {
    expect(names[position]).toBe(name);
  });

  it('every card has a text of its own', () => {
    expect(names.filter((name) => name.startsWith('More app'))).toEqual([]);
    expect(new Set(names).size).toBe(catalogue.length);
  });

  // The card's words are live text from the table; words in its art would double or contradict them.
  it.each(CARD_TEXTS)('image $image is drawn without words of its own', ({ image }) => {
    for (const piece of [`${image}.svg`, `${image}-arrow.svg`, 'card.svg']) {
      const svg = readFileSync(
        new URL(`../../art/svg/MoreAppsImages/${piece}`, import.meta.url),
        'utf8',
      );
      expect(svg, piece).not.toContain('<text');
    }
  });

  it('a card whose image has no text is called by its position', () => {
    const entry = { imagePath: moreAppImagePath(20), storeLink: links[0]! };
    expect(moreAppName(entry, 6)).toBe('More app 7');
    expect(moreAppName(catalogue[0]!, 0, [])).toBe('More app 1');
  });
});
