import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { Colors } from '../Colors';
import { Metrics } from '../Metrics';
import { screenClasses } from '../screenClasses';
import { useTapGuard } from '../stopTaps';
import { SlidingView } from '../motion/SlidingView';

/** How long the upper face takes to slide down onto the ledge or back up. */
const SLIDE_DURATION = 70;
/** On small screens both faces are drawn at this part of the requested height. */
const SMALL_SCREEN_FACE_SCALE = 0.85;

export type RaisedButtonProps = {
  /**
   * Size of each face: height 30 and the screen's width unless given. Both are the least size:
   * a face grows with larger text, up to the width of its box, rather than cutting it.
   */
  style?: { width?: DimensionValue; height?: number };
  /** Height of the ledge as a part of `height`. */
  offset?: number;
  /** Look of the upper face, chiefly its background colour (maroon unless given). */
  topView?: StyleProp<ViewStyle>;
  /** Colour of the lower face; without one the lower face has no colour of its own. */
  bottomViewColor?: string;
  bottomViewStyle?: StyleProp<ViewStyle>;
  /** Look of the box that holds both faces; a height given here is its least height too. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Corner radius of both faces; 'auto' is a quarter of the face's height. */
  borderRadius?: number | 'auto';
  /** Drawn pressed and kept so; presses are ignored unless `allowPressOnSelected`. */
  selected?: boolean;
  allowPressOnSelected?: boolean;
  /** Ignores every touch. */
  isDisabled?: boolean;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * 'button' (the default) for an action: while it is selected and ignores presses (a request in
   * progress) it is announced as busy. 'radio' for one choice among several: selected is checked.
   */
  accessibilityRole?: 'button' | 'radio';
};

type PressStart = 'none' | 'accepted' | 'ignored';

/**
 * The app's push button: an upper face over a darker lower face that shows as a ledge. A press
 * slides the upper face down over the ledge; a finger going down starts the tap guard, so that a
 * second tap within DOUBLE_TAP_TIMEOUT does nothing.
 */
export function RaisedButton({
  style,
  offset = 0.1,
  topView,
  bottomViewColor,
  bottomViewStyle,
  contentContainerStyle,
  borderRadius = 'auto',
  selected = false,
  allowPressOnSelected = false,
  isDisabled = false,
  onPress,
  children,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
}: RaisedButtonProps) {
  const height = style?.height ?? 30;
  const width = style?.width ?? Metrics.screenWidth;
  const faceHeight = screenClasses.isSmallScreen ? height * SMALL_SCREEN_FACE_SCALE : height;
  const radius = borderRadius === 'auto' ? faceHeight * 0.25 : borderRadius;
  const travel = height * offset;

  const tapGuard = useTapGuard();
  const pressStart = useRef<PressStart>('none');
  // The upper face is down while selected and while an accepted finger holds it.
  const [held, setHeld] = useState(false);

  const handlePressIn = () => {
    if (tapGuard.isRunning()) {
      pressStart.current = 'ignored';
      return;
    }
    pressStart.current = 'accepted';
    if (!selected) {
      tapGuard.start();
      setHeld(true);
    }
  };

  const handlePressOut = () => {
    setHeld(false);
  };

  const handlePress = () => {
    const start = pressStart.current;
    pressStart.current = 'none';
    if (start === 'ignored') return;
    // A press without a finger going down first (a key or an assistive action) is guarded here.
    if (start === 'none') {
      if (tapGuard.isRunning()) return;
      if (!selected) tapGuard.start();
    }
    if (selected && !allowPressOnSelected) return;
    onPress?.();
  };

  // The box keeps room for the ledge under the upper face, and grows with the face.
  const { height: boxHeight, ...boxStyle } = StyleSheet.flatten(contentContainerStyle) ?? {};
  const faceSize = { minHeight: faceHeight, borderRadius: radius };
  return (
    <Pressable
      style={[styles.box, { minHeight: boxHeight ?? height * (1 + offset), paddingBottom: travel }, boxStyle]}
      disabled={isDisabled}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={
        accessibilityRole === 'radio' ? { disabled: isDisabled, checked: selected } : { disabled: isDisabled, busy: selected && !allowPressOnSelected }
      }
      testID={testID}
    >
      <View style={[styles.faces, { minWidth: width, minHeight: faceHeight }]}>
        <View
          style={[
            styles.ledge,
            { top: travel, bottom: -travel, borderRadius: radius },
            bottomViewColor ? { backgroundColor: bottomViewColor } : null,
            bottomViewStyle,
          ]}
          testID={testID && `${testID}.ledge`}
        />
        <SlidingView
          offsetY={selected || held ? travel : 0}
          duration={SLIDE_DURATION}
          style={[styles.upperFace, faceSize, topView]}
          testID={testID && `${testID}.face`}
        >
          {children}
        </SlidingView>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  faces: {
    maxWidth: '100%',
  },
  ledge: {
    position: 'absolute',
    left: 0,
    right: 0,
  },
  upperFace: {
    backgroundColor: Colors.main.maroon,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
