/*
 * Shows either the editable profile of a logged-in user or an invitation for a guest, chosen by
 * the stored user's isLoggedIn flag. Typed text lives in local state and is validated as a pair on
 * each edit, then compared with the stored record to decide whether Save is enabled. Saving and
 * deletion are handed to operations dispatched through the store, so prompts and requests are
 * dealt with outside the components. When a save lands, the new record comes back in through the
 * user prop and Save turns itself off.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { connectUser } from '../../../core/bindings/connectUser';
import type { UserBindingProps } from '../../../core/bindings/connectUser';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import { navigateHome } from '../../../core/navigation/operations';
import type { AppDispatch } from '../../../core/operation';
import { ApplicationStyles } from '../../../kit/ApplicationStyles';
import { Colors } from '../../../kit/Colors';
import { InputField } from '../../../kit/controls/InputField';
import { RaisedButton } from '../../../kit/controls/RaisedButton';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { Fonts } from '../../../kit/Fonts';
import { Images } from '../../../kit/Images';
import { Metrics } from '../../../kit/Metrics';
import { screenClasses } from '../../../kit/screenClasses';
import { keyboard } from '../../../platform/keyboard/keyboard';
import { logEvent } from '../../../services/analytics';
import { getValidators, validateValue } from '../../account/validation/validators';
import { HeaderAction } from '../menu/HeaderAction';
import { LIGHT_HEADER } from '../menu/lightHeader';
import { confirmAccountDeletion, saveProfile } from './accountOperations';
import type { ProfileFields } from './accountOperations';

const SCREEN = 'EditProfile';
/**
 * A fixed text for the PASSWORD row; it has no link to the real password or its length.
 */
const MASKED_PASSWORD = '*******';

/**
 * The outcome for both fields together: valid is true when both pass, and each list holds that
 * field's own messages, of which the first is displayed.
 */
type ProfileValidation = { valid: boolean; displayName: string[]; email: string[] };

/**
 * The user and the sign-out calls come from connectUser, the three functions below from
 * mapDispatch, and navigation from the screen's own props.
 */
type EditProfileProps = ScreenProps &
  Pick<UserBindingProps, 'user' | 'signoutInProgress' | 'signOut' | 'facebookSignout'> & {
    navigateHome: (routeName: string) => void;
    saveProfile: (fields: ProfileFields, storedEmail: string | undefined, onSaved: () => void) => void;
    confirmAccountDeletion: (isFacebook: boolean) => void;
  };

/**
 * The rules are taken by position, so the destructuring has to follow the order of the names asked
 * for. Both fields are checked even when the first fails: "R" with "robin" yields a message for
 * each.
 */
function validateProfile(displayName: string, email: string): ProfileValidation {
  const [nameRules, emailRules] = getValidators(['displayName', 'email']);
  const name = validateValue(displayName, nameRules);
  const address = validateValue(email, emailRules);
  return { valid: name.valid && address.valid, displayName: name.messages, email: address.messages };
}

/** The account holder's name and address, the way to the password, sign-out and deletion; for a guest, the invitation to an account. */
export function EditProfileScreenView(props: EditProfileProps) {
  // The empty dependency list logs the view once per mount, for guests too, and not again when the
  // user record changes.
  useEffect(() => {
    logEvent('edit_profile_view', { screen: SCREEN });
  }, []);
  // A null user counts as a guest. The two branches are different components, so a change of
  // isLoggedIn while the screen is open unmounts the current one and drops its typed text.
  return props.user?.isLoggedIn ? <AccountHolderProfile {...props} /> : <GuestProfile {...props} />;
}

/**
 * Holds the typed name and address separately from the stored record. The header, the fields and
 * the foot of the page all follow from that comparison and from isFacebook, which fixes the
 * fields, removes the password row and swaps the sign-out button.
 */
