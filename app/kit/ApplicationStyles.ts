import type { ImageStyle, ViewStyle } from 'react-native';
import { traits } from '../platform/traits/traits';

/** A soft drop shadow under a panel; where the platform raises surfaces instead, an elevation. */
const viewShadow: ViewStyle = traits.usesElevation
  ? { elevation: 3 }
  : {
      shadowColor: '#E9E9E9',
      shadowOpacity: 0.6,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 3 },
    };

/** Style fragments that several screens share. */
export const ApplicationStyles = {
  viewShadow,
  /** A layer over the whole of its parent that centres what it holds: dims, dialogs, countdowns. */
  centredOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  rightArrow: {
    width: 11,
    height: 12.75,
  } satisfies ImageStyle,
  /** The mark on a Facebook button, over the button's text and 5% in from its left edge. */
  facebookButtonImage: {
    position: 'absolute',
    left: '5%',
    width: 23,
    height: 23,
    borderRadius: 4,
    zIndex: 1,
  } satisfies ImageStyle & ViewStyle,
} as const;
