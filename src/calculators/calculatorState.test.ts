import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalculatorKind } from '../core/calculator';
import { fakeServices } from '../testing/fakes';
import { pushPlace, twoStacks } from '../testing/stacks';
import { ProgressLoader } from '../navigation/ProgressLoader';
import { calculatorRoute } from './CalculatorScreen';
import { CalculatorState } from './calculatorState';

function calculator(kind: CalculatorKind) {
  const { inner } = twoStacks();
  const redraw = vi.fn();
  const place = { ...pushPlace(inner), redraw };
  const state = new CalculatorState(kind, place, fakeServices());
  const releaseFocus = vi.fn();
  state.setFocusRelease(releaseFocus);
  // The parts each action redraws, in order; the screen as a whole (`redraw`) is left alone.
  const drawn: string[] = [];
  state.resultPart.setListener(() => drawn.push('result'));
  state.scopes.forEach((scope, index) => scope.setListener(() => drawn.push(`input ${index}`)));
  // The parts each action asks the view to bring into sight.
  const revealed: string[] = [];
  state.resultPart.setRevealer(() => revealed.push('result'));
  state.scopes.forEach((scope, index) =>
    scope.setRevealer(() => revealed.push(`message ${index}`)),
  );
  return { state, redraw, releaseFocus, drawn, revealed };
}

const messages = (state: CalculatorState) => state.scopes.map((scope) => scope.message);

