import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Colors } from '../../kit/Colors';
import { Fonts } from '../../kit/Fonts';

export type FooterLinkProps = {
  /** What the link shows: a text, or texts nested in one another. */
  children: ReactNode;
  onPress: () => void;
  /** Merged into the link's box. */
  style?: StyleProp<ViewStyle>;
  isDisabled?: boolean;
  /** Merged into the box only while the link is disabled. */
  disabledStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A borderless text button pinned across the bottom edge of its screen. */
export function FooterLink({ children, onPress, style, isDisabled = false, disabledStyle, testID }: FooterLinkProps) {
  return (
    <Pressable
      style={[styles.box, style, isDisabled ? disabledStyle : null]}
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="link"
      accessibilityState={{ disabled: isDisabled }}
      testID={testID}
    >
      {typeof children === 'string' ? <Text style={styles.text}>{children}</Text> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.medium,
    color: Colors.main.darkGrey,
  },
});
