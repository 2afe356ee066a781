// @vitest-environment happy-dom
// Reset and Calculate take the keyboard focus off the field, so the on-screen keyboard closes, and
// leave it on the button pressed.
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { StackView } from '../navigation/StackView';
import { fakeServices } from '../testing/fakes';
import { twoStacks } from '../testing/stacks';
import { calculatorRoute } from './CalculatorScreen';

describe('the calculator buttons', () => {
  let host: HTMLElement | null = null;
  afterEach(() => {
    if (host) render(null, host);
    host?.remove();
    host = null;
  });

  it.each(['Reset', 'Calculate'])('%s releases the focused field and keeps the focus', (label) => {
    const { inner } = twoStacks();
    void inner.push(calculatorRoute('Wedge', fakeServices()));
    host = document.createElement('div');
    document.body.append(host);
    render(<StackView stack={inner} />, host);
    const field = host.querySelector<HTMLInputElement>('input[aria-label="Thickness"]')!;
    field.focus();
    expect(document.activeElement).toBe(field);
    const button = host.querySelector(`img[alt="${label}"]`)!.closest('button')!;
    button.click();
    expect(document.activeElement).toBe(button);
  });
});
