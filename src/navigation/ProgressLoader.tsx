// The modal busy overlay shown while a screen is being left: spinner over a barrier, above all.
import type { ConsolePort } from '../platform/console';
import { showDialog } from './dialogs';
import type { Place } from './pageStack';
import { detach } from '../platform/errorHooks';
import { wait } from '../ui/wait';
import './ProgressLoader.css';

/** How long show waits before it reports the overlay as up. */
export const SETTLE_MILLISECONDS = 1000;

export class ProgressLoader {
  overlayContext: Place | null = null;
  dismissible = false;
  showing = false;
  /** The open under way, from the first show until its settle wait ends. */
  private opening: Promise<boolean> | null = null;

  constructor(
    readonly screenContext: Place | null,
    private readonly console: ConsolePort,
  ) {}

  /**
   * Opens the overlay and waits out the settle time; false when already up or opening failed. A
   * show while one is opening adds no overlay: it waits out the same settle time, then answers false.
   */
  async show(): Promise<boolean> {
    if (this.showing) return false;
    if (this.opening) {
      await this.opening;
      return false;
    }
    this.opening = this.open();
    try {
      return await this.opening;
    } finally {
      this.opening = null;
    }
  }

  private async open(): Promise<boolean> {
    try {
      const place = this.screenContext;
      if (!place) throw new Error('The overlay has no screen to open from');
      detach(
        showDialog(place, {
          barrierDismissible: this.dismissible,
          placed: (overlayPlace) => {
            this.overlayContext = overlayPlace;
          },
          content: () => ({ kind: 'progress' }),
          onBack: () => this.dismissible,
        }),
      );
      await wait(SETTLE_MILLISECONDS);
      this.showing = true;
      return true;
    } catch (error) {
      this.showing = false;
      this.console.log('Exception while showing the dialog');
      this.console.log(String(error));
      return false;
    }
  }

  /**
   * Takes the overlay off the outermost stack; false when it was not showing or closing failed.
   * It removes the overlay itself, not whatever is on top: a page that a notification opened above
   * it stays, and no overlay is left behind under it.
   */
  async hide(): Promise<boolean> {
    if (!this.showing) return false;
    this.showing = false;
    try {
      const place = this.overlayContext;
      if (!place) throw new Error('The overlay was never drawn');
      if (!place.stack.remove(place.entry)) throw new Error('The overlay is no longer open');
      return true;
    } catch (error) {
      this.console.log('Seems there is an issue hiding dialog');
      this.console.log(String(error));
      return false;
    }
  }
}

const DOTS = Array.from({ length: 12 }, (_, i) => i);

/**
 * The overlay's view: a 50 px orange ring of twelve dots that grow and shrink in turn, once around
 * every 1200 ms. The overlay holds the focus while it is up, so no key reaches the screen under it.
 */
export function ProgressSpinner() {
  return (
    <div
      class="overlay-centre"
      role="dialog"
      aria-modal="true"
      aria-label="Please wait"
      tabindex={-1}
      // It holds the focus only to keep keys from the screen under it: no ring to show.
      style={{ outline: 'none' }}
    >
      <div class="dot-ring" role="progressbar" aria-label="Please wait">
        {DOTS.map((i) => (
          <span key={i} style={{ '--i': i }} />
        ))}
      </div>
    </div>
  );
}
