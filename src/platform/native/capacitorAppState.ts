// The app's foreground and background events on a phone, from the App plugin, with the app's own
// full-screen content (an ad, the game's web view) not counted as leaving the app.
import { App } from '@capacitor/app';
import type { AppState } from '../ads';
import type { AppStateSource } from '../appState';
import { detach } from '../errorHooks';

export type PhoneOs = 'android' | 'ios';

export class CapacitorAppState implements AppStateSource {
  private covers = 0;

  constructor(private readonly os: PhoneOs) {}

  /**
   * Android reports an activity resume and stop, iOS becoming active and resigning, which a system
   * dialog also causes; iOS's background and foreground notifications are the app leaving and
   * returning. Only changes are reported: Android resumes after every dialog. Each subscriber
   * keeps its own last state, so a second one hears every change too.
   */
  subscribe(listener: (state: AppState) => void): void {
    let state: AppState = 'foreground';
    const report = (next: AppState) => {
      if (this.covers > 0 || next === state) return;
      state = next;
      listener(next);
    };
    if (this.os === 'ios') {
      detach(App.addListener('pause', () => report('background')));
      detach(App.addListener('resume', () => report('foreground')));
    } else {
      detach(
        App.addListener('appStateChange', ({ isActive }) =>
          report(isActive ? 'foreground' : 'background'),
        ),
      );
    }
  }

  /**
   * Our own activity over the app stops and resumes it on Android, which would otherwise read as
   * the user leaving and coming back. Events are ignored until the returned function is called.
   */
  cover(): () => void {
    this.covers += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.covers -= 1;
    };
  }
}
