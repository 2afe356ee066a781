// The simulated platform's own full-screen dialogs (a test ad, the test consent form): clearly
// marked, modal, and drawn by the platform itself, outside the app's views.
export interface SimDialogOptions {
  /** Classes beside `sim-ad`. */
  className?: string;
  /** The mark at the top, which is also the dialog's name. */
  mark: string;
  detail: string;
  /** The buttons in order; the first takes the focus. */
  buttons: readonly { label: string; onClick(): void }[];
}

export function drawSimDialog(host: HTMLElement, options: SimDialogOptions): HTMLElement {
  const document = host.ownerDocument;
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
  buttons[0]?.focus();
  return overlay;
}

/** More than one button sit in a row of their own. */
function wrap(document: Document, buttons: HTMLButtonElement[]): HTMLElement[] {
  if (buttons.length < 2) return buttons;
  const row = document.createElement('div');
  row.className = 'sim-consent-choices';
  row.append(...buttons);
  return [row];
}
