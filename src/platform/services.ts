// The outside services every screen is given; only the composition roots (app/) pick their adapters.
import type { AdService } from './ads';
import type { Analytics } from './analytics';
import type { ConsolePort } from './console';
import type { CrashReporter } from './crashReporter';
import type { HttpClient } from './http';
import type { InAppReview } from './inAppReview';
import type { LinkOpener } from './linkOpener';
import type { LocalNotifications } from './localNotifications';
import type { Messaging } from './messaging';
import type { PackageInfo } from './packageInfo';
import type { Preferences } from './preferences';
import type { WebView } from './webView';
import type { Settings } from '../core/settings';

/**
 * Every field is required, so adding a service here makes the compiler reject any object typed as
 * AppServices until an adapter for it is supplied.
 */
export interface AppServices {
  settings: Settings;
  console: ConsolePort;
  http: HttpClient;
  analytics: Analytics;
  crashReporter: CrashReporter;
  ads: AdService;
  messaging: Messaging;
  localNotifications: LocalNotifications;
  /**
   * This is the loader, not the store: a reader awaits getInstance() before reading a key, and all
   * readers then share one in-memory view.
   */
  preferences: Preferences;
  inAppReview: InAppReview;
  linkOpener: LinkOpener;
  packageInfo: PackageInfo;
  webView: WebView;
}
