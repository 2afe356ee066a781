// Links on the web: https pages open in a new browsing context with no opener and no referrer;
// mail links go to the mail application. Nothing else is opened.
import type { LaunchMode, LinkOpener } from '../linkOpener';

export class WindowLinkOpener implements LinkOpener {
  constructor(private readonly window: Window) {}

  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    let link: URL;
    try {
      link = new URL(url);
    } catch {
      return false;
    }
    if (link.protocol === 'mailto:') {
      this.window.location.assign(link.href);
      return true;
    }
    if (link.protocol !== 'https:') return false;
    // With noopener the browser never says whether the tab opened, so the hand-over counts.
    this.window.open(link.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
