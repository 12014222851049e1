import { useEffect } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { HorizontalLine } from '../../../kit/controls/HorizontalLine';
import { SettingsRow } from '../../../kit/controls/SettingsRow';
import { Images } from '../../../kit/Images';
import { useTapGuard } from '../../../kit/stopTaps';

export type MenuRow = {
  title: string;
  /** The row's name in test handles. */
  name: string;
  onPress(): void;
};

export type MenuRowsProps = {
  rows: readonly MenuRow[];
  /** Prefix of each row's test handle: `<testID>.<name>`. */
  testID: string;
};

/**
 * Rows that lead on, each with a grey forward arrow, between thin dividers. One tap guard covers
 * them all: after a tap every row ignores taps for the guard's time, so a quick second tap on
 * any of them opens nothing more. The guard also runs when the rows first show: a menu opens the
 * moment its row is tapped, and the second tap of a double tap would otherwise land on the row
 * of the new menu in the same place.
 */
export function MenuRows({ rows, testID }: MenuRowsProps) {
  const { disabled, guard, start } = useTapGuard();
  useEffect(() => {
    start();
  }, [start]);
  return (
    <>
      {rows.map((row) => (
        <Pressable
          key={row.name}
          disabled={disabled}
          onPress={() => guard(row.onPress)}
          accessibilityRole="button"
          accessibilityLabel={row.title}
          testID={`${testID}.${row.name}`}
        >
          <SettingsRow title={row.title} componentOnRight={<Image source={Images.rightArrowGrey} style={styles.arrow} />} />
          <HorizontalLine height={1} />
        </Pressable>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  arrow: {
    width: 12,
    height: 18,
    resizeMode: 'contain',
  },
});
