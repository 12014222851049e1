/*
 * Lays out one row per score record in the order received, so ranking has to happen before the
 * records get here.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScoreRecord } from '../../../core/selectors/resultSelectors';
import { Colors } from '../../../kit/Colors';
import { PlaceScoreRow } from './PlaceScoreRow';

export type PlaceScoreListProps = {
  scores: readonly ScoreRecord[];
  testID?: string;
};

/** The players' placings as rows, framed and separated by light grey lines; it does not scroll. */
export function PlaceScoreList({ scores, testID = 'places' }: PlaceScoreListProps) {
  // The player number serves as both key and test id suffix, so it must be unique in the list.
  // Separators go only before the second and later rows: four players get three, and the list's
  // own borders close the top and bottom.
  return (
    <View style={styles.list} testID={testID}>
      {scores.map((entry, index) => (
        <Fragment key={entry.playerNum}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <PlaceScoreRow entry={entry} testID={`${testID}.${entry.playerNum}`} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    width: '100%',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.main.lightGrey,
  },
  separator: {
    height: 1,
    backgroundColor: Colors.main.lightGrey,
  },
});
