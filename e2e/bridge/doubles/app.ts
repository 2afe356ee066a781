// @capacitor/app, as AppPlugin.java (Android) and AppPlugin.swift (iOS) answer and report.
// Paths below are under node_modules/@capacitor/app/{android/src/main/java/com/capacitorjs/plugins/app,
// ios/Sources/AppPlugin}.
import type { Platform } from '../harness/pluginHeaders';
import { PluginDouble, type Method } from '../harness/pluginDouble';

export class AppDouble extends PluginDouble {
  readonly id = 'App';
  version = '1.0.0';
  /** Set when the app asked to leave: the activity finishes (AppPlugin.java:66-70). */
  exited = false;
  private pausedEver = false;

  constructor(private readonly platform: Platform) {
    super();
  }

  override restart(): void {
    super.restart();
    this.exited = false;
    this.pausedEver = false;
  }

  /**
   * The hardware back: with a listener, AppPlugin.java:46-58 reports it (kept until read) and
   * does nothing itself; without one the web view goes back in its history. iOS has none.
   */
  back(): 'reported' | 'webViewBack' {
    if (this.platform !== 'android') throw new Error('iOS has no back button');
    if (!this.hasListeners('backButton')) return 'webViewBack';
    this.notifyListeners('backButton', { canGoBack: false }, true);
    return 'reported';
  }

  /** The user leaves the app (home screen, another app). */
  toBackground(): void {
    if (this.platform === 'android') {
      // AppPlugin.java:155-162: the activity pauses, then stops (App.java setStatusChangeListener).
      this.pausedEver = true;
      this.notifyListeners('pause', {});
      this.notifyListeners('appStateChange', { isActive: false });
    } else {
      // AppPlugin.swift:20-38: resigning active, then entering the background.
      this.notifyListeners('appStateChange', { isActive: false });
      this.notifyListeners('pause', {});
    }
  }

  /** The user comes back to the app. */
  toForeground(): void {
    if (this.platform === 'android') {
      if (this.pausedEver) this.notifyListeners('resume', {});
      this.notifyListeners('appStateChange', { isActive: true });
    } else {
      this.notifyListeners('resume', {});
      this.notifyListeners('appStateChange', { isActive: true });
    }
  }

  protected readonly methods: Record<string, Method> = {
    exitApp: (call) => {
      this.exited = true;
      call.resolve();
    },
    getInfo: (call) =>
      call.resolve({
        name: 'Vestrel',
        id: 'app.vestrel.calculator',
        build: '1',
        version: this.version,
      }),
  };
}
