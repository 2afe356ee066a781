// @vitest-environment happy-dom
// The calculator's buttons on a drawn screen: each press redraws what it changed (the result, the
// messages, the emptied fields) and takes the keyboard focus off the field, so the on-screen
// keyboard closes, leaving it on the button pressed.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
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

  function wedge() {
    const { inner } = twoStacks();
    void inner.push(calculatorRoute('Wedge', fakeServices()));
    const screen = document.createElement('div');
    host = screen;
    document.body.append(screen);
    act(() => render(<StackView stack={inner} />, screen));
    const field = (label: string) =>
      screen.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    const press = (label: string) => {
      const button = screen.querySelector(`img[alt="${label}"]`)!.closest('button')!;
      act(() => button.click());
      return button;
    };
    const type = (label: string, text: string) => {
      field(label).value = text;
      act(() => {
        field(label).dispatchEvent(new Event('input', { bubbles: true }));
      });
    };
    const seen = () => ({
      fields: [field('Side Length').value, field('Thickness').value],
      invalid: [field('Side Length'), field('Thickness')].map((f) =>
        f.getAttribute('aria-invalid'),
      ),
      messages: [...screen.querySelectorAll('[role="alert"]')].map((m) => m.textContent),
      status: screen.querySelector('[role="status"]')!.textContent,
    });
    // A submission would only be cancelled, after the browser had laid the page out for it.
    const submits = vi.fn();
    screen.querySelector('form')!.addEventListener('submit', submits);
    return { field, press, type, seen, submits };
  }

  it.each(['Reset', 'Calculate'])('%s releases the focused field and keeps the focus', (label) => {
    const { field, press } = wedge();
    field('Thickness').focus();
    expect(document.activeElement).toBe(field('Thickness'));
    const button = press(label);
    expect(document.activeElement).toBe(button);
  });

  it('Calculate shows the result and the messages, Reset empties fields and result only', () => {
    const { press, type, seen, submits } = wedge();
    type('Side Length', '9');
    press('Calculate');
    expect(seen()).toEqual({
      fields: ['9', ''],
      invalid: ['false', 'true'],
      messages: ['Please enter value'],
      status: '',
    });
    type('Thickness', '4');
    press('Calculate');
    expect(seen()).toEqual({
      fields: ['9', '4'],
      invalid: ['false', 'false'],
      messages: [],
      status: 'Wedge result: 2.250',
    });
    type('Thickness', '');
    press('Calculate');
    type('Thickness', '5');
    press('Reset');
    // The message of the failed Calculate stays until the next one.
    expect(seen()).toEqual({
      fields: ['', ''],
      invalid: ['false', 'true'],
      messages: ['Please enter value'],
      status: '',
    });
    expect(submits).not.toHaveBeenCalled();
  });
});
