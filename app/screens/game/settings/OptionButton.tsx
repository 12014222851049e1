/*
 * Draws one option of a setting as a raised button with the radio role. It holds no state: a press
 * is only passed to onPress, and the tick appears when the caller hands back selected as true.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { Colors } from '../../../kit/Colors';
import { RaisedButton } from '../../../kit/controls/RaisedButton';
import { Fonts } from '../../../kit/Fonts';
import { Images } from '../../../kit/Images';

export type OptionButtonProps = {
  label: string;
  selected: boolean;
  /** A selected option ignores presses unless this is set. */
  allowPressOnSelected?: boolean;
  onPress: () => void;
  /**
   * The content box is 1.1 times as tall as this, so 45 gives 49.5 and 60 gives 66.
   */
  height: number;
  /**
   * Also the stem of the tick's id, which exists only while the option is selected.
   */
  testID: string;
};

/** A grey choice button; the chosen one stays pressed down with a teal tick before its label. */
export const OptionButton = memo(function OptionButton({ label, selected, allowPressOnSelected = false, onPress, height, testID }: OptionButtonProps) {
  return (
    <RaisedButton
      style={{ width: '100%', height }}
      contentContainerStyle={{ height: height * 1.1 }}
      topView={styles.face}
      bottomViewColor={Colors.secondary.buttonShadowGrey}
      selected={selected}
      allowPressOnSelected={allowPressOnSelected}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityRole="radio"
      testID={testID}
    >
      {selected ? <Image source={Images.tickTeal} style={styles.tick} testID={`${testID}.tick`} /> : null}
      <Text style={styles.label}>{label}</Text>
    </RaisedButton>
  );
});

const styles = StyleSheet.create({
  face: {
    backgroundColor: Colors.main.buttonGrey,
  },
  tick: {
    width: 18,
    height: 18,
    marginRight: 6,
    resizeMode: 'contain',
  },
  label: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: 15,
  },
});
