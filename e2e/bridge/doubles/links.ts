// The link and review plugins: @capacitor/app-launcher, @capacitor/browser and
// @capacitor-community/in-app-review, which hand the work to the system and report little.
import { PluginDouble, type Method } from '../harness/pluginDouble';

/** The plugin versions the code below was read against (scripts/doubleVersions.test.ts). */
export const readAgainst = {
  '@capacitor/app-launcher': '8.0.1',
  '@capacitor/browser': '8.0.5',
  '@capacitor-community/in-app-review': '8.0.0',
} as const;

/** AppLauncherPlugin.java openUrl: { completed } is whether an activity took the link. */
export class AppLauncherDouble extends PluginDouble {
  readonly id = 'AppLauncher';
  canOpen = true;
  protected readonly methods: Record<string, Method> = {
    openUrl: (call) => call.resolve({ completed: this.canOpen }),
  };
}

/** BrowserPlugin.java open: Custom Tabs (SFSafariViewController on iOS), resolved once shown. */
export class BrowserDouble extends PluginDouble {
  readonly id = 'Browser';
  protected readonly methods: Record<string, Method> = {
    open: (call) => call.resolve(),
  };
}

/** InAppReviewPlugin.java requestReview: the store decides whether to show; it resolves either way. */
export class InAppReviewDouble extends PluginDouble {
  readonly id = 'InAppReview';
  protected readonly methods: Record<string, Method> = {
    requestReview: (call) => call.resolve(),
  };
}
