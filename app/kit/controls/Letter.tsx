import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../Colors';
import { Fonts } from '../Fonts';

export type LetterProps = {
  value: string;
  testID?: string;
};

/** The game's letter on a maroon tile. */
export function Letter({ value, testID }: LetterProps) {
  return (
    <View style={styles.tile} testID={testID}>
      <Text style={styles.letter}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The least size: larger text makes the tile larger rather than cut the letter.
  tile: {
    minWidth: 55,
    minHeight: 55,
    borderRadius: 8,
    backgroundColor: Colors.main.maroon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {
    color: Colors.main.white,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: 'bold',
    fontSize: 42,
    textAlign: 'center',
  },
});
