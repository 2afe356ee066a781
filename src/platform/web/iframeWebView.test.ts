/*
 * Checks which sandbox the iframe gets for a page address compared with the app's own, and that
 * unmounting takes the frame out again. Each case builds a happy-dom window at the app's address,
 * mounts a view into a detached element and reads the frame's attributes.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { IframeWebView } from './iframeWebView';

const OWN_ORIGIN = 'allow-scripts allow-same-origin allow-forms allow-popups';
const OPAQUE_ORIGIN = 'allow-scripts allow-forms allow-popups';

describe('IframeWebView', () => {
  it.each([
    ['another port', 'http://127.0.0.1:4173/', 'http://127.0.0.1:4174/game/a', OWN_ORIGIN],
    ['another host name', 'http://127.0.0.1:4173/', 'http://localhost:4173/game/a', OWN_ORIGIN],
    ['another scheme', 'https://app.example/', 'http://app.example/game/a', OWN_ORIGIN],
    ['an https portal', 'http://127.0.0.1:4173/', 'https://games.example/game/a', OWN_ORIGIN],
    ['the same origin', 'https://app.example/x/', 'https://app.example/game/a', OPAQUE_ORIGIN],
    [
      'the same origin spelt longer',
      'https://app.example/',
      'HTTPS://APP.example:443/g',
      OPAQUE_ORIGIN,
    ],
    ['a relative address', 'https://app.example/', '/game/a', OPAQUE_ORIGIN],
  ])('a page on %s gets the sandbox %j', (_case, appUrl, pageUrl, sandbox) => {
    const window = new Window({ url: appUrl });
    const host = window.document.createElement('div');
    // No browser host is registered for this window, so the history watch does nothing here.
    const unmount = new IframeWebView().mount(host as unknown as HTMLElement, pageUrl, 'Game');
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    expect(frame.getAttribute('title')).toBe('Game');
    unmount();
    expect(host.querySelector('iframe')).toBeNull();
    window.close();
  });
});
