import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatWholeNumber } from '../../../core/format';
import { Colors } from '../../../kit/Colors';
import { Letter } from '../../../kit/controls/Letter';
import { Fonts } from '../../../kit/Fonts';
import { Metrics } from '../../../kit/Metrics';
import { averageScore } from './profileFigures';

export type StatisticsGridProps = {
  gamesPlayed?: number;
  longestStreak?: number;
  highestScore?: number;
  numPoints?: number;
  bestLetter?: string;
  worstLetter?: string;
};

const GRID_WIDTH = 0.88;
const CARD_PADDING = 8;

type Card = { key: string; title: string; value: ReactNode };

// A figure's digits are about 0.6 of the font size wide: a long one gets a smaller font so that it
// stays on one line within its card on every platform (the web has no shrink-to-fit for text).
const DIGIT_WIDTH = 0.6;

/** The font size at which `text` fits on one line of `width`, never larger than the cards' own. */
export function fittingFontSize(text: string, width: number): number {
  return Math.min(Fonts.size.h3, Math.floor(width / (Math.max(1, text.length) * DIGIT_WIDTH)));
}

function figure(key: string, value: number | undefined): ReactNode {
  const text = formatWholeNumber(value ?? 0);
  const width = (Metrics.screenWidth * GRID_WIDTH) / 2 - 2 * CARD_PADDING;
  return (
    <Text style={[styles.number, { fontSize: fittingFontSize(text, width) }]} numberOfLines={1} testID={`statistics.${key}.value`}>
      {text}
    </Text>
  );
}

function letter(key: string, value: string | undefined): ReactNode {
  return <Letter value={value ?? ''} testID={`statistics.${key}.value`} />;
}

/** Six statistics in two columns of three cards, divided by thin grey lines. */
export function StatisticsGrid({ gamesPlayed, longestStreak, highestScore, numPoints, bestLetter, worstLetter }: StatisticsGridProps) {
  const cards: Card[] = [
    { key: 'gamesPlayed', title: 'games played', value: figure('gamesPlayed', gamesPlayed) },
    { key: 'longestStreak', title: 'longest streak', value: figure('longestStreak', longestStreak) },
    { key: 'highestScore', title: 'highest score', value: figure('highestScore', highestScore) },
    { key: 'averageScore', title: 'average score', value: figure('averageScore', averageScore(numPoints, gamesPlayed)) },
    { key: 'bestLetter', title: 'best letter', value: letter('bestLetter', bestLetter) },
    { key: 'worstLetter', title: 'worst letter', value: letter('worstLetter', worstLetter) },
  ];
  const rows = [cards.slice(0, 2), cards.slice(2, 4), cards.slice(4, 6)];
  return (
    <View style={styles.grid} testID="statistics">
      {rows.map((row, r) => (
        <View key={row[0].key} style={[styles.row, r > 0 ? styles.rowDivider : null]}>
          {row.map((card, c) => (
            <View key={card.key} style={[styles.card, c > 0 ? styles.columnDivider : null]} testID={`statistics.${card.key}`}>
              <Text style={styles.title} testID={`statistics.${card.key}.title`}>
                {card.title.toUpperCase()}
              </Text>
              <View style={styles.value}>{card.value}</View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    width: `${GRID_WIDTH * 100}%`,
    alignSelf: 'center',
  },
  row: {
    flexDirection: 'row',
  },
  rowDivider: {
    borderTopWidth: 1,
    borderColor: Colors.main.darkGrey50,
  },
  // Least heights: larger text makes the cards taller rather than run into the next row.
  card: {
    flex: 1,
    minHeight: 96,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: CARD_PADDING,
  },
  columnDivider: {
    borderLeftWidth: 1,
    borderColor: Colors.main.darkGrey50,
  },
  title: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.small,
    color: Colors.main.darkGrey,
    marginBottom: 6,
  },
  value: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
  },
  number: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.h3,
    color: Colors.main.teal,
    textAlign: 'center',
  },
});
