// The composition root: the one place that picks adapters, then runs the start-up sequence.
// A phone build gets the Capacitor adapters (nativePlatform); a browser gets the demo's simulated
// platform (demoWebPlatform) or, in the release, its real services or none (releaseWebPlatform).
// The page's entry (boot.ts) loads it behind the splash.
import { render } from 'preact';
import { DialogViewsProvider } from '../navigation/dialogs';
import { AppRoot } from './AppRoot';
import { dialogViews } from './dialogViews';
import { warmImages } from './warmImages';
import { warmLabelFont } from '../ui/liveLabel';
import { afterFirstScreen } from './afterFirstScreen';
import { behindHomeImages, homeImages } from '../ui/images';
import { asset } from '../ui/assets';
import { firstMoreAppImagePaths, MORE_APP_PIECES, moreAppArrowPath } from '../info/moreappsModel';
import { loadScreens } from '../home/screens';
import { readSettings } from '../core/settings';
import { main } from './startUp';
import { browserSplashPaint } from './splashPaint';
import { detach } from '../platform/errorHooks';
import { untilLoaded } from './untilLoaded';

const app = document.getElementById('app');
if (!app) throw new Error('index.html has no #app element');

// The native runtime puts window.Capacitor in place before any script runs.
const onPhone =
  (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor?.isNativePlatform?.() ===
  true;
const settings = readSettings(import.meta.env);
// Home's images arrive and decode behind the splash, so Home is whole in its first frame.
detach(warmImages(homeImages));
// So is the live labels' font (liveLabel.css), which the browser would fetch only at their first
// layout.
detach(warmLabelFont(document));
// Once Home is up and the page idle, the code and the images of the screens behind it come, so
// each of them is whole in the frame after its tap.
const screensReady = afterFirstScreen(window).then(() =>
  Promise.all([
    loadScreens().catch(() => undefined),
    warmImages([
      ...behindHomeImages,
      ...firstMoreAppImagePaths.flatMap((path) => [
        { src: asset(path), ...MORE_APP_PIECES.tile },
        { src: asset(moreAppArrowPath(path)), ...MORE_APP_PIECES.arrow },
      ]),
    ]),
  ]).then(() => undefined),
);
// No top-level await: with one, the bundler keeps every shared module in a file of its own.
const platform = onPhone
  ? untilLoaded(() => import('./nativePlatform'), window).then((phone) =>
      phone.createNativePlatform(settings),
    )
  : // The build keeps one of the browser's two compositions: the release has no simulation at all.
    untilLoaded(
      () => (__RELEASE__ ? import('./releaseWebPlatform') : import('./demoWebPlatform')),
      window,
    ).then((web) => web.createWebPlatform(settings, screensReady));

// The phone's web view paints index.html's splash just as a browser does.
detach(
  platform.then((chosen) =>
    main({
      ...chosen,
      splashPaint: browserSplashPaint(window),
      runApp: (outer) =>
        render(
          <DialogViewsProvider views={dialogViews}>
            <AppRoot outer={outer} />
          </DialogViewsProvider>,
          app,
        ),
    }),
  ),
);
