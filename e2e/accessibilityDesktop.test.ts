// axe-core on every screen, dialog and state at a desktop window's size; the phone's and the
// loading ring's contrast are in accessibility.test.ts.
import { describe } from 'vitest';
import { useBrowser } from './support/app';
import { SIZES, checkEveryState } from './support/accessibilityWalk';

const browser = useBrowser();

describe('on a desktop', () => checkEveryState(browser, SIZES.desktop));
