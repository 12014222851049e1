/** A window whose longer side is at most this many points is a small screen. */
export const SMALL_SCREEN_HEIGHT_BASELINE = 568;
/** A window whose longer side is at least this many points is a large screen (a tablet). */
export const LARGE_SCREEN_HEIGHT_BASELINE = 970;

export type ScreenClasses = {
  isSmallScreen: boolean;
  isMediumScreen: boolean;
  isLargeScreen: boolean;
};

/**
 * The size class of the device, shared by every screen. All three read false until the app
 * root calls `classifyScreen`, so read them while drawing, never when a module loads.
 */
export const screenClasses: ScreenClasses = {
  isSmallScreen: false,
  isMediumScreen: false,
  isLargeScreen: false,
};

/** Sets exactly one class from the window's longer side (so landscape and portrait agree). */
export function classifyScreen(longerSide: number): void {
  screenClasses.isSmallScreen = longerSide <= SMALL_SCREEN_HEIGHT_BASELINE;
  screenClasses.isLargeScreen = !screenClasses.isSmallScreen && longerSide >= LARGE_SCREEN_HEIGHT_BASELINE;
  screenClasses.isMediumScreen = !screenClasses.isSmallScreen && !screenClasses.isLargeScreen;
}
