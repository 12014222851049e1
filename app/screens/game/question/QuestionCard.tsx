/*
 * Draws a card whose sizes follow from the height it is given and from the screen's width and
 * class. Height and class pick a row of sizes and the share of the card kept for the question,
 * whose font is then reduced until its estimated lines fit that share. The component is memoised
 * on plain string and number props, so its parent redraws it only when one of them changes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ApplicationStyles } from '../../../kit/ApplicationStyles';
import { Colors } from '../../../kit/Colors';
import { Fonts } from '../../../kit/Fonts';
import { Metrics } from '../../../kit/Metrics';
import { screenClasses } from '../../../kit/screenClasses';
import { textScale } from '../../../platform/textScale/textScale';
import { fitFontSize, questionCardSizes } from './questionCardSizes';

/** The cards of the carousel leave this much of the screen's width to their neighbours. */
export const QUESTION_CARD_INSET = 70;
/**
 * Pads the box and is also subtracted in the size sums below, so the two stay in step.
 */
const CARD_MARGIN = 8;
const TEXT_PADDING = 14;

export type QuestionCardProps = {
  letter: string;
  question: string;
  height: number;
  testID?: string;
};

/** One question: the letter on a maroon tile over the category, on a white card. */
export const QuestionCard = memo(function QuestionCard({ letter, question, height, testID }: QuestionCardProps) {
  // The carousel uses the same width for its pages and scroll steps; another width here would put
  // the cards out of line with them.
  const width = Metrics.screenWidth - QUESTION_CARD_INSET;
  // Takes the outer height, margins included, so the 200 point limit of the tiny class applies
  // before they are removed.
  const sizes = questionCardSizes(height, screenClasses);
  // A height of 320 leaves 304 inside the margins; the floor of zero covers heights under 16.
  const cardHeight = Math.max(0, height - 2 * CARD_MARGIN);
  const questionBoxHeight = cardHeight * sizes.questionShare;
  // Fitted in the reader's points: the size given is drawn `scale` times larger.
  const scale = textScale();
  // On a medium screen 390 points wide, a height of 320 at scale 1 gives the text 276 by 107.6
  // points, and scale 2 halves both. When no larger size fits, the result is 8.
  const questionSize = fitFontSize(
    question,
    sizes.questionSize,
    (width - 2 * CARD_MARGIN - 2 * TEXT_PADDING) / scale,
    (questionBoxHeight - TEXT_PADDING) / scale,
  );

  // The line height factor of 1.2 is the one `fitFontSize` counts with; changing only one of them
  // would spoil the fit.
  return (
    <View
      style={[styles.box, { width, height }]}
      // The card keeps the taps on it to itself.
      onStartShouldSetResponder={() => true}
      testID={testID}
    >
      <View style={[styles.card, ApplicationStyles.viewShadow]}>
        <View style={[styles.tile, { width: sizes.tileSide, height: sizes.tileSide, borderRadius: sizes.tileRadius }]} testID={testID && `${testID}.tile`}>
          <Text style={[styles.letter, { fontSize: sizes.letterSize }]} testID={testID && `${testID}.letter`}>
            {letter}
          </Text>
        </View>
        <View style={[styles.questionBox, { height: questionBoxHeight }]}>
          <Text style={[styles.question, { fontSize: questionSize, lineHeight: Math.round(questionSize * 1.2) }]} testID={testID && `${testID}.question`}>
            {question}
          </Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.main.azure,
    padding: CARD_MARGIN,
  },
  card: {
    flex: 1,
    backgroundColor: Colors.main.white,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 18,
  },
  tile: {
    backgroundColor: Colors.main.maroon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {
    color: Colors.main.white,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  questionBox: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: TEXT_PADDING,
    paddingBottom: TEXT_PADDING,
  },
  question: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    letterSpacing: -0.3,
    textAlign: 'center',
  },
});
