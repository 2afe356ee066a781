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
  /** The system permission dialog over the app, with what its answer does. */
  private prompt: { name: string; answer: () => void } | null = null;
  /** iOS: UIApplication.applicationState is active; a system alert makes it inactive. */
  private iosActive = true;
  /** When false, a system prompt stays up until the test answers it (answerPrompt). */
  userAnswersAtOnce = true;
  /** Every system prompt raised, by name, in order. */
  readonly promptsRaised: string[] = [];

  constructor(private readonly platform: Platform) {
    super();
  }

  override restart(): void {
    super.restart();
    this.exited = false;
    this.pausedEver = false;
    this.statusListener = true;
    this.prompt = null;
    this.iosActive = true;
  }

  /** The system prompt on screen, by name; null when none is. */
  get promptUp(): string | null {
    return this.prompt?.name ?? null;
  }

  /** Whether the system would show an alert now: the app active, no other alert up. */
  get canPresentAlert(): boolean {
    return this.prompt === null && (this.platform === 'android' || this.iosActive);
  }

  /**
   * A plugin raises a system permission dialog; `answer` is what the user's answer does. While it
   * is up the app is not active. iOS: the alert makes the app resign active, and after the answer
   * it becomes active again, which AppPlugin.swift load reports as appStateChange
   * (willResignActiveNotification, didBecomeActiveNotification). Android (@capacitor/app 8.1.2,
   * @capacitor/android 8.6.2): the permission dialog is an activity over ours that only pauses it,
   * so AppPlugin.java handleOnPause sends "pause" and BridgeActivity onStop never runs (no
   * appStateChange false); the answer comes to the plugin, then BridgeActivity onResume sends
   * appStateChange true and AppPlugin.java handleOnResume "resume".
   */
  raisePrompt(name: string, answer: () => void): void {
    if (this.prompt) throw new Error(`${name} raised while ${this.prompt.name} is up`);
    this.promptsRaised.push(name);
    this.prompt = { name, answer };
    if (this.platform === 'android') {
      this.pausedEver = true;
      this.notifyListeners('pause', {});
    } else {
      this.iosActive = false;
      this.notifyListeners('appStateChange', { isActive: false });
    }
    if (this.userAnswersAtOnce) this.answerPrompt();
  }

  /** The user answers the system prompt on screen. */
  answerPrompt(): void {
    const prompt = this.prompt;
    if (!prompt) throw new Error('No system prompt is up');
    this.prompt = null;
    prompt.answer();
    if (this.platform === 'android') {
      this.status(true);
      this.notifyListeners('resume', {});
    } else {
      this.iosActive = true;
      this.notifyListeners('appStateChange', { isActive: true });
    }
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
      this.iosActive = false;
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
      this.iosActive = true;
      this.notifyListeners('appStateChange', { isActive: true });
    }
  }

  /**
   * A system dialog over the app that the user closes at once (the notification shade, say): the
   * app stays visible under it, paused or inactive and back again as under a permission prompt.
   */
  systemDialog(): void {
    this.raisePrompt('system dialog', () => undefined);
    if (this.prompt) this.answerPrompt();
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
