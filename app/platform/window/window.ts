export type WindowDimensions = { width: number; height: number };

/**
 * The size of the app's window in points. On the web the window is a portrait phone frame: a
 * portrait viewport is used whole; a wide one gets a centred frame as high as the viewport.
 */
export declare function measureWindow(): WindowDimensions;
