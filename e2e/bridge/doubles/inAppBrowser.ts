// @capacitor/inappbrowser openInWebView: a native web view of its own over the app. Android
// InAppBrowserPlugin.kt:90-110 resolves once it is open, then reports browserPageLoaded and, when
// it goes, browserClosed (OSIABEventType, :234-235); iOS InAppBrowserPlugin.swift:120-135, 223-224 alike.
import { PluginDouble, type Method } from '../harness/pluginDouble';

/** OSInAppBrowserError.kt:14-17, code 12 in the plugin's format. */
const CLOSE_FAILED = 'OS-PLUG-IABP-0012';

export class InAppBrowserDouble extends PluginDouble {
  readonly id = 'InAppBrowser';
  /** The address on screen, null when closed. */
  open: string | null = null;

  /** The user or the system closes the web view. */
  closeBySystem(): void {
    if (this.open === null) throw new Error('No web view is open');
    this.open = null;
    this.notifyListeners('browserClosed', {});
  }

  protected readonly methods: Record<string, Method> = {
    openInWebView: (call) => {
      this.open = String(call.options.url);
      call.resolve();
      this.notifyListeners('browserPageLoaded', {});
    },
    close: (call) => {
      if (this.open === null) return call.reject("There's no browser view to close.", CLOSE_FAILED);
      this.open = null;
      call.resolve();
      this.notifyListeners('browserClosed', {});
    },
  };
}
