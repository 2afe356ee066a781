// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawSimDialog } from './simDialog';

it('holds the focus while it shows, as a full-screen ad does, and gives it back when it closes', () => {
  document.body.innerHTML =
    '<div class="frame"><button id="first">A</button><button id="second">B</button></div>';
  const host = document.querySelector<HTMLElement>('.frame')!;
  const [first, second] = [...host.querySelectorAll('button')];
  // drawSimDialog reads the active element once, as it starts, so A must have the focus before the
  // call for close() to have something to give it back to.
  first!.focus();

  const dialog = drawSimDialog(host, {
    mark: 'Test ad',
    detail: 'detail',
    buttons: [{ label: 'Close ad', onClick: () => {} }],
  });
  const close = dialog.element.querySelector('button')!;
  expect(document.activeElement).toBe(close);
  // B lies outside the overlay and in no other modal, so the focusin listener moves the focus to
  // the dialog's first button before this call returns.
  second!.focus();
  expect(document.activeElement).toBe(close);

  dialog.close();
  expect(dialog.element.isConnected).toBe(false);
  // The focus returns to A, not B: the attempt on B does not replace the element remembered at the
  // start.
  expect(document.activeElement).toBe(first);
  second!.focus();
  expect(document.activeElement).toBe(second);
});

describe('what the dialog covers', () => {
  /** The host's children that are inert, by id. */
  const inert = (host: HTMLElement) =>
    [...host.children].filter((child) => child.hasAttribute('inert')).map((child) => child.id);
  /** The observer that keeps the cover sees the page's changes on a later microtask. */
  const settled = () => Promise.resolve();

  it('is inert while it shows, and what the app set on its own layers meanwhile is kept', async () => {
    document.body.innerHTML =
      '<div class="frame"><div id="under" inert></div><div id="overlay"></div><div id="page"></div></div>';
    const host = document.querySelector<HTMLElement>('.frame')!;
    const dialog = drawSimDialog(host, {
      mark: 'Test ad',
      detail: 'detail',
      buttons: [{ label: 'Close ad', onClick: () => {} }],
    });
    expect(inert(host)).toEqual(['under', 'overlay', 'page']);
    expect(dialog.element.hasAttribute('inert')).toBe(false);

    // The app, under the ad: the page lies over the overlay now, and a new layer comes up.
    host.querySelector('#under')!.removeAttribute('inert');
    // The page is inert through the cover already, so this adds nothing visible, yet it must count
    // as the app's own setting once the dialog closes.
    host.querySelector('#page')!.setAttribute('inert', '');
    const added = document.createElement('div');
    added.id = 'added';
    host.insertBefore(added, dialog.element);
    await settled();
    expect(inert(host)).toEqual(['under', 'overlay', 'page', 'added']);

    dialog.close();
    // What counts is the app's last word, not the state at opening: `under` began inert but was
    // released, `page` was set meanwhile, and `overlay` and `added` were inert only through the
    // cover.
    expect(inert(host)).toEqual(['page']);
  });
});
