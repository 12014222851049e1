import { useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType, ImageStyle, LayoutChangeEvent, StyleProp, TextStyle } from 'react-native';
import type { PromptRecord } from '../../core/state/types';
import { Colors } from '../Colors';
import { Fonts } from '../Fonts';
import { Images } from '../Images';
import { Metrics } from '../Metrics';
import { screenClasses } from '../screenClasses';
import { useTapGuard } from '../stopTaps';
import { AndroidBackButtonListener } from './AndroidBackButtonListener';
import { connectGamePrompt } from '../../core/bindings/connectGamePrompt';

export type ScreenHeaderProps = {
  title?: string;
  titleColor?: string;
  titleStyle?: StyleProp<TextStyle>;
  headerBackgroundColor?: string;
  headerHeight?: number;
  leftIcon?: ImageSourcePropType;
  leftIconStyle?: StyleProp<ImageStyle>;
  leftIconPadding?: number;
  /** What a screen reader calls the left button. */
  leftButtonLabel?: string;
  onLeftButtonPress: () => void;
  /** What the right button shows: a text, a picture or a PointsView. */
  rightSideComponent?: ReactNode;
  rightElementPadding?: number;
  rightButtonLabel?: string;
  onRightButtonPress?: () => void;
  rightButtonDisabled?: boolean;
  /** Answers the back key while the header is shown: true when it handled it. */
  onAndroidBackButton: () => boolean;
  testID?: string;
};

export type ScreenHeaderViewProps = ScreenHeaderProps & { prompt: PromptRecord | null };

/** Whether the prompt on screen answers the back key itself. */
function promptHandlesBackKey(prompt: PromptRecord | null): boolean {
  return Boolean(prompt?.primaryAction?.isBackHandler || prompt?.secondaryAction?.isBackHandler);
}

/**
 * The bar at the top of most screens: a left button, a centred title and an optional right
 * button, which share one tap guard. The back key goes to `onAndroidBackButton` unless the
 * prompt on screen answers it.
 */
export function ScreenHeaderView({
  title,
  titleColor = Colors.main.white,
  titleStyle,
  headerBackgroundColor = Colors.main.teal,
  headerHeight = 50,
  leftIcon = Images.leftArrow,
  leftIconStyle,
  leftIconPadding = 12,
  leftButtonLabel = 'Back',
  onLeftButtonPress,
  rightSideComponent,
  rightElementPadding = 12,
  rightButtonLabel,
  onRightButtonPress,
  rightButtonDisabled = false,
  onAndroidBackButton,
  prompt,
  testID = 'screenHeader',
}: ScreenHeaderViewProps) {
  const { guard } = useTapGuard();
  const width = screenClasses.isMediumScreen ? Metrics.screenWidth - 20 : Metrics.screenWidth;
  // The title stays centred and clear of both buttons, however wide larger text makes them.
  const [sideWidths, setSideWidths] = useState({ left: 0, right: 0 });
  const measureSide = (side: 'left' | 'right') => (event: LayoutChangeEvent) => {
    const reach = event.nativeEvent.layout.x + event.nativeEvent.layout.width;
    const taken = side === 'left' ? reach : width - event.nativeEvent.layout.x;
    setSideWidths((widths) => (widths[side] === taken ? widths : { ...widths, [side]: taken }));
  };
  const titleMargin = Math.max(TITLE_MARGIN, Math.max(sideWidths.left, sideWidths.right) + TITLE_GAP);
  const right =
    typeof rightSideComponent === 'string' || typeof rightSideComponent === 'number' ? (
      <Text style={[styles.title, { color: titleColor }]}>{rightSideComponent}</Text>
    ) : (
      rightSideComponent
    );

  return (
    <View
      // The least height: a title that larger text takes onto a second line makes the bar taller.
      style={[styles.bar, { width, minHeight: headerHeight, backgroundColor: headerBackgroundColor }]}
      // The bar keeps every touch on it, so nothing under it reacts.
      onStartShouldSetResponder={() => true}
      testID={testID}
    >
      {title ? (
        <Text
          style={[styles.title, { color: titleColor, marginHorizontal: titleMargin }, titleStyle]}
          numberOfLines={2}
          accessibilityRole="header"
          testID={`${testID}.title`}
        >
          {title}
        </Text>
      ) : null}
      <View style={[styles.side, { left: leftIconPadding }]} onLayout={measureSide('left')}>
        <Pressable
          style={styles.leftTouchArea}
          onPress={() => guard(onLeftButtonPress)}
          accessibilityRole="button"
          accessibilityLabel={leftButtonLabel}
          testID={`${testID}.left`}
        >
          <Image source={leftIcon} style={[styles.leftIcon, leftIconStyle]} />
        </Pressable>
      </View>
      {right != null ? (
        <View style={[styles.side, { right: rightElementPadding }]} onLayout={measureSide('right')}>
          <Pressable
            style={styles.rightTouchArea}
            disabled={rightButtonDisabled}
            onPress={() => guard(onRightButtonPress)}
            accessibilityRole={rightButtonDisabled ? undefined : 'button'}
            accessibilityLabel={rightButtonLabel}
            accessibilityState={{ disabled: rightButtonDisabled }}
            testID={`${testID}.right`}
          >
            {right}
          </Pressable>
        </View>
      ) : null}
      {promptHandlesBackKey(prompt) ? null : <AndroidBackButtonListener onBack={onAndroidBackButton} />}
    </View>
  );
}

/** The screen header, given the prompt on screen. */
export const ScreenHeader = connectGamePrompt(ScreenHeaderView);

/** The title's least distance from each edge, and its least gap to a button. */
const TITLE_MARGIN = 56;
const TITLE_GAP = 8;

// The touch areas reach beyond the pictures: padding widens them and an equal negative margin
// keeps the pictures where they are (the same on every platform, unlike hitSlop).
const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  title: {
    textAlign: 'center',
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: 'bold',
    fontSize: 17,
  },
  side: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  leftTouchArea: {
    paddingTop: 12,
    paddingBottom: 18,
    paddingLeft: 22,
    paddingRight: 18,
    marginTop: -12,
    marginBottom: -18,
    marginLeft: -22,
    marginRight: -18,
  },
  rightTouchArea: {
    paddingTop: 12,
    paddingBottom: 18,
    paddingHorizontal: 22,
    marginTop: -12,
    marginBottom: -18,
    marginHorizontal: -22,
  },
  leftIcon: {
    width: 22,
    height: 22,
    resizeMode: 'contain',
  },
});
