import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { ApplicationStyles } from '../ApplicationStyles';
import { Colors } from '../Colors';
import { Fonts } from '../Fonts';
import { Images } from '../Images';
import { HorizontalLine } from './HorizontalLine';

export type InputFieldProps = {
  title: string;
  /** Value, change action, keyboard type, secure entry and the like. */
  textInputProps?: TextInputProps;
  showRightArrow?: boolean;
  onPressRightArrow?: () => void;
  /** What a screen reader calls the arrow button; "Choose" and the title unless given. */
  rightArrowLabel?: string;
  showUnderline?: boolean;
  validationError?: string;
  testID?: string;
};

/** A labelled one-line text input; its title and underline turn teal while it has the focus. */
export function InputField({
  title,
  textInputProps,
  showRightArrow = false,
  onPressRightArrow,
  rightArrowLabel,
  showUnderline = true,
  validationError,
  testID,
}: InputFieldProps) {
  const [focused, setFocused] = useState(false);
  const { onFocus, onBlur, style, ...inputProps } = textInputProps ?? {};

  return (
    <View style={styles.field} testID={testID}>
      <Text style={[styles.title, focused && styles.focusedTitle]} testID={testID && `${testID}.title`}>
        {title}
      </Text>
      <View style={styles.inputRow}>
        <TextInput
          accessibilityLabel={title}
          underlineColorAndroid="transparent"
          testID={testID && `${testID}.input`}
          {...inputProps}
          style={[styles.input, style]}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
        />
        {showRightArrow ? (
          <Pressable
            onPress={onPressRightArrow}
            accessibilityRole="button"
            accessibilityLabel={rightArrowLabel ?? `Choose ${title}`}
            style={styles.arrowTouchArea}
            testID={testID && `${testID}.arrow`}
          >
            <Image source={Images.rightArrowGrey} style={ApplicationStyles.rightArrow} />
          </Pressable>
        ) : null}
      </View>
      {showUnderline ? <HorizontalLine height={2} color={focused ? Colors.main.teal : undefined} /> : null}
      <Text style={styles.validationError} testID={testID && `${testID}.error`} accessibilityLiveRegion="polite">
        {validationError ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    width: '90%',
    alignSelf: 'center',
  },
  title: {
    fontSize: Fonts.size.small,
    fontWeight: 'bold',
    fontFamily: Fonts.type.ffDinBase,
    color: Colors.main.lightGrey,
  },
  focusedTitle: {
    color: Colors.main.teal,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Least sizes: larger text makes the field taller, and the field gives up width to the arrow
  // beside it rather than push it out of the row.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    fontSize: Fonts.size.input,
    fontFamily: Fonts.type.ffDinBase,
    color: Colors.main.darkGrey,
  },
  arrowTouchArea: {
    padding: 10,
    marginRight: -10,
  },
  validationError: {
    fontSize: 13,
    fontFamily: Fonts.type.ffDinBase,
    color: Colors.error,
  },
});
