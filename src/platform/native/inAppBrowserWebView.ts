// The web view on a phone: the InAppBrowser plugin's full-screen web view over the app, on the
// portal's https origin only. Its back (Android) and close button (iOS) close it at once, and that
// close is the app's system back, which pops the game page under it.
import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  iOSViewStyle,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { WebView } from '../webView';

export interface InAppBrowserWebViewOptions {
  /** The game portal's origin; pages elsewhere are never shown. */
  portalOrigin: string;
  /** The user closed the web view. */
  onClosed(): void;
  /** Marks the time the web view covers the app; the returned function ends it. */
  cover(): () => void;
}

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
      throw new Error(`The web view shows only the portal's https pages, not ${page.origin}`);
    }
    let open = true;
    const uncover = this.options.cover();
    const listeners: Promise<PluginListenerHandle>[] = [];
    const release = () => {
      open = false;
      uncover();
      for (const listener of listeners) void listener.then((handle) => handle.remove());
    };
    const closedByPlugin = () => {
      if (!open) return;
      release();
      onClosed();
    };
    listeners.push(
      InAppBrowser.addListener('browserClosed', closedByPlugin),
      // The plugin cannot stop a navigation, so leaving the portal's origin closes the view.
      InAppBrowser.addListener('browserPageNavigationCompleted', (event) => {
        if (open && event.url !== undefined && new URL(event.url).origin !== portalOrigin) {
          void InAppBrowser.close();
        }
      }),
    );
    void InAppBrowser.openInWebView({ url: page.href, options: WEB_VIEW_OPTIONS }).catch(
      (error: unknown) => {
        // Nothing is shown: the page goes, and the failure reaches the platform error hook.
        closedByPlugin();
        throw error;
      },
    );
    return () => {
      if (!open) return;
      release();
      void InAppBrowser.close();
    };
  }
}