describe('CalculatorState', () => {
  // 1/16 and 2 × 0.03125 are both 0.0625, shown as 0.063. A point at either end of a number is
  // read, so "5." over ".5" is 10. Dividing by zero is no error: 5/0 shows Infinity and 0/0 shows
  // NaN. The last row doubles to a value still below 2^53, so it is exact.
  it.each([
    ['Inclined', ['10', '2'], '5.000'],
    ['Inclined', ['1', '16'], '0.063'],
    ['Inclined', ['5.', '.5'], '10.000'],
    ['Wedge', ['5', '0'], 'Infinity'],
    ['Wedge', ['0.', '.0'], 'NaN'],
    ['Pulley', ['0.03125'], '0.063'],
    ['Pulley', ['999999999999999'], '1999999999999998.000'],
  ] as const)('%s with %j shows %s', (kind, texts, shown) => {
    const { state, redraw, releaseFocus, drawn } = calculator(kind);
    texts.forEach((text, index) => state.setText(index, text));
    state.calculate();
    expect(state.resultText).toBe(shown);
    expect(releaseFocus).toHaveBeenCalledTimes(1);
    // The messages were null and stay null, so no input is redrawn.
    expect(drawn).toEqual(['result']);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('validates the second input only once the first has passed', () => {
    const { state, drawn } = calculator('Inclined');
    state.calculate();
    expect(messages(state)).toEqual(['Please enter value', null]);
    // Validation stops at the first failure, so the second input, empty too, gets no message and
    // no redraw yet.
    expect(drawn).toEqual(['input 0']);
    state.setText(0, '3');
    state.calculate();
    expect(messages(state)).toEqual([null, 'Please enter value']);
    // The second Calculate adds two entries: input 0 loses its message, then input 1 gains one.
    // `setText` adds none.
    expect(drawn).toEqual(['input 0', 'input 0', 'input 1']);
    // The same messages again: nothing on screen changes, so nothing is redrawn.
    state.calculate();
    expect(drawn).toHaveLength(3);
    expect(state.resultText).toBeNull();
  });

  // "." is not empty, so it passes validation, and reading it throws before the result is
  // assigned. The 0.250 of 1/4 therefore survives, and the one entry in `drawn` is from the first
  // Calculate.
  it('a lone point ends Calculate at the read: the shown result stays and nothing is redrawn', () => {
    const { state, drawn } = calculator('Inclined');
    state.setText(0, '1');
    state.setText(1, '4');
    state.calculate();
    state.setText(1, '.');
    expect(() => state.calculate()).toThrow();
    expect(state.resultText).toBe('0.250');
    expect(drawn).toEqual(['result']);
  });

  it('reset empties inputs and result but leaves the messages showing', () => {
    const { state, releaseFocus, drawn } = calculator('Wedge');
    state.setText(0, '9');
    state.setText(1, '4');
    state.calculate();
    // A failed validation keeps the result on show, and typing keeps the message: Reset then has
    // two texts, a result and a message before it.
    state.setText(1, '');
    state.calculate();
    state.setText(1, '8');
    expect([state.texts, state.resultText]).toEqual([['9', '8'], '2.250']);
    expect(messages(state)).toEqual([null, 'Please enter value']);

    // Emptied in place, because the listeners push to this same array.
    drawn.length = 0;
    state.reset();
    expect(state.texts).toEqual(['', '']);
    expect(state.result).toBeNull();
    expect(state.resultText).toBeNull();
    expect(messages(state)).toEqual([null, 'Please enter value']);
    // Two Calculates and one Reset; the Calculate that failed validation released the focus as
    // well.
    expect(releaseFocus).toHaveBeenCalledTimes(3);
    // The emptied fields are drawn again, and the result region without its panel.
    expect(drawn).toEqual(['input 0', 'input 1', 'result']);
  });

  it('Calculate reveals what it shows: the failed input’s message, even unchanged, or the result', () => {
    const { state, revealed } = calculator('Inclined');
    const steps: [string[], string][] = [
      [['', ''], 'message 0'],
      [['', ''], 'message 0'],
      [['3', ''], 'message 1'],
      [['3', '2'], 'result'],
      [['3', '2'], 'result'],
    ];
    for (const [texts, shown] of steps) {
      texts.forEach((text, index) => state.setText(index, text));
      revealed.length = 0;
      state.calculate();
      expect(revealed, texts.join(' / ')).toEqual([shown]);
    }
    // Reset and an unreadable input show nothing new.
    revealed.length = 0;
    state.reset();
    state.setText(0, '.');
    state.setText(1, '2');
    expect(() => state.calculate()).toThrow();
    expect(revealed).toEqual([]);
  });

  // 2.5 doubles to 5.000. The empty input stops the next Calculate before it computes, so that
  // stays until 1 gives 2.000.
  it('a failed validation keeps a shown result, a good one replaces it', () => {
    const { state } = calculator('Pulley');
    state.setText(0, '2.5');
    state.calculate();
    state.setText(0, '');
    state.calculate();
    expect(state.resultText).toBe('5.000');
    state.setText(0, '1');
    state.calculate();
    expect(state.resultText).toBe('2.000');
  });
});

describe('leaving a calculator without an ad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['arrow', 'hook'] as const)(
    'from the %s: overlay up a full second, fetch started, popped under it, overlay gone',
    async (entry) => {
      const { outer, inner } = twoStacks();
      const services = fakeServices();
      // An entry beneath the calculator, so the inner stack goes from two entries to one when the
      // screen is popped.
      pushPlace(inner);
      void inner.push(calculatorRoute('Wedge', services));
      const state = inner.top!.content.state as CalculatorState;
      const loader = new ProgressLoader(state.place, services.console);
      // This answer never settles, so `leaving` can resolve only if the flow does not wait for the
      // fetch.
      services.http.answers.push(new Promise(() => {}));
      const leaving = state.leave(entry, loader);
      // Checked before any timer runs: the overlay is already the second entry of the outer stack.
      expect(outer.entries).toHaveLength(2);
      // One millisecond short of the second, the screen is still on its stack and nothing has been
      // requested; the next millisecond brings both the fetch and the pop.
      await vi.advanceTimersByTimeAsync(999);
      expect(inner.entries).toHaveLength(2);
      expect(services.http.requests).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await expect(leaving).resolves.toBe(false);
      expect(services.http.requests).toHaveLength(1);
      expect(inner.entries).toHaveLength(1);
      expect(outer.entries).toHaveLength(1);
      expect(state.mounted).toBe(false);
      expect(services.console.lines).toEqual([]);
    },
  );
});
