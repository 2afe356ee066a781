// The web view on the web: a sandboxed iframe filling its host. The game's scripts run in an
// origin of their own; it cannot navigate the app, and a window it opens needs the user's tap
// (the browser blocks others) and stays sandboxed. See docs/game-page.md.
import type { WebView } from '../webView';

export class IframeWebView implements WebView {
  mount(host: HTMLElement, url: string, title: string): () => void {
    const frame = host.ownerDocument.createElement('iframe');
    frame.title = title;
    frame.src = url;
    frame.setAttribute('sandbox', 'allow-scripts allow-popups');
    frame.className = 'web-view';
    host.append(frame);
    return () => frame.remove();
  }
}
