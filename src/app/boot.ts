// The page's entry. The splash is painted from the page itself; the app's code is fetched once
// the splash's images are in, so on a slow link it never takes their bandwidth and the splash
// paints as soon as a bare page would. A splash image that is slow or fails holds it back no
// longer than BOOT_WAIT_MILLISECONDS. The app's code is fetched until it comes.
import './app.css';
import { detach } from '../platform/errorHooks';
import { untilLoaded } from './untilLoaded';

const BOOT_WAIT_MILLISECONDS = 1000;

const arrived = (image: HTMLImageElement) =>
  image.complete
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        image.addEventListener('load', () => resolve(), { once: true });
        image.addEventListener('error', () => resolve(), { once: true });
      });

const splashImages = [...document.querySelectorAll<HTMLImageElement>('.splash-art img')];
// No top-level await: with one, the bundler keeps every shared module in a file of its own.
detach(
  Promise.race([
    Promise.all(splashImages.map(arrived)),
    new Promise((resolve) => setTimeout(resolve, BOOT_WAIT_MILLISECONDS)),
  ]).then(() => untilLoaded(() => import('./main'), window)),
);
