// @capacitor/inappbrowser openInWebView: a native web view of its own over the app.
// InAppBrowserPlugin.openInWebView (Android) resolves once it is open, then reports
// browserPageLoaded and, when it goes, browserClosed (OSIABEventType); InAppBrowserPlugin
// openInWebView / handleResult (iOS) alike. Sources under node_modules/@capacitor/inappbrowser/
// {android/src/main/java/com/capacitorjs/osinappbrowser, ios/Sources/InAppBrowserPlugin}. The page
// itself is never loaded: the double keeps its address.
import type { Platform } from '../harness/pluginHeaders';
import { PluginDouble, type Method } from '../harness/pluginDouble';
import type { AppDouble } from './app';

/** The plugin version the code below was read against (scripts/doubleVersions.test.ts). */
export const readAgainst = { '@capacitor/inappbrowser': '4.0.4' } as const;

/** OSInAppBrowserError (code): "OS-PLUG-IABP-" and the case's number in four digits. */
const CLOSE_FAILED = 'OS-PLUG-IABP-0012';
const BAD_SCHEME = 'OS-PLUG-IABP-0003';
const BAD_WEB_VIEW_INPUT = 'OS-PLUG-IABP-0007';

/**
 * OSInAppBrowserWebViewModel's init(from:): iOS decodes the options strictly, every one of these
 * required with its type (customWebViewUserAgent alone may be missing); a decoding failure
 * (createModel) rejects the call. Android reads each with a default (buildWebViewOptions).
 */
const IOS_REQUIRED = {
  top: {
    showURL: 'boolean',
    showToolbar: 'boolean',
    clearCache: 'boolean',
    clearSessionCache: 'boolean',
    mediaPlaybackRequiresUserAction: 'boolean',
    closeButtonText: 'string',
    toolbarPosition: 'number',
    showNavigationButtons: 'boolean',
    leftToRight: 'boolean',
  },
  iOS: {
    allowOverScroll: 'boolean',
    enableViewportScale: 'boolean',
    allowInLineMediaPlayback: 'boolean',
    surpressIncrementalRendering: 'boolean',
    viewStyle: 'number',
    animationEffect: 'number',
    allowsBackForwardNavigationGestures: 'boolean',
  },
} as const;

function decodesOnIos(options: unknown): boolean {
  const has = (value: unknown, fields: Record<string, string>) =>
    typeof value === 'object' &&
    value !== null &&
    Object.entries(fields).every(
      ([key, type]) => typeof (value as Record<string, unknown>)[key] === type,
    );
  return (
    has(options, IOS_REQUIRED.top) &&
    has((options as Record<string, unknown>).iOS, IOS_REQUIRED.iOS)
  );
}

export class InAppBrowserDouble extends PluginDouble {
  readonly id = 'InAppBrowser';
  /** The address on screen, null when closed. */
  open: string | null = null;

  /**
   * On Android the web view is an activity of its own over the app's, in its own process by
   * default (buildWebViewOptions, isIsolated), so the app's activity stops while it is open and
   * resumes when it goes; on iOS it is a view controller presented over the app (present), which
   * stays active.
   */
  constructor(
    private readonly platform: Platform,
    private readonly app: AppDouble,
  ) {
    super();
  }

  /**
   * Android's openInWebView closes the open one before it opens the new; iOS's present dismisses
   * the one it presented first. The app stays behind the browser meanwhile.
   */
  private shown(url: string): void {
    const replaced = this.open !== null;
    this.open = url;
    if (replaced) this.notifyListeners('browserClosed', {});
    else if (this.platform === 'android') this.app.toBackground();
  }

  private gone(): void {
    this.open = null;
    if (this.platform === 'android') this.app.toForeground();
    this.notifyListeners('browserClosed', {});
  }

  override restart(): void {
    super.restart();
    this.open = null;
  }

  /** The user or the system closes the web view. */
  closeBySystem(): void {
    if (this.open === null) throw new Error('No web view is open');
    this.gone();
  }

  protected readonly methods: Record<string, Method> = {
    openInWebView: (call) => {
      const url = String(call.options.url ?? '');
      // handleBrowserCall, both platforms: http(s) addresses only.
      if (!/^https?:\/\//.test(url)) {
        return call.reject(
          'The URL provided must begin with either http:// or https://.',
          BAD_SCHEME,
        );
      }
      if (this.platform === 'ios' && !decodesOnIos(call.options.options)) {
        return call.reject(
          "The 'openInWebView' input parameters aren't valid.",
          BAD_WEB_VIEW_INPUT,
        );
      }
      this.shown(url);
      call.resolve();
      this.notifyListeners('browserPageLoaded', {});
    },
    close: (call) => {
      if (this.open === null) return call.reject("There's no browser view to close.", CLOSE_FAILED);
      call.resolve();
      this.gone();
    },
  };
}
