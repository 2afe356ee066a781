// The colours the app draws with CSS are checked on every test run, not only when art is rendered.
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { checkCssColours } from './shared.mjs';

const css = readFileSync(new URL('../src/app/app.css', import.meta.url), 'utf8');

it("app.css's text and focus colours keep their contrast and the palette's values", () => {
  expect(() => checkCssColours(css)).not.toThrow();
});

it.each([
  ['a sky-blue Ok on the notification', /--link:\s*#[0-9a-f]+/i, '--link: #4FA3E0', /Ok/],
  ['a pale focus ring', /--focus-ring:\s*#[0-9a-f]+/i, '--focus-ring: #9ECFF0', /focus ring/],
  ['a navy that left the palette', /--navy:\s*#[0-9a-f]+/i, '--navy: #203A5F', /palette/],
])('%s stops the check', (_, declaration, replacement, message) => {
  expect(declaration.test(css)).toBe(true);
  expect(() => checkCssColours(css.replace(declaration, replacement))).toThrow(message);
});
