/*
 * Pins what a number input keeps of a proposed text, and where the selection lands afterwards.
 * Tables fix the filter, the limit of 15 characters and the caret; properties then try random
 * Unicode text for what must hold whatever is typed. applyInputRule decides the text alone, and
 * applyEdit must agree with it while also placing the selection.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { applyEdit, applyInputRule, type TextEdit } from './inputRule';

const FIFTEEN = '123456789012345';
const TWENTY = '98765432109876543210';
/**
 * Also matches the empty text and a lone point, both of which an input may hold while a number is
 * being typed.
 */
const KEPT_FORM = /^[0-9]*\.?[0-9]*$/;

/**
 * The range includes the surrogates, so broken halves of a pair are tried as well.
 */
const anyCodePoint = fc.integer({ min: 0, max: 0x10ffff }).map((cp) => String.fromCodePoint(cp));
/**
 * Close to a number but mostly not allowed: digits of other scripts, a comma, a combining mark.
 * Random code points alone would seldom build a text that is nearly valid.
 */
const numberish = fc.constantFrom(
  '0',
  '7',
  '9',
  '.',
  'a',
  ',',
  '-',
  ' ',
  '٣',
  '１',
  '\u0301',
  '😀',
);
const anyText = fc.oneof(
  fc.string({ unit: anyCodePoint, maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: numberish, maxLength: 40 }),
);

/**
 * A selection whose start and end are equal is a plain caret; by default it stands after the last
 * character.
 */
function caret(text: string, at = text.length): TextEdit {
  return { text, selectionStart: at, selectionEnd: at };
}

// The text is cut at the first character that does not fit and nothing after it is kept: '1a2'
// gives '1', not '12'. A second point ends it in the same way.
describe('applyInputRule filter', () => {
  it.each([
    ['12a', '12'],
    ['1a2', '1'],
    ['a12', ''],
    ['1.2.3', '1.2'],
    ['1..5', '1.'],
    ['1,5', '1'],
    ['-3', ''],
    ['3 5', '3'],
    ['٣', ''],
    ['１２', ''],
    ['.5', '.5'],
    ['5.', '5.'],
    ['.', '.'],
    ['', ''],
    ['007', '007'],
    ['1\n2', '1'],
    ['1\u0301', '1'],
  ])('%j is kept as %j', (proposed, kept) => {
    expect(applyInputRule('', false, proposed)).toBe(kept);
  });
});

// Whether a text that is too long is refused or cut depends on the state before. A full input
// without a selection keeps its old text; one with a selection, or with room left, takes the first
// 15 characters. The last row shows that refusal comes before the filter, which would have cut 'a'
// and everything after it, leaving the input empty.
describe('applyInputRule length limit', () => {
  it.each([
    [
      'pasting 20 digits into an empty input keeps the first 15',
      '',
      false,
      TWENTY,
      TWENTY.slice(0, 15),
    ],
    [
      'typing a 16th character into a full input changes nothing',
      FIFTEEN,
      false,
      FIFTEEN + '6',
      FIFTEEN,
    ],
    [
      'pasting over a selection in a full input keeps the first 15',
      FIFTEEN,
      true,
      TWENTY,
      TWENTY.slice(0, 15),
    ],
    ['a 15-character result passes unchanged', '12345678901234', false, FIFTEEN, FIFTEEN],
    [
      'growing past 15 from 14 characters is cut',
      '12345678901234',
      false,
      '1234' + TWENTY,
      '123498765432109',
    ],
    ['deleting from a full input passes', FIFTEEN, false, FIFTEEN.slice(1), FIFTEEN.slice(1)],
    [
      'a letter typed first into a full input is refused, not filtered',
      FIFTEEN,
      false,
      'a' + FIFTEEN,
      FIFTEEN,
    ],
  ])('%s', (_name, before, hadSelection, proposed, kept) => {
    expect(applyInputRule(before, hadSelection, proposed)).toBe(kept);
  });

  it('counts a digit with a combining mark as one character, so it is not refused as a 16th', () => {
    // 15 user-perceived characters but 16 UTF-16 units: the filter then drops from the mark on.
    expect(applyInputRule(FIFTEEN, false, '12345\u03016789012345')).toBe('12345');
  });
});

