// The web view on the web: a sandboxed iframe filling its host. The game can never navigate the
// app; a window it opens needs the user's tap (the browser blocks others) and stays sandboxed.
// Its history is the tab's: the tab's host keeps the back the app's while it is shown. No
// allow-modals: a game's alert, confirm and prompt return at once, so none can hold up the tab.
// See docs/game-page.md.
import type { WebView } from '../webView';
import { watchFrameHistory } from './browserHost';

// A game on the app's own origin runs in an opaque origin: with both allow-scripts and
// allow-same-origin it could script the app and lift its own sandbox. From any other origin it
// keeps its own, so its storage works and the browser's cross-origin wall keeps it out of the app.
const OWN_ORIGIN = 'allow-scripts allow-same-origin allow-forms allow-popups';
const OPAQUE_ORIGIN = 'allow-scripts allow-forms allow-popups';

export class IframeWebView implements WebView {
  mount(host: HTMLElement, url: string, title: string): () => void {
    const document = host.ownerDocument;
    const frame = document.createElement('iframe');
    frame.title = title;
    frame.src = url;
    const appOrigin = document.defaultView?.location.origin;
    const sameOrigin =
      appOrigin === undefined || new URL(url, document.baseURI).origin === appOrigin;
    frame.setAttribute('sandbox', sameOrigin ? OPAQUE_ORIGIN : OWN_ORIGIN);
    frame.setAttribute('allow', 'autoplay; fullscreen');
    frame.className = 'web-view';
    const view = document.defaultView;
    const history = view ? watchFrameHistory(view) : null;
    if (history) frame.addEventListener('load', history.check);
    host.append(frame);
    return () => {
      frame.remove();
      history?.stop();
    };
  }
}
