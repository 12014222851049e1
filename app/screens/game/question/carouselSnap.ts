import type { ViewStyle } from 'react-native';

/** How the carousel's pages snap into place beyond the scroll view's own snapping props. */
export type CarouselSnap = { container: ViewStyle | null; page: ViewStyle | null };

// Native scroll views snap by `snapToInterval`; nothing more is needed.
export const carouselSnap: CarouselSnap = { container: null, page: null };
