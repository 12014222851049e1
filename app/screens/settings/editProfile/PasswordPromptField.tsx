/*
 * Draws the password question inside a prompt and keeps the typed text in two places: local state,
 * which redraws the field, and an object passed in by the caller, which code outside the component
 * can read. The caller has to keep hold of that same object, since typing changes its value in
 * place.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '../../../kit/Colors';
import { Fonts } from '../../../kit/Fonts';

/** Where the prompt's buttons read what was typed: the prompt record itself holds no state. */
export type TypedText = { value: string };

type PasswordPromptFieldProps = { message: string; typed: TypedText; onSubmit: () => void };

/** A prompt's body that asks for the account's password: the reason, then a masked field. */
export function PasswordPromptField({ message, typed, onSubmit }: PasswordPromptFieldProps) {
  // Seeded from the shared object, so a field mounted again shows what was already typed.
  const [value, setValue] = useState(typed.value);
  const change = (text: string) => {
    // Changing the shared object causes no render, so the state is set as well; without it the
    // controlled input would fall back to its old text.
    typed.value = text;
    setValue(text);
  };
  return (
    <View style={styles.body}>
      <Text style={styles.message}>{message}</Text>
      <TextInput
        value={value}
        onChangeText={change}
        secureTextEntry
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        placeholder="Password"
        placeholderTextColor={Colors.main.lightGrey}
        accessibilityLabel="Password"
        underlineColorAndroid="transparent"
        style={styles.input}
        testID="prompt.password"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    width: '80%',
    alignSelf: 'center',
    marginTop: '5%',
    marginBottom: '8%',
  },
  message: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.promptBody,
    color: Colors.main.darkGrey,
    textAlign: 'center',
  },
  input: {
    marginTop: 16,
    height: 40,
    borderBottomWidth: 2,
    borderBottomColor: Colors.main.teal,
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.input,
    color: Colors.main.darkGrey,
  },
});
