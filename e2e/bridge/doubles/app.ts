// @capacitor/app, as AppPlugin.java (Android) and AppPlugin.swift (iOS) answer and report.
// Paths below are under node_modules/@capacitor/app/{android/src/main/java/com/capacitorjs/plugins/app,
// ios/Sources/AppPlugin}.
import type { Platform } from '../harness/pluginHeaders';
import { PluginDouble, type Method } from '../harness/pluginDouble';

export class AppDouble extends PluginDouble {
  readonly id = 'App';
  version = '1.0.0';
  /** Set when the app asked to leave: the activity finishes (AppPlugin.exitApp). */
  exited = false;
  private pausedEver = false;
  /** AppPlugin.exitApp drops the activity's status listener (unsetAppListeners). */
  private statusListener = true;

  constructor(private readonly platform: Platform) {
    super();
  }

  override restart(): void {
    super.restart();
    this.exited = false;
    this.pausedEver = false;
    this.statusListener = true;
  }

  /**
   * The hardware back, given whether the web view's own history can go back. With a listener,
   * AppPlugin.load's back callback (handleOnBackPressed) reports it with that flag (kept until read) and does nothing itself;
   * without one the web view goes back in its history where it can. iOS has none.
   */
  back(canGoBack: boolean): 'reported' | 'webViewBack' | 'nothing' {
    if (this.platform !== 'android') throw new Error('iOS has no back button');
    if (!this.hasListeners('backButton')) return canGoBack ? 'webViewBack' : 'nothing';
    this.notifyListeners('backButton', { canGoBack }, true);
    return 'reported';
  }

  /** The user leaves the app (home screen, another app). */
  toBackground(): void {
    if (this.platform === 'android') {
      // AppPlugin.handleOnPause and BridgeActivity.onPause / onStop: the activity pauses, then stops.
      this.pausedEver = true;
      this.notifyListeners('pause', {});
      this.status(false);
    } else {
      // AppPlugin.load's observers (iOS): resigning active, then entering the background.
      this.notifyListeners('appStateChange', { isActive: false });
      this.notifyListeners('pause', {});
    }
  }

  /** The user comes back to the app. */
  toForeground(): void {
    if (this.platform === 'android') {
      // BridgeActivity.onResume: the status change first, then the plugins' (AppPlugin.handleOnResume).
      this.status(true);
      if (this.pausedEver) this.notifyListeners('resume', {});
    } else {
      this.notifyListeners('resume', {});
      this.notifyListeners('appStateChange', { isActive: true });
    }
  }

  private status(isActive: boolean): void {
    if (this.statusListener) this.notifyListeners('appStateChange', { isActive });
  }

  protected readonly methods: Record<string, Method> = {
    exitApp: (call) => {
      // AppPlugin.exitApp (iOS): iOS apps do not quit themselves.
      if (this.platform === 'ios') return call.reject('not implemented', 'UNIMPLEMENTED');
      this.exited = true;
      this.statusListener = false;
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

/** The plugin version the code above was read against (scripts/doubleVersions.test.ts). */
export const readAgainst = { '@capacitor/app': '8.1.2' } as const;
