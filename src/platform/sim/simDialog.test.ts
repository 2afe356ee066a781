// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { drawSimDialog } from './simDialog';

it('holds the focus while it shows, as a full-screen ad does, and gives it back when it closes', () => {
  document.body.innerHTML =
    '<div class="frame"><button id="first">A</button><button id="second">B</button></div>';
  const host = document.querySelector<HTMLElement>('.frame')!;
  const [first, second] = [...host.querySelectorAll('button')];
  // Focused before the dialog is drawn, because drawSimDialog notes the active element then and
  // close() returns to it.
  first!.focus();

  const dialog = drawSimDialog(host, {
    mark: 'Test ad',
    detail: 'detail',
    buttons: [{ label: 'Close ad', onClick: () => {} }],
  });
  const close = dialog.element.querySelector('button')!;
  expect(document.activeElement).toBe(close);
  // The focusin this fires reaches the dialog's listener on the document, which moves the focus
  // back to its first button.
  second!.focus();
  expect(document.activeElement).toBe(close);

  dialog.close();
  expect(dialog.element.isConnected).toBe(false);
  expect(document.activeElement).toBe(first);
  // Stays put only if close() removed that listener.
  second!.focus();
  expect(document.activeElement).toBe(second);
});
