/*
 * Draws one judged question as a letter, the question text and a line per answer. For each answer
 * it derives two things separately from the same entry: the strike-through of the text and the
 * status handed to the badge. The row holds no state itself; a press is remembered in the badge,
 * and `onDispute` is passed down to it unchanged. New row data, such as an accepted dispute,
 * therefore shows up through a redraw from the parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { QuestionResultRow } from '../../../core/selectors/resultSelectors';
import { Circle } from '../../../kit/controls/Circle';
import { Letter } from '../../../kit/controls/Letter';
import { Colors } from '../../../kit/Colors';
import { Fonts } from '../../../kit/Fonts';
import { Metrics } from '../../../kit/Metrics';
import { screenClasses } from '../../../kit/screenClasses';
import { getAnswerStatus, isStruckThrough } from './AnswerStatus';
import { AnswerStatusBadge } from './AnswerStatusBadge';
import type { DisputeHandler } from './AnswerStatusBadge';

export type AnswerRowProps = {
  /**
   * The letter, question text and question id may be missing; the first two are then drawn as
   * empty text.
   */
  row: QuestionResultRow;
  onDispute: DisputeHandler;
  testID?: string;
};

/** The typed answer, and the one it was taken for when the server read it as a typo. */
const answerText = (answer: string, typoOf: string | undefined) => (typoOf ? `${answer.toLowerCase()} → ${typoOf.toLowerCase()}` : answer.toLowerCase());

/** One question of the results: its letter and text, then every player's answer with its status. */
export function AnswerRow({ row, onDispute, testID = `answer.${row.index}` }: AnswerRowProps) {
  // With one answer there is nobody to tell apart, so the player disc is left out.
  const several = row.answers.length > 1;
  // Worked out while drawing: the size classes are only known once the app root has started.
  const answerWidth = Metrics.screenWidth * (screenClasses.isSmallScreen ? 0.55 : 0.58);
  // `??` falls back on null or undefined only, so a row with index 4 and no id is disputed as
  // question 4, and index 0 stays usable.
  const questionID = row.questionID ?? row.index;
  return (
    <View style={styles.row} testID={testID}>
      <Letter value={row.letter ?? ''} testID={`${testID}.letter`} />
      <View style={styles.body}>
        <Text style={styles.question} testID={`${testID}.question`}>
          {row.question ?? ''}
        </Text>
        {row.answers.map((entry) => {
          // The badge appends its kind to this ID: player 2 of `answer.0` gets `answer.0.2`, and a
          // DISPUTE badge there `answer.0.2.dispute`.
          const entryID = `${testID}.${entry.playerNum}`;
          // `entry.key` must stay the same for a player across redraws. A changed key would
          // remount the badge and forget that it was pressed.
          return (
            <View style={styles.entry} key={entry.key} testID={entryID}>
              {several ? (
                <Circle radius={22} backgroundColor={Colors.main.lightGrey} style={styles.playerDisc}>
                  <Text style={styles.playerNum}>{`${entry.playerNum}P`}</Text>
                </Circle>
              ) : null}
              <Text
                style={[styles.answer, { maxWidth: answerWidth }, isStruckThrough(entry) ? styles.struck : null]}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID={`${entryID}.text`}
              >
                {entry.answer ? answerText(entry.answer, entry.typoOf) : '-'}
              </Text>
              <View style={styles.badge}>
                <AnswerStatusBadge
                  status={getAnswerStatus(entry, row.letter)}
                  questionID={questionID}
                  playerNum={entry.playerNum}
                  onDispute={onDispute}
                  testID={entryID}
                />
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The automatic left margin of `badge` pushes it to the right edge. The minimum height of `entry`
 * exceeds the badge's 22, so lines with and without a badge keep an even height.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: Metrics.baseMargin + 4,
    paddingHorizontal: Metrics.marginHorizontal,
    backgroundColor: Colors.main.white,
  },
  body: {
    flex: 1,
    marginLeft: Metrics.baseMargin + 4,
  },
  question: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.medium,
    marginBottom: Metrics.smallMargin,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 26,
    marginTop: 2,
  },
  playerDisc: {
    marginRight: 6,
  },
  playerNum: {
    color: Colors.main.white,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.tiny,
  },
  answer: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.regular,
  },
  struck: {
    textDecorationLine: 'line-through',
  },
  badge: {
    marginLeft: 'auto',
    paddingLeft: Metrics.smallMargin,
  },
});
