// The calculator input rule: a length limit, then a number filter, applied to every input edit.

const MAX_CHARACTERS = 15;
const NUMBER_PREFIX = /^\d*\.?\d*/;
// Made on first use: building a segmenter loads the engine's break rules, a long task on a slow
// phone, and only text beyond printable ASCII needs one.
let graphemes: Intl.Segmenter | null = null;

export interface TextEdit {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

interface Outcome {
  kept: string;
  how: 'whole' | 'refused' | 'changed';
}

// In printable ASCII every character is one grapheme; typed digits never need the segmenter.
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

// Stops one character past the limit, so a huge paste is never segmented in full.
function firstCharacters(text: string): { head: string; count: number; longer: boolean } {
  if (PRINTABLE_ASCII.test(text)) {
    const longer = text.length > MAX_CHARACTERS;
    return {
      head: text.slice(0, MAX_CHARACTERS),
      count: Math.min(text.length, MAX_CHARACTERS),
      longer,
    };
  }
  let end = 0;
  let count = 0;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of graphemes.segment(text)) {
    if (count === MAX_CHARACTERS) return { head: text.slice(0, end), count, longer: true };
    end += segment.length;
    count += 1;
  }
  return { head: text, count, longer: false };
}

function filterNumber(text: string): string {
  return NUMBER_PREFIX.exec(text)?.[0] ?? '';
}

function decide(before: string, hadSelection: boolean, proposed: string): Outcome {
  const { head, longer } = firstCharacters(proposed);
  if (longer && !hadSelection) {
    const { count, longer: beforeLonger } = firstCharacters(before);
    // Filtering the refused text changes nothing for a text this rule produced.
    if (count === MAX_CHARACTERS && !beforeLonger) {
      return { kept: filterNumber(before), how: 'refused' };
    }
  }
  const kept = filterNumber(head);
  return { kept, how: kept === proposed ? 'whole' : 'changed' };
}

export function applyInputRule(before: string, hadSelection: boolean, proposed: string): string {
  return decide(before, hadSelection, proposed).kept;
}

export function applyEdit(before: TextEdit, proposed: TextEdit): TextEdit {
  const hadSelection = before.selectionStart !== before.selectionEnd;
  const { kept, how } = decide(before.text, hadSelection, proposed.text);
  if (how === 'whole') return { ...proposed };
  if (how === 'refused') {
    return {
      text: kept,
      selectionStart: Math.min(before.selectionStart, kept.length),
      selectionEnd: Math.min(before.selectionEnd, kept.length),
    };
  }
  const caret = Math.min(proposed.selectionEnd, kept.length);
  return { text: kept, selectionStart: caret, selectionEnd: caret };
}
