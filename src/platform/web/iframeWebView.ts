// The web view on the web: a sandboxed iframe filling its host.
import type { WebView } from '../webView';

export class IframeWebView implements WebView {
  mount(host: HTMLElement, url: string, title: string): () => void {
    const frame = host.ownerDocument.createElement('iframe');
    frame.title = title;
    frame.src = url;
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.className = 'web-view';
    host.append(frame);
    return () => frame.remove();
  }
}
