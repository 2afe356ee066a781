// @capacitor/inappbrowser openInWebView: a native web view of its own over the app. Android
// InAppBrowserPlugin.kt:90-110 resolves once it is open, then reports browserPageLoaded and, when
// it goes, browserClosed (OSIABEventType, :234-235); iOS InAppBrowserPlugin.swift:120-135, 223-224 alike.
// Paths below are under node_modules/@capacitor/inappbrowser/{android/src/main/java/com/capacitorjs/osinappbrowser,
// ios/Sources/InAppBrowserPlugin}. The page itself is never loaded: the double keeps its address.
import type { Platform } from '../harness/pluginHeaders';
import { PluginDouble, type Method } from '../harness/pluginDouble';
import type { AppDouble } from './app';

/** OSInAppBrowserError.swift:45-67: "OS-PLUG-IABP-" and the case's number in four digits. */
const CLOSE_FAILED = 'OS-PLUG-IABP-0012';
const BAD_SCHEME = 'OS-PLUG-IABP-0003';
const BAD_WEB_VIEW_INPUT = 'OS-PLUG-IABP-0007';

/**
 * OSInAppBrowserWebViewModel.swift:24-80: iOS decodes the options strictly, every one of these
 * required with its type (customWebViewUserAgent alone may be missing); a decoding failure rejects
 * the call (InAppBrowserPlugin.swift:50-55, 146-152). Android reads each with a default (:168-190).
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
   * default (InAppBrowserPlugin.kt:187, isIsolated), so the app's activity stops while it is open
   * and resumes when it goes; on iOS it is a view controller presented over the app
   * (InAppBrowserPlugin.swift:154-163), which stays active.
   */
  constructor(
    private readonly platform: Platform,
    private readonly app: AppDouble,
  ) {
    super();
  }

  private shown(url: string): void {
    this.open = url;
    if (this.platform === 'android') this.app.toBackground();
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
      // InAppBrowserPlugin.swift:105-108, InAppBrowserPlugin.kt:138-146: http(s) addresses only.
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
