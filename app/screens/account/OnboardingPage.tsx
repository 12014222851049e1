/*
 * Draws a single welcome page at the exact size the pager gives it and passes button presses back
 * with the page's index. It keeps no state: whether it can be reached by screen readers and by its
 * button follows from `shown`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../kit/Colors';
import { RaisedButton } from '../../kit/controls/RaisedButton';
import { Fonts } from '../../kit/Fonts';
import { screenClasses } from '../../kit/screenClasses';

export type OnboardingPageProps = {
  /**
   * Counted from 0. It is part of the test IDs and is handed back on a press, so one handler can
   * serve all pages.
   */
  index: number;
  heading: string;
  body: string;
  buttonLabel: string;
  /** The page's size: the pager's width and the height below the dots. */
  width: number;
  height: number;
  onButtonPress: (index: number) => void;
  /**
   * The page the pager rests on. The others lie beside the screen: screen readers skip them and
   * their buttons are out of the Tab order, which would otherwise scroll them in unasked.
   */
  shown: boolean;
};

/** One welcome page: its heading, its body centred and its button at the bottom. */
export function OnboardingPage({ index, heading, body, buttonLabel, width, height, onButtonPress, shown }: OnboardingPageProps) {
  // With neither flag set, the base text sizes apply. The overrides come later in the style arrays
  // and so win over the base.
  const large = screenClasses.isLargeScreen;
  const small = screenClasses.isSmallScreen;
  // A page 375 wide gives a button of 300; a large one 1024 wide gives about 614.
  const buttonWidth = width * (large ? 0.6 : 0.8);
  const buttonHeight = large ? LARGE_BUTTON_HEIGHT : BUTTON_HEIGHT;
  const testID = `letsDoThis.page.${index}`;
  // The body's box takes all height left between heading and button, so the button stays at the
  // bottom however short the text is. `aria-hidden` and `isDisabled` both follow `shown` and need
  // to change together.
  return (
    <View style={[styles.page, { width, height }]} aria-hidden={!shown} testID={testID}>
      <Text style={[styles.heading, large ? styles.headingLarge : null, small ? styles.headingSmall : null]} testID={`${testID}.heading`}>
        {heading}
      </Text>
      <View style={styles.bodyBox}>
        <Text style={[styles.body, large ? styles.bodyLarge : null, small ? styles.bodySmall : null]} testID={`${testID}.body`}>
          {body}
        </Text>
      </View>
      <RaisedButton
        style={{ width: buttonWidth, height: buttonHeight }}
        contentContainerStyle={{ height: buttonHeight * 1.1 }}
        topView={styles.buttonFace}
        bottomViewColor={Colors.secondary.buttonShadowMaroon}
        onPress={() => onButtonPress(index)}
        isDisabled={!shown}
        testID={`${testID}.button`}
      >
        <Text style={[styles.buttonLabel, large ? styles.buttonLabelLarge : null]}>{buttonLabel}</Text>
      </RaisedButton>
    </View>
  );
}

/**
 * The button's content is given 1.1 times this height, about 55 here and about 77 for the large
 * one.
 */
const BUTTON_HEIGHT = 50;
const LARGE_BUTTON_HEIGHT = 70;

/**
 * Line height is 1.3 times the font size, so each body variant sets both: a size of 20 needs 26.
 * Overriding the font size alone would keep the base spacing.
 */
const styles = StyleSheet.create({
  page: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '8%',
    paddingTop: 6,
    paddingBottom: 10,
  },
  heading: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.onBoardingHeading,
    fontWeight: Fonts.weight.bold,
    color: Colors.main.maroon,
    textAlign: 'center',
  },
  headingLarge: {
    fontSize: Fonts.size.h3,
  },
  headingSmall: {
    fontSize: Fonts.size.h6,
  },
  bodyBox: {
    flex: 1,
    justifyContent: 'center',
  },
  body: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.onBoardingBody,
    lineHeight: Fonts.size.onBoardingBody * 1.3,
    color: Colors.main.darkGrey,
    textAlign: 'center',
  },
  bodyLarge: {
    fontSize: Fonts.size.h4,
    lineHeight: Fonts.size.h4 * 1.3,
  },
  bodySmall: {
    fontSize: Fonts.size.regular,
    lineHeight: Fonts.size.regular * 1.3,
  },
  buttonFace: {
    backgroundColor: Colors.main.maroon,
  },
  buttonLabel: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.buttonText,
    fontWeight: Fonts.weight.bold,
    color: Colors.main.azure,
  },
  buttonLabelLarge: {
    fontSize: Fonts.size.h4,
  },
});
