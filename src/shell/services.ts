// The outside services every screen is given; shell/main picks their adapters.
import type { AdService } from '../platform/ads';
import type { Analytics } from '../platform/analytics';
import type { ConsolePort } from '../platform/console';
import type { CrashReporter } from '../platform/crashReporter';
import type { HttpClient } from '../platform/http';
import type { InAppReview } from '../platform/inAppReview';
import type { LinkOpener } from '../platform/linkOpener';
import type { LocalNotifications } from '../platform/localNotifications';
import type { Messaging } from '../platform/messaging';
import type { PackageInfo } from '../platform/packageInfo';
import type { Preferences } from '../platform/preferences';
import type { WebView } from '../platform/webView';
import type { Settings } from './settings';

/**
 * Typed by ports alone, so the code given this bundle does not depend on which adapter stands
 * behind a member.
 */
export interface AppServices {
  settings: Settings;
  console: ConsolePort;
  http: HttpClient;
  analytics: Analytics;
  /**
   * Start-up records a failed back-end start through this, so it must accept errors even when the
   * back end is not up.
   */
  crashReporter: CrashReporter;
  ads: AdService;
  messaging: Messaging;
  /**
   * Start-up hands this to the channel set-up before it calls `initialize`, so an adapter must not
   * count on being initialized first.
   */
  localNotifications: LocalNotifications;
  preferences: Preferences;
  inAppReview: InAppReview;
  linkOpener: LinkOpener;
  packageInfo: PackageInfo;
  webView: WebView;
}
