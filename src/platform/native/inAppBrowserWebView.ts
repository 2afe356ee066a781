// The web view on a phone: the InAppBrowser plugin's full-screen web view over the app, opened only
// on the portal's https game address. The game may then follow its own links and redirects in it.
// Its back (Android) and close button (iOS) close it at once, and that close is the app's system
// back, which pops the game page under it.
import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  iOSViewStyle,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import type { WebView } from '../webView';
import { detach } from '../errorHooks';

export interface InAppBrowserWebViewOptions {
  /** The game portal's origin: the only place a web view is opened on. */
  portalOrigin: string;
  /** The user closed the web view. */
  onClosed(): void;
  /** Marks the time the web view covers the app; the returned function ends it. */
  cover(): () => void;
}

// `openInWebView` is a native web view of its own (its own activity, by default in the isolated
// `:OSInAppBrowser` process, on Android; its own WKWebView on iOS). The plugin hands it the address,
// these options and its event callbacks, never the Capacitor bridge, so wherever the game goes, its
// pages cannot reach the app's plugins.
const WEB_VIEW_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: false,
  // iOS has no back button: the toolbar's close button is the way out.
  showToolbar: true,
  showNavigationButtons: false,
  clearCache: true,
  clearSessionCache: true,
  // Without it the back button walks the page's history first.
  android: { ...DefaultAndroidWebViewOptions, hardwareBack: false },
  iOS: {
    ...DefaultiOSWebViewOptions,
    viewStyle: iOSViewStyle.FULL_SCREEN,
    allowsBackForwardNavigationGestures: false,
  },
};

export class InAppBrowserWebView implements WebView {
  constructor(private readonly options: InAppBrowserWebViewOptions) {}

  mount(_host: HTMLElement, url: string, _title: string): () => void {
    const { portalOrigin, onClosed } = this.options;
    const page = new URL(url);
    if (page.protocol !== 'https:' || page.origin !== portalOrigin) {
      throw new Error(`The web view opens only on the portal's https pages, not on ${page.origin}`);
    }
    let open = true;
    const uncover = this.options.cover();
    const release = () => {
      open = false;
      uncover();
      detach(listener.then((handle) => handle.remove()));
    };
    const closedByPlugin = () => {
      if (!open) return;
      release();
      onClosed();
    };
    const listener = InAppBrowser.addListener('browserClosed', closedByPlugin);
    detach(
      InAppBrowser.openInWebView({ url: page.href, options: WEB_VIEW_OPTIONS }).catch(
        (error: unknown) => {
          // Nothing is shown: the page goes, and the failure reaches the platform error hook.
          closedByPlugin();
          throw error;
        },
      ),
    );
    return () => {
      if (!open) return;
      release();
      detach(InAppBrowser.close());
    };
  }
}
