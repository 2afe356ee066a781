// @vitest-environment happy-dom
// Each dialog kind opened over the app is drawn by its own view, in its own words, and its buttons
// reach the callbacks the state object gave.
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogViewsProvider, showDialog, type DialogContent } from '../navigation/dialogs';
import { StackView } from '../navigation/StackView';
import { pushPlace, twoStacks } from '../testing/stacks';
import { dialogViews } from './dialogViews';

/**
 * The spies are shared by the whole table, so a call left over from one row would count in the
 * next; they are cleared after each test and after each click.
 */
const onRate = vi.fn(async () => {});
const onClose = vi.fn();
const onOk = vi.fn();

// kind, content, the elements only its view draws with each one's text, its buttons in order
const cases: [string, DialogContent, [string, string][], [string, () => void][]][] = [
  ['progress', { kind: 'progress' }, [['[role="progressbar"]', '']], []],
  [
    'ratePrompt',
    { kind: 'ratePrompt', onRate, onClose },
    [
      ['[role="dialog"] h2', 'Rate Our App'],
      [
        '[role="dialog"] p',
        'If you like this application, please take a little bit of your time to review it!',
      ],
    ],
    [
      ['Rate', onRate],
      ['No Thanks', onClose],
    ],
  ],
  [
    'receivedNotification',
    { kind: 'receivedNotification', title: 'Hello', body: 'World', onOk },
    [
      ['[role="alertdialog"] h2', 'Hello'],
      ['[role="alertdialog"] p', 'World'],
    ],
    [['Ok', onOk]],
  ],
];

describe('the dialog views', () => {
  let host: HTMLElement | null = null;
  afterEach(() => {
    // Rendering null unmounts the tree before its element leaves the page; the guard covers a test
    // that failed before it made one.
    if (host) render(null, host);
    host?.remove();
    host = null;
    vi.clearAllMocks();
  });

  it.each(cases)('%s is drawn by its view, over the app', (_kind, content, drawn, buttons) => {
    const { outer, inner } = twoStacks();
    // The dialog is opened from a place on the inner stack, while the view below is given the
    // outer one. The promise is not awaited, as the test goes on with the dialog still open.
    void showDialog(pushPlace(inner), { barrierDismissible: true, content: () => content });
    host = document.createElement('div');
    document.body.append(host);
    render(
      <DialogViewsProvider views={dialogViews}>
        <StackView stack={outer} />
      </DialogViewsProvider>,
      host,
    );
    const dialog = host.querySelector('.layer.dialog')!;
    for (const [selector, text] of drawn) {
      // A missing element gives undefined, which is not '', so the progress row still fails when
      // no bar is drawn.
      expect(dialog.querySelector(selector)?.textContent, selector).toBe(text);
    }
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(
      buttons.map(([label]) => label),
    );
    for (const [label, callback] of buttons) {
      [...dialog.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
      // Listing the spies that were called, rather than checking one, also catches a button that
      // reaches a second callback: Rate must give [onRate] alone.
      expect([onRate, onClose, onOk].filter((f) => f.mock.calls.length > 0)).toEqual([callback]);
      vi.clearAllMocks();
    }
  });
});
