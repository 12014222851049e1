import { traits } from '../platform/traits/traits';
import { measureWindow } from '../platform/window/window';
import { LARGE_SCREEN_HEIGHT_BASELINE, SMALL_SCREEN_HEIGHT_BASELINE } from './screenClasses';

// Measured once: the shorter and the longer side do not depend on the orientation at start.
const measured = measureWindow();

/** Margins, sizes and the dimensions of the app's window, in points. */
export const Metrics = {
  marginHorizontal: 20,
  marginVertical: 20,
  section: 25,
  baseMargin: 10,
  doubleBaseMargin: 20,
  smallMargin: 5,
  doubleSection: 50,
  horizontalLineHeight: 1,
  searchBarHeight: 30,
  screenWidth: Math.min(measured.width, measured.height),
  screenHeight: Math.max(measured.width, measured.height),
  navBarHeight: traits.navBarHeight,
  buttonRadius: 4,
  smallScreenHeightBaseline: SMALL_SCREEN_HEIGHT_BASELINE,
  largeScreenHeightBaseline: LARGE_SCREEN_HEIGHT_BASELINE,
  icons: {
    tiny: 15,
    small: 20,
    medium: 30,
    large: 45,
    xl: 50,
  },
  images: {
    small: 20,
    medium: 40,
    large: 60,
    logo: 200,
  },
} as const;
