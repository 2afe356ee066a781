/*
 * Checks how a portal name becomes a shown name: hyphens turn into spaces, then the first letter
 * of each word is raised and the rest left alone.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeFirstLetterOfWords, displayName } from './displayName';

describe('capitalizeFirstLetterOfWords', () => {
  // Upper case can be longer than the letter it replaces, as ß becoming SS. A lone surrogate has
  // no upper case and passes unchanged.
  it.each([
    ['space runner', 'Space Runner'],
    ['ALL CAPS', 'ALL CAPS'],
    ['mIxEd case', 'MIxEd Case'],
    ['', ''],
    [' a', ' A'],
    ['a ', 'A '],
    ['a  b', 'A  B'],
    ['éclair', 'Éclair'],
    ['𐐨x', '𐐀x'],
    ['ßig', 'SSig'],
    ['1st place', '1st Place'],
    ['tab\tsplits nothing', 'Tab\tsplits Nothing'],
    ['\ud800x', '\ud800x'],
  ])('%j becomes %j', (text, expected) => {
    expect(capitalizeFirstLetterOfWords(text)).toBe(expected);
  });
});

// Nothing is trimmed or merged: two hyphens give two spaces, with an empty word between them.
describe('displayName', () => {
  it.each([
    ['space-runner', 'Space Runner'],
    ['tile--match', 'Tile  Match'],
    ['-lead', ' Lead'],
    ['trail-', 'Trail '],
    ['mixed-and spaced', 'Mixed And Spaced'],
    ['', ''],
  ])('%j is shown as %j', (gameName, expected) => {
    expect(displayName(gameName)).toBe(expected);
  });
});
