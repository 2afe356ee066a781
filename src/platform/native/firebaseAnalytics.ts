// Analytics on the native Firebase SDK.
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { Analytics } from '../analytics';

export class FirebaseNativeAnalytics implements Analytics {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    return FirebaseAnalytics.logEvent({ name, params: { ...parameters } });
  }

  /** The plugin logs this as the SDK's screen_view event with screen_name. */
  logScreenView(screenName: string): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({ screenName });
  }
}
