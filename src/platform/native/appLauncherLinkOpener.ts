// Links on a phone: https pages and mail links only. The platform's default for a web page is an
// in-app browser tab (Custom Tabs, SFSafariViewController); everything else goes to the app that
// handles the link, through App Launcher.
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { LaunchMode, LinkOpener } from '../linkOpener';

export class AppLauncherLinkOpener implements LinkOpener {
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    let link: URL;
    try {
      link = new URL(url);
    } catch {
      return false;
    }
    if (link.protocol !== 'https:' && link.protocol !== 'mailto:') return false;
    try {
      if (mode === 'platformDefault' && link.protocol === 'https:') {
        await Browser.open({ url: link.href });
        return true;
      }
      return (await AppLauncher.openUrl({ url: link.href })).completed;
    } catch {
      // A refusal by the platform means no application took the link.
      return false;
    }
  }
}
