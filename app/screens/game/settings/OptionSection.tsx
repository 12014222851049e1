import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../kit/Colors';
import { SectionHeader } from '../../../kit/controls/SectionHeader';
import { Fonts } from '../../../kit/Fonts';
import { Metrics } from '../../../kit/Metrics';
import { OptionButton } from './OptionButton';

export type SectionOption<Value extends string> = {
  value: Value;
  label: string;
  /** Said under the buttons while this option is chosen. */
  description: string;
  /** The last part of the button's test id, after the section's. */
  testID: string;
  /** A chosen option that still answers a press (it opens a choice of its own). */
  allowPressOnSelected?: boolean;
};

export type OptionSectionProps<Value extends string> = {
  title: string;
  options: readonly SectionOption<Value>[];
  /** The stored setting; one that matches no option chooses none. */
  selected: string;
  onChoose: (value: Value) => void;
  optionHeight: number;
  testID: string;
};

/**
 * One setting of the game settings screen: its header, a button for each option side by side,
 * and what the chosen option means. A fragment, so that the screen spaces the parts evenly.
 */
export function OptionSection<Value extends string>({ title, options, selected, onChoose, optionHeight, testID }: OptionSectionProps<Value>) {
  return (
    <>
      <SectionHeader title={title} testID={testID} />
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {options.map((option) => (
          <View key={option.value} style={styles.option}>
            <OptionButton
              label={option.label}
              selected={selected === option.value}
              allowPressOnSelected={option.allowPressOnSelected}
              onPress={() => onChoose(option.value)}
              height={optionHeight}
              testID={`${testID}.${option.testID}`}
            />
          </View>
        ))}
      </View>
      <Text style={styles.description} testID={`${testID}.description`}>
        {options.find((option) => option.value === selected)?.description ?? ''}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: '6%',
    marginTop: Metrics.doubleBaseMargin,
  },
  option: {
    width: '47%',
  },
  description: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: 'bold',
    fontSize: Fonts.size.medium,
    textAlign: 'center',
    marginTop: Metrics.baseMargin,
    paddingHorizontal: Metrics.marginHorizontal,
  },
});
