// The bundled images with their pixel sizes: every <img> carries its intrinsic size, so the layout
// is final before a file arrives and a tap never lands on a box that is still growing.
import { asset } from './assets';

export interface SizedImage {
  src: string;
  width: number;
  height: number;
}

const sized = (path: `Assets/Images/${string}`, width: number, height: number): SizedImage => ({
  src: asset(path),
  width,
  height,
});

export const images = {
  header: sized('Assets/Images/2 Home Screen/Top-HEader.png', 1170, 430),
  info: sized('Assets/Images/2 Home Screen/icons8-info-384.png', 384, 384),
  back: sized('Assets/Images/3 Screen/ic_back@3x.png', 72, 72),
  gamesBackground: sized('Assets/Images/games background.png', 1152, 1080),
  machineFace: sized('Assets/Images/2 Home Screen/btn-face.png', 936, 234),
  machineArrow: sized('Assets/Images/2 Home Screen/btn-arrow.png', 42, 72),
  inclinedTile: sized('Assets/Images/2 Home Screen/btn1-tile.png', 158, 158),
  pulleyTile: sized('Assets/Images/2 Home Screen/btn2-tile.png', 158, 158),
  wedgeTile: sized('Assets/Images/2 Home Screen/btn3-tile.png', 158, 158),
  inclinedPlane: sized('Assets/Images/inclinedplane.png', 900, 675),
  wedge: sized('Assets/Images/wedge.png', 900, 675),
  pulley: sized('Assets/Images/pulley.png', 900, 810),
  textArea: sized('Assets/Images/3 Screen/text-Area.png', 1110, 180),
  reset: sized('Assets/Images/3 Screen/reset-btn.png', 540, 165),
  calculate: sized('Assets/Images/3 Screen/calculate-btn.png', 540, 165),
  appIcon: sized('Assets/Images/App-icon.png', 600, 600),
  moreAppsFace: sized('Assets/Images/btn_more_apps-face.png', 900, 195),
  moreAppsGlyph: sized('Assets/Images/btn_more_apps-glyph.png', 88, 88),
  reviewUsFace: sized('Assets/Images/btn_review_us-face.png', 900, 195),
  reviewUsGlyph: sized('Assets/Images/btn_review_us-glyph.png', 88, 88),
  supportUsFace: sized('Assets/Images/btn_support_us-face.png', 900, 195),
  supportUsGlyph: sized('Assets/Images/btn_support_us-glyph.png', 88, 88),
  moreAppCard: sized('Assets/Images/MoreAppsImages/card.png', 1020, 300),
  splash: sized('Assets/Images/Splash_Screen.webp', 1080, 2340),
} as const;

/** What Home draws, fetched and decoded while the splash is up. */
export const homeImages: readonly SizedImage[] = [
  images.header,
  images.info,
  images.gamesBackground,
  images.machineFace,
  images.machineArrow,
  images.inclinedTile,
  images.pulleyTile,
  images.wedgeTile,
];

/** What the screens behind Home draw of the bundled images, fetched and decoded once Home is up. */
export const behindHomeImages: readonly SizedImage[] = [
  images.back,
  images.inclinedPlane,
  images.wedge,
  images.pulley,
  images.textArea,
  images.reset,
  images.calculate,
  images.appIcon,
  images.moreAppsFace,
  images.moreAppsGlyph,
  images.reviewUsFace,
  images.reviewUsGlyph,
  images.supportUsFace,
  images.supportUsGlyph,
  images.moreAppCard,
];
