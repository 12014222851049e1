/*
 * Draws the form for changing the password and hands the texts to the account operation. Each
 * change of a text stores it and validates the three fields together. The outcome feeds the
 * message under each field and, joined with the check that no field is empty, decides whether Save
 * is enabled. Saving goes through the savePassword prop, which the connected component binds to
 * dispatch, and the callback passed along with it leaves the screen.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import type { AppDispatch } from '../../../core/operation';
import { Colors } from '../../../kit/Colors';
import { InputField } from '../../../kit/controls/InputField';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { keyboard } from '../../../platform/keyboard/keyboard';
import { logEvent } from '../../../services/analytics';
import { HeaderAction } from '../menu/HeaderAction';
import { LIGHT_HEADER } from '../menu/lightHeader';
import { savePassword } from '../editProfile/accountOperations';
import { validatePasswords } from './passwordRules';
import type { PasswordField, PasswordTexts, PasswordValidation } from './passwordRules';

const SCREEN = 'ChangePassword';

type ChangePasswordProps = ScreenProps & {
  savePassword: (currentPassword: string, newPassword: string, onSaved: () => void) => void;
};

/**
 * The order here is the order on the screen. The same list decides whether the form is filled, so
 * a field added here is also required for saving.
 */
const FIELDS: readonly { field: PasswordField; title: string }[] = [
  { field: 'currentPassword', title: 'CURRENT PASSWORD' },
  { field: 'newPassword', title: 'NEW PASSWORD' },
  { field: 'confirmPassword', title: 'CONFIRM PASSWORD' },
];

/** The current password and a new one twice; the confirmation stays on the device. */
export function ChangePasswordScreenView({ navigation, savePassword }: ChangePasswordProps) {
  const [texts, setTexts] = useState<PasswordTexts>({});
  // Null until the first change, so a fresh screen shows no messages and cannot be saved.
  const [validation, setValidation] = useState<PasswordValidation | null>(null);
  // validatePasswords applies no rule to an empty field, so a half-filled form can come out valid.
  // With just a current password of 6 characters typed, validation.valid is true, and it is this
  // check that keeps Save disabled.
  const allFieldsFilled = FIELDS.every(({ field }) => (texts[field] ?? '') !== '');
  const saveAllowed = allFieldsFilled && validation?.valid === true;

  useEffect(() => {
    logEvent('change_password_view', { screen: SCREEN });
  }, []);

  const change = (field: PasswordField, text: string) => {
    const next = { ...texts, [field]: text };
    setTexts(next);
    // Validates next, because texts keeps its old value until the next drawing. The other fields
    // are checked again too: editing the new password can cause or end a mismatch in a
    // confirmation typed earlier.
    setValidation(validatePasswords(next));
  };

  const goBack = () => {
    navigation.goBack();
    return true;
  };
  const save = () => {
    // The handler checks for itself as well, so it does not depend on the header holding back a
    // disabled button.
    if (!saveAllowed) return;
    logEvent('change_password_save_tap', { screen: SCREEN });
    keyboard.dismiss();
    savePassword(texts.currentPassword ?? '', texts.newPassword ?? '', () => navigation.goBack());
  };

  return (
    <View style={styles.screen} testID="changePassword">
      <StatusBar hidden />
      <ScreenHeader
        title="Change Password"
        onLeftButtonPress={goBack}
        onAndroidBackButton={goBack}
        rightSideComponent={<HeaderAction label="Save" enabled={saveAllowed} />}
        rightButtonLabel="Save"
        rightButtonDisabled={!saveAllowed}
        onRightButtonPress={save}
        {...LIGHT_HEADER}
        testID="changePassword.header"
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable style={styles.fields} onPress={() => keyboard.dismiss()} accessible={false} tabIndex={-1}>
          {FIELDS.map(({ field, title }) => (
            <InputField
              key={field}
              title={title}
              textInputProps={{
                value: texts[field] ?? '',
                onChangeText: (text) => change(field, text),
                placeholder: 'Enter here',
                placeholderTextColor: Colors.main.lightGrey,
                secureTextEntry: true,
                autoCapitalize: 'none',
                autoCorrect: false,
                autoComplete: field === 'currentPassword' ? 'current-password' : 'new-password',
              }}
              validationError={validation?.fields[field][0]}
              testID={`changePassword.${field}`}
            />
          ))}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const mapDispatch = (dispatch: AppDispatch) => ({
  // Inside the arrow function savePassword is the imported operation, not this property, so the
  // call does not recurse. In the view above, the prop of the same name hides the import.
  savePassword: (currentPassword: string, newPassword: string, onSaved: () => void) => dispatch(savePassword(currentPassword, newPassword, onSaved)),
});

/**
 * With null as the first argument the component does not subscribe to the store, so state changes
 * alone do not redraw the form.
 */
export const ChangePasswordScreen = connect(null, mapDispatch)(ChangePasswordScreenView);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.azure,
  },
  content: {
    flexGrow: 1,
  },
  fields: {
    flex: 1,
    paddingTop: 24,
    gap: 8,
  },
});
