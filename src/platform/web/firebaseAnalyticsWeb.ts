// Analytics and crash reports on Firebase Analytics' web SDK, for a site's release with a Firebase
// configuration. Crashlytics has no web SDK, so a crash goes as an Analytics "exception" event:
// whether it was fatal, and the error's name and message, nothing of the user's. Loaded by a
// dynamic import, so a build without a configuration carries none of it.
import {
  getAnalytics,
  isSupported,
  logEvent,
  type Analytics as FirebaseAnalytics,
} from 'firebase/analytics';
import type { Analytics } from '../analytics';
import type { CrashRecord, CrashReporter } from '../crashReporter';
import type { FirebaseBackEnd } from './firebaseWeb';

/** Analytics keeps at most this many characters of a parameter's value. */
const PARAMETER_LIMIT = 100;

/**
 * The SDK's instance of the back end's app, once the app is up: null where the browser cannot keep
 * analytics (no IndexedDB, cookies refused), which then gets none.
 */
export class AnalyticsInstance {
  private instance: Promise<FirebaseAnalytics | null> | null = null;

  constructor(private readonly backEnd: FirebaseBackEnd) {}

  get ready(): boolean {
    return this.backEnd.app !== null;
  }

  get(): Promise<FirebaseAnalytics | null> {
    const app = this.backEnd.app;
    if (!app) throw new Error('The back end has not been initialised');
    this.instance ??= isSupported().then((supported) => (supported ? getAnalytics(app) : null));
    return this.instance;
  }
}

export class FirebaseWebAnalytics implements Analytics {
  constructor(private readonly analytics: AnalyticsInstance) {}

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    const analytics = await this.analytics.get();
    if (analytics) logEvent(analytics, name, { ...parameters });
  }

  /** The web SDK's screen view: the "screen_view" event naming the screen. */
  logScreenView(screenName: string): Promise<void> {
    return this.logEvent('screen_view', { firebase_screen: screenName });
  }
}

/** The error's name and message, as Analytics keeps them. */
export function exceptionDescription(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.slice(0, PARAMETER_LIMIT);
}

export class AnalyticsCrashReporter implements CrashReporter {
  constructor(
    private readonly analytics: AnalyticsInstance,
    /** Where a crash goes before the back end is up, its own failure to start among them. */
    private readonly early: CrashReporter,
  ) {}

  async recordError(record: CrashRecord): Promise<void> {
    if (!this.analytics.ready) return this.early.recordError(record);
    const analytics = await this.analytics.get();
    if (!analytics) return this.early.recordError(record);
    logEvent(analytics, 'exception', {
      description: exceptionDescription(record.error),
      fatal: record.fatal,
    });
  }
}