// The caret follows the proposal as far as the kept text reaches. In the paste into '12' it is
// proposed at 21, but only 15 characters remain, so it ends at 15. When an edit is refused, the
// selection from before returns, 4 and not the proposed 5.
describe('applyEdit', () => {
  it.each<[string, TextEdit, TextEdit, TextEdit]>([
    ['kept whole: the proposed caret', caret('12', 1), caret('152', 2), caret('152', 2)],
    [
      'kept whole: a proposed range stays',
      caret('12'),
      { text: '12', selectionStart: 0, selectionEnd: 2 },
      { text: '12', selectionStart: 0, selectionEnd: 2 },
    ],
    [
      'refused: the selection before stays',
      caret(FIFTEEN, 4),
      caret(FIFTEEN + '9', 5),
      caret(FIFTEEN, 4),
    ],
    ['filtered at the end: caret after the kept text', caret('12'), caret('12a'), caret('12')],
    [
      'filtered in the middle: caret stays where typed',
      caret('123', 1),
      caret('1a23', 2),
      caret('1', 1),
    ],
    [
      'a paste cut to 15 puts the caret at the end',
      caret('12', 1),
      caret('1' + TWENTY + '2', 21),
      caret('198765432109876', 15),
    ],
    [
      'a paste cut to 15 keeps an earlier caret',
      { text: FIFTEEN, selectionStart: 0, selectionEnd: 15 },
      caret('12' + TWENTY.slice(0, 2), 2),
      caret('1298', 2),
    ],
    [
      'pasting over a full selection collapses at the cut',
      { text: FIFTEEN, selectionStart: 0, selectionEnd: 15 },
      caret(TWENTY),
      caret(TWENTY.slice(0, 15)),
    ],
  ])('%s', (_name, before, proposed, expected) => {
    expect(applyEdit(before, proposed)).toEqual(expected);
  });

  it('agrees with applyInputRule on the kept text', () => {
    fc.assert(
      fc.property(anyText, fc.boolean(), anyText, (beforeText, selected, proposedText) => {
        const before = selected
          ? { text: beforeText, selectionStart: 0, selectionEnd: beforeText.length }
          : caret(beforeText);
        // Worked out from the offsets and not taken from `selected`: with an empty text, selecting
        // everything still selects nothing.
        const hadSelection = before.selectionStart !== before.selectionEnd;
        expect(applyEdit(before, caret(proposedText)).text).toBe(
          applyInputRule(beforeText, hadSelection, proposedText),
        );
      }),
    );
  });
});

describe('applyInputRule properties', () => {
  // `before` is random too and need not be a text the rule would have kept, so the result must be
  // in form even when the old text was not.
  it('keeps at most 15 ASCII digits and points in number form, and never throws', () => {
    fc.assert(
      fc.property(anyText, fc.boolean(), anyText, (before, hadSelection, proposed) => {
        const kept = applyInputRule(before, hadSelection, proposed);
        expect(kept).toMatch(KEPT_FORM);
        // length counts UTF-16 units, which equal characters here because the match above allows
        // only ASCII.
        expect(kept.length).toBeLessThanOrEqual(15);
      }),
    );
  });

  it('lets a kept text through unchanged', () => {
    fc.assert(
      fc.property(anyText, anyText, (before, proposed) => {
        const kept = applyInputRule(before, true, proposed);
        // The kept text is both the old and the proposed one, without a selection, so a full input
        // of 15 characters must also come through as it is.
        expect(applyInputRule(kept, false, kept)).toBe(kept);
      }),
    );
  });

  it('places the selection inside the kept text', () => {
    // Two offsets are drawn freely and then sorted, so the start never lies after the end. Both
    // can equal the text's length, the place after the last character, and either can fall inside
    // a surrogate pair.
    const edit = anyText.chain((text) =>
      fc
        .tuple(fc.nat({ max: text.length }), fc.nat({ max: text.length }))
        .map(([a, b]): TextEdit => ({
          text,
          selectionStart: Math.min(a, b),
          selectionEnd: Math.max(a, b),
        })),
    );
    fc.assert(
      fc.property(edit, edit, (before, proposed) => {
        const result = applyEdit(before, proposed);
        // Together the three checks give 0 ≤ start ≤ end ≤ length, measured on the kept text,
        // which can be much shorter than the proposed one.
        expect(result.selectionStart).toBeGreaterThanOrEqual(0);
        expect(result.selectionStart).toBeLessThanOrEqual(result.selectionEnd);
        expect(result.selectionEnd).toBeLessThanOrEqual(result.text.length);
      }),
    );
  });
});
