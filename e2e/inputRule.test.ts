// The calculators' input rule and validation as typed in the browser: what each edit keeps,
// where the caret stays, and the messages.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHome, setPortal, useBrowser } from './support/app';
import { calculate, calculator } from './support/screens';
import { games } from './support/testPortal';

/**
 * All tests share one page with the Inclined Plane calculator open, so nothing is reset between
 * them and each test fills the fields it relies on. The helpers make a single edit and return what
 * the field holds afterwards. Read together, the cases show the rule: of the edited text, the
 * longest valid start is kept, at most 15 characters.
 */
const browser = useBrowser();
let page: Page;
beforeAll(async () => {
  await setPortal(games('space-runner'));
  page = await openHome(browser());
  await page.getByRole('button', { name: 'Inclined Plane' }).click();
  await calculator(page).field('Length').waitFor();
});

/**
 * Functions and not constants, because page is assigned only once beforeAll has run.
 */
const length = () => calculator(page).field('Length');
const height = () => calculator(page).field('Height');

/** Puts `before` in the field with the caret at `caret`, then types one key. */
async function typeKey(before: string, caret: number, key: string): Promise<string> {
  // Filling also focuses the field, which the key typed below needs. The caret is set afterwards,
  // since filling moves it.
  await length().fill(before);
  await length().evaluate((e: HTMLInputElement, at) => e.setSelectionRange(at, at), caret);
  await page.keyboard.type(key);
  return length().inputValue();
}

async function paste(text: string, into = ''): Promise<string> {
  await length().fill(into);
  await length().focus();
  await page.keyboard.press('End');
  // Inserts the text as one edit with its input event, so the rule sees it whole, as with a paste.
  // Typed key by key, each character would be judged separately.
  await page.evaluate((t) => document.execCommand('insertText', false, t), text);
  return length().inputValue();
}

describe('the input rule in the browser', () => {
  // The edited text is cut at its first bad character, even when that was typed in the middle: an
  // a at caret 1 in 12 makes 1a2, which keeps 1, and at caret 0 nothing is left.
  it.each([
    ['12', 2, 'a', '12'],
    ['12', 1, 'a', '1'],
    ['12', 0, 'a', ''],
    ['1.', 2, '.', '1.'],
    ['1', 1, ',', '1'],
    ['', 0, '-', ''],
    ['3', 1, ' ', '3'],
    ['', 0, '٣', ''],
    ['123456789012345', 15, '6', '123456789012345'],
    ['1.2', 3, '5', '1.25'],
  ])('typing into %j at %i the key %j keeps %j', async (before, caret, key, kept) => {
    await expect(typeKey(before, caret, key)).resolves.toBe(kept);
  });

  // The same cut applies to pasted text: 1.2.3 stops before its second point and keeps 1.2, and
  // twenty digits keep the first fifteen.
  it.each([
    ['12345678901234567890', '', '123456789012345'],
    ['1.2.3', '', '1.2'],
    ['1..5', '', '1.'],
    ['1,5', '', '1'],
    ['-3', '', ''],
    ['3 5', '', '3'],
    ['<b>7</b>', '', ''],
    ['5', '123456789012345', '123456789012345'],
    ['x', '12', '12'],
  ])('pasting %j into %j keeps %j', async (pasted, into, kept) => {
    await expect(paste(pasted, into)).resolves.toBe(kept);
  });

  it('keeps the caret where the edit put it, and where it was when an edit is dropped', async () => {
    // The caret starts between 1 and 2, so typing 5 gives 152 with the caret at 2.
    await length().fill('12');
    await length().focus();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('5');
    await page.keyboard.type('a');
    await page.keyboard.type('7');
    // "15a2" keeps "15", with the caret after the 5, where the next key goes.
    await expect(length().inputValue()).resolves.toBe('157');
    await length().fill('1234');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('9');
    await expect(length().inputValue()).resolves.toBe('19234');
    // Typing 9 at caret 1 moves the caret to 2. Had the app's rewrite of the value sent it to the
    // end, this would be 5.
    await expect(length().evaluate((e: HTMLInputElement) => e.selectionStart)).resolves.toBe(2);
  });

  it('validates, tells the input its message, and keeps the result when a lone point is read', async () => {
    await length().fill('');
    await height().fill('');
    await calculator(page).calculate();
    // Both fields are empty, yet one message is expected, not one for each field.
    await expect(page.getByText('Please enter value').count()).resolves.toBe(1);
    await expect(length().getAttribute('aria-describedby')).resolves.toBeTruthy();
    await expect(
      page
        .getByRole('textbox', { name: 'Length', exact: true })
        .evaluate((e) => (e as HTMLInputElement).ariaInvalid ?? e.getAttribute('aria-invalid')),
    ).resolves.toBe('true');

    // Length divided by height: 1 / 8 = 0.125.
    await expect(calculate(page, { Length: '1', Height: '8' })).resolves.toBe('0.125');
    // A lone point passes the input rule but is no number. Length still holds 1, and the earlier
    // result stays on show.
    await expect(calculate(page, { Height: '.' })).resolves.toBe('0.125');

    await calculator(page).reset();
    await expect(length().inputValue()).resolves.toBe('');
    await expect(calculator(page).result.textContent()).resolves.toBe('');
  });
});
