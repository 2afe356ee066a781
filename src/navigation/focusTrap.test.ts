// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { keepTabInside } from './focusTrap';

/** A dialog whose Tab stops are Rate and No Thanks; the rest Tab must pass over. */
function dialog(): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = `
    <h2 id="title" tabindex="-1">Rate Our App</h2>
    <button id="rate">Rate</button>
    <button id="off" disabled>Off</button>
    <p hidden><button id="hidden">Hidden</button></p>
    <div inert><button id="inert">Inert</button></div>
    <button id="no">No Thanks</button>`;
  // An element outside the document cannot take the focus, so it is attached before any key is
  // tried.
  document.body.append(element);
  return element;
}

/** Presses Tab from `from`; answers where the focus is after and whether the key was taken. */
function tab(container: HTMLElement, from: string, shiftKey: boolean) {
  // The heading has tabindex -1: a script can focus it, but it is not a Tab stop. That gives the
  // two 'title' cases a start outside the ring of stops.
  container.querySelector<HTMLElement>(`#${from}`)?.focus();
  // Without cancelable, preventDefault would have no effect and taken would read false in every
  // case.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
  // The handler is called directly and no browser moves the focus. When the key is not taken, the
  // focus therefore stays at the start, as in 'rate' without shift.
  keepTabInside(container, event);
  return { focus: document.activeElement?.id, taken: event.defaultPrevented };
}

describe('keepTabInside', () => {
  // Removes the previous dialog, whose ids would otherwise occur twice in the document.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    { from: 'no', shift: false, focus: 'rate', taken: true },
    { from: 'rate', shift: true, focus: 'no', taken: true },
    { from: 'rate', shift: false, focus: 'rate', taken: false },
    { from: 'no', shift: true, focus: 'no', taken: false },
    { from: 'title', shift: false, focus: 'rate', taken: true },
    { from: 'title', shift: true, focus: 'no', taken: true },
  ])('Tab from $from (shift $shift) goes to $focus', ({ from, shift, focus, taken }) => {
    expect(tab(dialog(), from, shift)).toEqual({ focus, taken });
  });

  it('keeps the focus where it is when the dialog has no control', () => {
    const overlay = document.createElement('div');
    overlay.innerHTML = '<div id="wait" role="dialog" tabindex="-1">Please wait</div>';
    document.body.append(overlay);
    // With no stop to go to, the key is still taken in both directions, since letting it through
    // could carry the focus out of the overlay.
    expect(tab(overlay, 'wait', false)).toEqual({ focus: 'wait', taken: true });
    expect(tab(overlay, 'wait', true)).toEqual({ focus: 'wait', taken: true });
  });
});
