import type { ViewStyle } from 'react-native';
import type { CarouselSnap } from './carouselSnap';

// Browsers ignore `snapToInterval`; CSS scroll snapping centres each page instead.
export const carouselSnap: CarouselSnap = {
  container: { scrollSnapType: 'x mandatory' } as ViewStyle,
  page: { scrollSnapAlign: 'center' } as ViewStyle,
};
