// Links on the web: an external link opens in a new browsing context, a default one in place.
import type { LaunchMode, LinkOpener } from '../linkOpener';

export class WindowLinkOpener implements LinkOpener {
  constructor(private readonly window: Window) {}

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    if (mode === 'externalApplication') {
      // With noopener the browser never says whether the tab opened, so the hand-over counts.
      this.window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    this.window.location.assign(url);
    return true;
  }
}