function AccountHolderProfile({ navigation, user, signoutInProgress, signOut, facebookSignout, saveProfile, confirmAccountDeletion }: EditProfileProps) {
  const storedName = user?.displayName ?? '';
  // A missing address and an empty one both become the empty string here, and in either case the
  // EMAIL field is left out below.
  const storedEmail = user?.email ?? '';
  const isFacebook = user?.isFacebook === true;
  // The stored values seed the fields on the first render and are not read into them again, so a
  // later change to the user record doesn't overwrite what is being typed.
  const [displayName, setDisplayName] = useState(storedName);
  const [email, setEmail] = useState(storedEmail);
  // Null until the first edit, so an untouched form shows no errors even if the stored values
  // would fail the rules.
  const [validation, setValidation] = useState<ProfileValidation | null>(null);
  // Compared with the stored record as it is now, so that Save turns grey once a save has landed.
  const changed = displayName !== storedName || email !== storedEmail;
  // With "Robin Reed" stored, typing "Ro" enables Save, "R" fails validation, and returning to
  // "Robin Reed" leaves nothing to save.
  const saveEnabled = changed && validation?.valid === true;
  // A field that passed has an empty list, so its first message is undefined and no error is
  // passed, even while the other field is failing.
  const messageOf = (field: 'displayName' | 'email') => (validation && !validation.valid ? validation[field][0] : undefined);

  const change = (field: 'displayName' | 'email', text: string) => {
    // State setters don't alter displayName and email within this render, so the edited pair is
    // built by hand. Validating the old variables would lag one keystroke behind: going from "R"
    // to "Ro" would still report the short name.
    const next = { displayName, email, [field]: text };
    if (field === 'displayName') setDisplayName(text);
    else setEmail(text);
    // Both fields are checked whichever one was edited, because Save depends on the pair.
    setValidation(validateProfile(next.displayName, next.email));
  };

  // Serves the header's button and the Android back button alike; returning true is the platform's
  // way for a back handler to say the press has been dealt with.
  const goBack = () => {
    navigation.goBack();
    return true;
  };
  const save = () => {
    // Repeats the condition that disables the header button, so a call that arrives anyway sends
    // nothing.
    if (!saveEnabled) return;
    logEvent('edit_profile_save_tap', { screen: SCREEN });
    keyboard.dismiss();
    // Passes the stored address as it is, undefined included, so the operation can tell whether
    // the typed one is new and a password is needed. Leaving the screen is a callback because it
    // has to wait for the save; a refused save keeps the form open with its text.
    saveProfile({ name: displayName, email }, user?.email, () => navigation.goBack());
  };
  const openChangePassword = () => navigation.navigate('changePassword');
  const leave = () => {
    logEvent('facebook_signout_tap', { screen: SCREEN });
    // Uses the same flag that picks the LOG OUT or SIGN OUT button below, so the label and the
    // operation stay in step.
    if (isFacebook) facebookSignout();
    else signOut();
  };

  return (
    <View style={styles.screen} testID="editProfile">
      <StatusBar hidden />
      <ScreenHeader
        title="Edit Profile"
        onLeftButtonPress={goBack}
        onAndroidBackButton={goBack}
        rightSideComponent={<HeaderAction label="Save" enabled={saveEnabled} />}
        rightButtonLabel="Save"
        rightButtonDisabled={!saveEnabled}
        onRightButtonPress={save}
        {...LIGHT_HEADER}
        testID="editProfile.header"
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable style={styles.fill} onPress={() => keyboard.dismiss()} accessible={false} tabIndex={-1}>
          <View style={styles.fields}>
            <InputField
              title="NAME"
              textInputProps={{
                value: displayName,
                onChangeText: (text) => change('displayName', text),
                placeholder: 'Full name',
                placeholderTextColor: Colors.main.lightGrey,
                autoCapitalize: 'words',
                autoCorrect: false,
                editable: !isFacebook,
              }}
              validationError={messageOf('displayName')}
              testID="editProfile.name"
            />
            {storedEmail !== '' ? (
              <InputField
                title="EMAIL"
                textInputProps={{
                  value: email,
                  onChangeText: (text) => change('email', text),
                  placeholder: 'Email address',
                  placeholderTextColor: Colors.main.lightGrey,
                  keyboardType: 'email-address',
                  autoCapitalize: 'none',
                  autoCorrect: false,
                  editable: !isFacebook,
                }}
                validationError={messageOf('email')}
                testID="editProfile.email"
              />
            ) : null}
            {isFacebook ? null : (
              // A tap anywhere on the row opens the change; for the keyboard and screen readers the
              // arrow is the one button (a button around the field would nest controls).
              <Pressable onPress={openChangePassword} tabIndex={-1} testID="editProfile.password">
                <View pointerEvents="box-none">
                  <InputField
                    title="PASSWORD"
                    testID="editProfile.passwordField"
                    showUnderline={false}
                    showRightArrow
                    onPressRightArrow={openChangePassword}
                    rightArrowLabel="Change password"
                    textInputProps={{ value: MASKED_PASSWORD, secureTextEntry: true, editable: false, focusable: false, pointerEvents: 'none' }}
                  />
                </View>
              </Pressable>
            )}
          </View>
          <View style={styles.foot}>
            {isFacebook ? (
              <RaisedButton
                style={styles.button}
                contentContainerStyle={{ width: styles.button.width }}
                topView={{ backgroundColor: Colors.secondary.facebookButtons }}
                bottomViewColor={Colors.secondary.facebookButtonsBase}
                onPress={leave}
                accessibilityLabel="LOG OUT"
                testID="editProfile.logOut"
              >
                <Image source={Images.facebook} style={ApplicationStyles.facebookButtonImage} />
                <Text style={styles.buttonLabel}>LOG OUT</Text>
              </RaisedButton>
            ) : (
              <RaisedButton
                style={styles.button}
                contentContainerStyle={{ width: styles.button.width }}
                topView={{ backgroundColor: Colors.main.maroon }}
                bottomViewColor={Colors.secondary.buttonShadowMaroon}
                onPress={leave}
                accessibilityLabel={signoutInProgress ? 'SIGNING OUT' : 'SIGN OUT'}
                testID="editProfile.signOut"
              >
                <Text style={styles.buttonLabel}>{signoutInProgress ? 'SIGNING OUT' : 'SIGN OUT'}</Text>
                {signoutInProgress ? <ActivityIndicator size="small" color={Colors.main.white} style={styles.spinner} /> : null}
              </RaisedButton>
            )}
            <Pressable
              onPress={() => confirmAccountDeletion(isFacebook)}
              accessibilityRole="button"
              style={styles.deleteRow}
              testID="editProfile.deleteAccount"
            >
              <Text style={styles.deleteLabel}>Delete account</Text>
            </Pressable>
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Takes the same props as the account holder's page but needs just the two navigation routes: back
 * through the navigation prop, and into the account flows through the store.
 */
function GuestProfile({ navigation, navigateHome }: EditProfileProps) {
  const goBack = () => {
    navigation.goBack();
    return true;
  };
  const signIn = () => {
    logEvent('sign_in_tap', { screen: SCREEN });
    // Sign-in and sign-up both go through the dispatched navigateHome operation, with the name of
    // the screen to open as its argument.
    navigateHome('signin');
  };
  const createAccount = () => {
    logEvent('create_account_tap', { screen: SCREEN });
    navigateHome('signup');
  };
  return (
    <View style={styles.screen} testID="editProfile.guest">
      <StatusBar hidden />
      <ScreenHeader
        title="Edit Profile"
        onLeftButtonPress={goBack}
        onAndroidBackButton={goBack}
        rightSideComponent={<HeaderAction label="Sign In" />}
        rightButtonLabel="Sign In"
        onRightButtonPress={signIn}
        {...LIGHT_HEADER}
        testID="editProfile.header"
      />
      <View style={styles.invitation}>
        <Text style={styles.invitationText} testID="editProfile.invitation">
          Create an account to be eligible to enter our weekly cash prize draws.
        </Text>
        <Text style={[styles.invitationText, styles.invitationGap]} testID="editProfile.invitationMore">
          The more you play, the more chances you have to win!.
        </Text>
        <RaisedButton
          style={styles.button}
          contentContainerStyle={{ width: styles.button.width }}
          topView={{ backgroundColor: Colors.main.maroon }}
          bottomViewColor={Colors.secondary.buttonShadowMaroon}
          onPress={createAccount}
          accessibilityLabel="CREATE ACCOUNT"
          testID="editProfile.createAccount"
        >
          <Text style={styles.buttonLabel}>CREATE ACCOUNT</Text>
        </RaisedButton>
      </View>
    </View>
  );
}

/**
 * Inside each arrow function the name refers to the imported operation, not to the property being
 * defined, since object keys create no binding. The functions therefore dispatch the operations
 * and don't call themselves.
 */
const mapDispatch = (dispatch: AppDispatch) => ({
  navigateHome: (routeName: string) => dispatch(navigateHome(routeName)),
  saveProfile: (fields: ProfileFields, storedEmail: string | undefined, onSaved: () => void) => dispatch(saveProfile(fields, storedEmail, onSaved)),
  confirmAccountDeletion: (isFacebook: boolean) => dispatch(confirmAccountDeletion(isFacebook)),
});

/**
 * The outer connect gets null for state, so it adds the dispatching functions without subscribing
 * to the store; changes to the user arrive through connectUser inside it.
 */
export const EditProfileScreen = connect(null, mapDispatch)(connectUser(EditProfileScreenView));

/**
 * Worked out once when the module loads, so a later change of window size doesn't alter it. A
 * width of 400 gives 360, or 240 when isLargeScreen is set. It has to stand before the styles,
 * which read it as they are created.
 */
const buttonWidth = Metrics.screenWidth * (screenClasses.isLargeScreen ? 0.6 : 0.9);

/**
 * The components above can refer to these styles because they read them when rendering, after the
 * module has loaded. The content grows to at least the height of the scroll view and the foot
 * takes the space left over, which holds the sign-out and delete controls at the bottom on tall
 * screens and lets them scroll on short ones.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.azure,
  },
  content: {
    flexGrow: 1,
  },
  fill: {
    flex: 1,
  },
  fields: {
    paddingTop: 24,
    gap: 8,
  },
  foot: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingTop: 32,
    paddingBottom: 16,
  },
  button: {
    width: buttonWidth,
    height: 50,
  },
  buttonLabel: {
    color: Colors.main.white,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.buttonText,
  },
  spinner: {
    marginLeft: 8,
  },
  deleteRow: {
    marginTop: 24,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  deleteLabel: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.medium,
    color: Colors.main.maroon,
    textDecorationLine: 'underline',
  },
  invitation: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 48,
    paddingHorizontal: '8%',
  },
  invitationText: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.h6,
    color: Colors.main.darkGrey,
    textAlign: 'center',
  },
  invitationGap: {
    marginTop: 16,
    marginBottom: 48,
  },
});
