// The simulated platform's own full-screen dialogs (a test ad, the test consent form): clearly
// marked, modal, and drawn by the platform itself, outside the app's views, which it makes inert.
import { coverHost } from './coverHost';

export interface SimDialogOptions {
  /** Classes beside `sim-ad`. */
  className?: string;
  /** The mark at the top, which is also the dialog's name. */
  mark: string;
  detail: string;
  /** The buttons in order; the first takes the focus. */
  buttons: readonly { label: string; onClick(): void }[];
}

/** A dialog on screen; closing it gives the focus back to what had it before. */
export interface DrawnSimDialog {
  readonly element: HTMLElement;
  close(): void;
}

export function drawSimDialog(host: HTMLElement, options: SimDialogOptions): DrawnSimDialog {
  const document = host.ownerDocument;
  const before = document.activeElement;
  const overlay = document.createElement('div');
  overlay.className = ['sim-ad', options.className].filter(Boolean).join(' ');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', options.mark);
  const mark = document.createElement('p');
  mark.className = 'sim-ad-mark';
  mark.textContent = options.mark;
  const detail = document.createElement('p');
  detail.textContent = options.detail;
  const buttons = options.buttons.map(({ label, onClick }) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', onClick);
    return button;
  });
  overlay.append(mark, detail, ...wrap(document, buttons));
  host.append(overlay);
  const uncover = coverHost(host, overlay);
  // As under a real full-screen ad, no key reaches the app: focus that leaves the dialog for the
  // app comes back. Another modal (the other dialog of the platform) keeps what it takes.
  const keepFocus = (event: FocusEvent) => {
    const target = event.target as Element;
    if (!overlay.contains(target) && !target.closest?.('[aria-modal="true"]')) buttons[0]?.focus();
  };
  document.addEventListener('focusin', keepFocus);
  buttons[0]?.focus();
  return {
    element: overlay,
    close() {
      document.removeEventListener('focusin', keepFocus);
      overlay.remove();
      uncover();
      if (before instanceof HTMLElement && before.isConnected && !before.closest('[inert]')) {
        before.focus();
      }
    },
  };
}

/** More than one button sit in a row of their own. */
function wrap(document: Document, buttons: HTMLButtonElement[]): HTMLElement[] {
  if (buttons.length < 2) return buttons;
  const row = document.createElement('div');
  row.className = 'sim-consent-choices';
  row.append(...buttons);
  return [row];
}
