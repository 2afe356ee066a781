// The state object of Home: the promoted game, the rate prompt, and what each control pushes.
import type { CalculatorKind } from '../core/calculator';
import { displayName } from '../core/displayName';
import { isEncodable } from '../core/links';
import { rateCheck } from '../core/ratePrompt';
import {
  createInterstitialAd,
  reportsEveryStep,
  type InterstitialScreen,
} from '../ads/interstitial';
import type { FullScreenAd } from '../platform/ads';
import { showDialog } from '../navigation/dialogs';
import { _scheduleDailyTenAMNotification } from '../notifications/dailyReminder';
import type { Place } from '../navigation/pageStack';
import { detach, reportToolkitError } from '../platform/errorHooks';
import type { AppServices } from '../platform/services';
import { withScreens } from './screens';
import { fetchRandomImage, type PromotedGameHolder } from '../feed/promotedGame';
import type { RatePromptContent } from '../navigation/dialogs';

/** How long after the check the rate prompt opens. */
export const RATE_PROMPT_DELAY_MILLISECONDS = 2000;

export class HomeState implements PromotedGameHolder, InterstitialScreen {
  failedLoadCount = 0;
  readonly failedLoadLimit = reportsEveryStep.failedLoadLimit;
  loadedInterstitial: FullScreenAd | null = null;
  imageUrl = '';
  gameName = '';
  mounted = true;
  /** Names already reported as having no page address, so repeated taps add no reports. */
  private readonly unplayableReported = new Set<string>();
  private started = false;
  /** Drawn ahead of its start, behind the splash: that drawing's line is still to be written. */
  private drawnAhead = false;

  constructor(
    readonly place: Place,
    private readonly services: AppServices,
  ) {}

  /** Home's start steps, in their order; a Home drawn ahead writes its drawing's line after them. */
  start(): void {
    this.started = true;
    this._createInterstitialAd();
    detach(this.get());
    detach(this._scheduleDailyTenAMNotification());
    detach(this.fetchRandomImage());
    if (this.drawnAhead) this.services.console.log(displayName(this.gameName));
  }

  redraw(): void {
    this.place.redraw();
  }

  /** The card's name line; every drawing of a started Home writes it to the console. */
  drawDisplayName(): string {
    const name = displayName(this.gameName);
    if (this.started) this.services.console.log(name);
    else this.drawnAhead = true;
    return name;
  }

  fetchRandomImage(): Promise<void> {
    return fetchRandomImage(this, this.services);
  }

  /** Home loads an interstitial and never shows it. */
  _createInterstitialAd(): void {
    // Home only loads: its presenter is never called.
    createInterstitialAd(this, reportsEveryStep, this.services);
  }

  /** Every Home schedules the reminder again; the same id replaces the earlier one. */
  async _scheduleDailyTenAMNotification(): Promise<void> {
    await _scheduleDailyTenAMNotification(this.services.localNotifications);
  }

  /** The rate-prompt check: marks the first start, and on the second starts the prompt timer. */
  async get(): Promise<void> {
    const store = await this.services.preferences.getInstance();
    const check = rateCheck((key) => store.get(key));
    if (check === 'markFirstStart') {
      detach(store.setBool('name', true));
      detach(store.setInt('num', 1));
      this.services.console.log(String(store.get('name')));
    } else if (check === 'startPromptTimer') {
      setTimeout(() => detach(this.dialoge()), RATE_PROMPT_DELAY_MILLISECONDS);
    }
    this.redraw();
  }

  /** Marks the prompt as triggered, then shows it over everything while this Home is shown. */
  async dialoge(): Promise<void> {
    const store = await this.services.preferences.getInstance();
    detach(store.setInt('num', 2));
    if (!this.mounted) return;
    detach(
      showDialog(this.place, {
        barrierDismissible: true,
        content: (dialog): RatePromptContent => ({
          kind: 'ratePrompt',
          onRate: async () => {
            await this.services.inAppReview.requestReview();
            dialog.stack.pop();
          },
          onClose: () => dialog.stack.pop(),
        }),
      }),
    );
  }

  /** Pushes a calculator; once it returns (after its own fetch succeeded), fetches again. */
  openCalculator(kind: CalculatorKind): void {
    detach(
      withScreens(({ calculatorRoute }) => {
        const returned = this.place.stack.push(calculatorRoute(kind, this.services));
        this.redraw();
        detach(returned.then(() => this.fetchRandomImage()));
      }),
    );
  }

  /** The info icon: reports the About screen to analytics first; no About when that fails. */
  async openAbout(): Promise<void> {
    this.services.console.log('Android Platform,');
    await this.services.analytics.logEvent('screen_view', {
      firebase_screen: 'AboutScreen',
      firebase_screen_class: 'AboutScreenClass',
    });
    this.redraw();
    // Settles as About's push does: when About is left.
    const left = await withScreens(async ({ aboutRoute }) => {
      await this.place.stack.push(aboutRoute(this.services));
      return true;
    });
    if (left) await this.fetchRandomImage();
  }

  /**
   * "Play Now": the game as the portal named it, when there is one to play. A name that cannot be
   * encoded into the page's address opens nothing and is reported once, as a non-fatal error.
   */
  playNow(): void {
    const name = this.gameName;
    if (name === '') return;
    if (!isEncodable(name)) {
      if (this.unplayableReported.has(name)) return;
      this.unplayableReported.add(name);
      reportToolkitError(
        new URIError(`The game name has no page address: ${JSON.stringify(name)}`),
      );
      return;
    }
    detach(
      withScreens(({ gamePageRoute }) => {
        const route = gamePageRoute(this.services, name);
        if (route) detach(this.place.stack.push(route));
      }),
    );
  }

  dispose(): void {
    this.mounted = false;
  }
}
