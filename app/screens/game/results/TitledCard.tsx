/*
 * Stacks a fixed-height tab and a full-width card in one centred column: the title goes into the
 * tab, the children into the card, and nothing is remembered between renders.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ApplicationStyles } from '../../../kit/ApplicationStyles';
import { Colors } from '../../../kit/Colors';
import { Fonts } from '../../../kit/Fonts';

export type TitledCardProps = {
  title: string;
  children?: ReactNode;
  /**
   * Also the stem of the title's own id: with the default, the title is found as titledCard.title,
   * so two cards on one screen need different values to be told apart.
   */
  testID?: string;
};

/** A white card with rounded corners and a soft shadow, under a grey tab that carries the title. */
export function TitledCard({ title, children, testID = 'titledCard' }: TitledCardProps) {
  return (
    <View style={styles.wrapper} testID={testID}>
      <View style={styles.tab}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID={`${testID}.title`}>
          {title}
        </Text>
      </View>
      <View style={[styles.card, ApplicationStyles.viewShadow]}>{children}</View>
    </View>
  );
}

/**
 * The tab keeps this height whatever the title's length; a long title is cut to one line instead
 * of making the tab taller.
 */
const TAB_HEIGHT = 28;

const styles = StyleSheet.create({
  wrapper: {
    width: '100%',
    alignItems: 'center',
  },
  tab: {
    width: '60%',
    height: TAB_HEIGHT,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: Colors.main.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: Colors.main.white,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.medium,
  },
  card: {
    width: '100%',
    backgroundColor: Colors.main.white,
    borderRadius: 12,
    overflow: 'visible',
  },
});
