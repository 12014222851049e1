import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../Colors';
import { Fonts } from '../Fonts';

export type SettingsRowProps = {
  title: string;
  /** A switch, a label or a button. */
  componentOnRight?: ReactNode;
  testID?: string;
};

/** A settings line: the title on the left, a control on the right. */
export function SettingsRow({ title, componentOnRight, testID }: SettingsRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {componentOnRight}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    marginHorizontal: '5%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {
    ...Fonts.style.settingsTitle,
    color: Colors.main.darkGrey,
  },
});
