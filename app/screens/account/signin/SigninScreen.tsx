/*
 * Shows the sign-in form, checks both fields on every keystroke, and hands the typed values to
 * signInWithPrompt or starts the Facebook login. Typed text, touched flags, focus and the
 * validation result live in component state, while the in-progress flags and operations arrive as
 * props from the two wrappers at the end. Layout callbacks store the positions of the form and its
 * inputs in refs, which the keyboard listeners read to scroll the focused input into view. A
 * sign-in goes out only after a change has found both fields valid and while no other sign-in is
 * running.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ScrollViewInstance, TextInputInstance } from 'react-native';
import { connect } from 'react-redux';
import { connectUser } from '../../../core/bindings/connectUser';
import type { UserBindingProps } from '../../../core/bindings/connectUser';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import type { AppDispatch } from '../../../core/operation';
import { Colors } from '../../../kit/Colors';
import { FacebookConnectButton } from '../../../kit/controls/FacebookConnectButton';
import { RaisedButton } from '../../../kit/controls/RaisedButton';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { Fonts } from '../../../kit/Fonts';
import { Images } from '../../../kit/Images';
import { Metrics } from '../../../kit/Metrics';
import { screenClasses } from '../../../kit/screenClasses';
import { keyboard } from '../../../platform/keyboard/keyboard';
import { logEvent } from '../../../services/analytics';
import { validateRecord } from '../validation/validators';
import type { RecordValidation } from '../validation/validators';
import { openLostPassword, signInWithPrompt } from './signinOperations';

/**
 * The in-progress flags come from outside, so the screen never sets them itself; it only reads
 * them to block a second sign-in and to change what its buttons show.
 */
type SigninScreenProps = ScreenProps &
  Pick<UserBindingProps, 'facebookAuthInProgress' | 'facebookConnect' | 'signinInProgress'> & {
    /**
     * onRetry belongs to the failure prompt: it runs when the player leaves that prompt by its
     * button, so it can run long after the call and must not rely on values captured at the tap.
     */
    signInWithPrompt: (email: string, password: string, onRetry: () => void) => void;
  };

/**
 * These names are keys in four places at once: the typed values, the touched flags, the measured
 * tops and the record given to validateRecord. A new field has to be added to each of them.
 */
type Field = 'email' | 'password';

/** Sizes by screen class: small, medium, large. */
function sizes() {
  // Small is tested first, then large, and everything else is medium. For the input height,
  // pick(28, 34, 50) gives 28 on a small screen, 50 on a large one and 34 otherwise.
  const pick = (small: number, medium: number, large: number) => (screenClasses.isSmallScreen ? small : screenClasses.isLargeScreen ? large : medium);
  return {
    input: pick(28, 34, 50),
    button: pick(50, 50, 60),
    buttonLabel: pick(14, 18, 25),
    error: pick(17, 20, 28),
    link: pick(18, 21, 30),
    keyboardSpace: pick(40, 50, 75),
    column: Metrics.screenWidth * (screenClasses.isLargeScreen ? 0.6 : 0.9),
  };
}

/** The sign-in of an existing account: e-mail and password, or Facebook. */
export function SigninScreenView({ navigation, facebookAuthInProgress, facebookConnect, signinInProgress, signInWithPrompt }: SigninScreenProps) {
  // Null means that nothing has been typed yet; the inputs show it as an empty string.
  const [values, setValues] = useState<Record<Field, string | null>>({ email: null, password: null });
  // Each change validates both fields, so this flag is what keeps an error from showing under a
  // field the player has not reached yet.
  const [touched, setTouched] = useState<Record<Field, boolean>>({ email: false, password: false });
  const [focus, setFocus] = useState<Field | null>(null);
  // Null until the first change, so the first render has no errors to show and signinEnabled
  // starts out false to match.
  const [validation, setValidation] = useState<RecordValidation | null>(null);
  const [signinEnabled, setSigninEnabled] = useState(false);
  const emailInput = useRef<TextInputInstance>(null);
  const passwordInput = useRef<TextInputInstance>(null);
  const scroller = useRef<ScrollViewInstance>(null);
  // Each top is measured relative to the form, not to the scroll content, so it must be added to
  // formTop to give a scroll position. These are refs because a new measurement needs no render.
  const inputTops = useRef<Record<Field, number>>({ email: 0, password: 0 });
  const formTop = useRef(0);
  // Mirrors the focus state on every render, so that the keyboard listener, which is created once
  // and kept, reads the present field rather than the one focused when it was subscribed.
  const focusRef = useRef<Field | null>(null);
  focusRef.current = focus;
  const size = sizes();

  // The focused input stays above the keyboard; the view returns to the top when it hides.
  useEffect(() => {
    // With no focused field there is nothing to keep in view, and the scroll position is left
    // alone.
    const stopShow = keyboard.addShowListener((height) => {
      const field = focusRef.current;
      if (!field) return;
      const visible = Metrics.screenHeight - height;
      // Worked example: on a screen 640 high with a keyboard of 260, 380 stays visible. A form at
      // 230 with an input at 80, height 34 and space 50 has its bottom at 394, so the view scrolls
      // to 14. An input at 0 ends at 314, and the negative difference is held at 0.
      const bottom = formTop.current + inputTops.current[field] + size.input + size.keyboardSpace;
      scroller.current?.scrollTo({ y: Math.max(0, bottom - visible), animated: true });
    });
    const stopHide = keyboard.addHideListener(() => scroller.current?.scrollTo({ y: 0, animated: true }));
    return () => {
      stopShow();
      stopHide();
    };
  }, [size.input, size.keyboardSpace]);

  const change = (field: Field, text: string) => {
    // The record is built by hand because setValues does not change the values of the running
    // render; validating those would lag one keystroke behind.
    const next = { ...values, [field]: text };
    setValues(next);
    setTouched((was) => ({ ...was, [field]: true }));
    // Both fields are checked whichever one changed, because the button depends on the pair. The
    // same result then feeds the error texts and the button, so the two cannot disagree about a
    // keystroke.
    const checked = validateRecord(next, ['email', 'password']);
    setValidation(checked);
    setSigninEnabled(checked.valid);
  };

  // Only the first message of a touched field is shown; an untouched field, or one without
  // messages, gives an empty string.
  const errorOf = (field: Field) => (touched[field] ? (validation?.fields[field]?.[0] ?? '') : '');

  // Serves both the close icon and the Android back button. In React Native's back handling,
  // returning true marks the press as handled, so the default action does not follow.
  const goBack = () => {
    navigation.goBack();
    return true;
  };

  const signIn = () => {
    // A second tap while the first sign-in runs sends nothing more.
    if (!signinEnabled || signinInProgress) return;
    // The callback is the retry path. It updates from the latest values, so an e-mail edited since
    // the tap is kept while the password is emptied, and then it puts the cursor back in the
    // password.
    signInWithPrompt(values.email ?? '', values.password ?? '', () => {
      setValues((was) => ({ ...was, password: '' }));
      passwordInput.current?.focus();
    });
  };

  // The tap is logged before the login starts, so it is counted even when the login is later
  // cancelled or fails.
  const connectWithFacebook = () => {
    logEvent('facebook_button_tap', { screen: 'SigninScreen' });
    facebookConnect();
  };

  // Later styles win in the array, so the focused colour replaces the grey one.
  const line = (field: Field) => [styles.line, { width: size.column }, focus === field ? styles.lineFocused : null];
  // The font follows the input height: 34 × 0.55 = 18.7 becomes 19, and 28 gives 15.
  const inputStyle = [styles.input, { height: size.input, width: size.column, fontSize: Math.round(size.input * 0.55) }];

  // Dragging is off, so the keyboard listeners do the scrolling. A blur clears the focus only if
  // its own field still holds it; otherwise a late blur of the e-mail could wipe out the
  // password's focus. The error texts keep a fixed height even when empty, so a message appearing
  // does not move the inputs below it. With submitBehavior "submit" the e-mail input does not blur
  // by itself before focus passes to the password.
  return (
    <View style={styles.screen} testID="signin">
      <StatusBar hidden />
      <ScrollView ref={scroller} scrollEnabled={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scrollContent}>
        <Pressable style={styles.fill} onPress={() => keyboard.dismiss()} accessible={false} tabIndex={-1}>
          <View style={styles.upper}>
            <Image source={screenClasses.isLargeScreen ? Images.station_select_ipad : Images.station_select} style={styles.background} resizeMode="cover" />
            <ScreenHeader
              title="Sign In"
              leftIcon={Images.closeTeal}
              leftButtonLabel="Close"
              headerBackgroundColor="transparent"
              titleColor={Colors.main.darkGrey}
              onLeftButtonPress={goBack}
              onAndroidBackButton={goBack}
              testID="signin.header"
            />
            <Image
              source={screenClasses.isLargeScreen ? Images.lockup_ipad : Images.lockup}
              style={styles.lockup}
              resizeMode="contain"
              accessibilityLabel="WordPot$"
            />
          </View>
          <View style={styles.form} onLayout={(event) => (formTop.current = event.nativeEvent.layout.y)}>
            <View onLayout={(event) => (inputTops.current.email = event.nativeEvent.layout.y)}>
              <TextInput
                ref={emailInput}
                value={values.email ?? ''}
                onChangeText={(text) => change('email', text)}
                onFocus={() => setFocus('email')}
                onBlur={() => setFocus((was) => (was === 'email' ? null : was))}
                placeholder="Email"
                placeholderTextColor={Colors.main.lightGrey}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordInput.current?.focus()}
                underlineColorAndroid="transparent"
                accessibilityLabel="Email"
                style={inputStyle}
                testID="signin.email"
              />
              <View style={line('email')} testID="signin.email.line" />
              <Text style={[styles.error, { height: size.error, fontSize: Math.round(size.error * 0.7) }]} testID="signin.email.error">
                {errorOf('email')}
              </Text>
            </View>
            <View onLayout={(event) => (inputTops.current.password = event.nativeEvent.layout.y)}>
              <TextInput
                ref={passwordInput}
                value={values.password ?? ''}
                onChangeText={(text) => change('password', text)}
                onFocus={() => setFocus('password')}
                onBlur={() => setFocus((was) => (was === 'password' ? null : was))}
                placeholder="Password"
                placeholderTextColor={Colors.main.lightGrey}
                secureTextEntry
                autoCapitalize="none"
                autoComplete="current-password"
                returnKeyType="go"
                submitBehavior="blurAndSubmit"
                onSubmitEditing={signIn}
                underlineColorAndroid="transparent"
                accessibilityLabel="Password"
                style={inputStyle}
                testID="signin.password"
              />
              <View style={line('password')} testID="signin.password.line" />
              <Text style={[styles.error, { height: size.error, fontSize: Math.round(size.error * 0.7) }]} testID="signin.password.error">
                {errorOf('password')}
              </Text>
            </View>
            <RaisedButton
              style={{ width: size.column, height: size.button }}
              contentContainerStyle={{ width: size.column }}
              topView={{ backgroundColor: signinEnabled ? Colors.main.maroon : Colors.main.unselectableButtonTopGrey }}
              bottomViewColor={signinEnabled ? Colors.secondary.buttonShadowMaroon : Colors.secondary.unselectableButtonGreyShadow}
              isDisabled={!signinEnabled}
              selected={signinInProgress}
              onPress={signIn}
              accessibilityLabel={signinInProgress ? 'SIGNING IN' : 'SIGN IN'}
              testID="signin.submit"
            >
              <Text style={[styles.buttonLabel, { fontSize: size.buttonLabel }]}>{signinInProgress ? 'SIGNING IN' : 'SIGN IN'}</Text>
              {signinInProgress ? <ActivityIndicator aria-hidden size="small" color={Colors.main.white} style={styles.spinner} /> : null}
            </RaisedButton>
            <Pressable onPress={() => void openLostPassword()} accessibilityRole="link" testID="signin.forgotPassword" style={styles.link}>
              <Text style={[styles.linkText, { fontSize: Math.round(size.link * 0.8), lineHeight: size.link }]}>Forgot Password</Text>
            </Pressable>
          </View>
          <View style={styles.foot}>
            <FacebookConnectButton authInProgress={facebookAuthInProgress} onPress={connectWithFacebook} testID="signin.facebook" />
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** The sign-in request with its "Sign in failed" prompt. */
const connectSignin = connect(null, (dispatch: AppDispatch) => ({
  // The null passed to connect means that this wrapper does not subscribe to the store; it only
  // binds the operation to dispatch.
  signInWithPrompt: (email: string, password: string, onRetry: () => void) => dispatch(signInWithPrompt(email, password, onRetry)),
}));

/**
 * connectUser is the outer wrapper, so its props pass through connectSignin, which adds
 * signInWithPrompt, before they reach the view.
 */
export const SigninScreen = connectUser(connectSignin(SigninScreenView));

/**
 * Measures taken from Metrics here are read once, when the module loads, whereas sizes() runs on
 * each render. The foot takes the height left over and aligns to its end, which keeps the Facebook
 * button at the bottom.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.azure,
  },
  scrollContent: {
    minHeight: '100%',
  },
  fill: {
    flex: 1,
    minHeight: Metrics.screenHeight,
    cursor: 'auto',
  },
  upper: {
    height: Metrics.screenHeight * 0.36,
    alignItems: 'center',
    overflow: 'hidden',
  },
  background: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  lockup: {
    flex: 1,
    width: Metrics.screenWidth * 0.55,
    marginBottom: Metrics.doubleBaseMargin,
  },
  form: {
    alignItems: 'center',
    paddingTop: Metrics.section,
  },
  input: {
    fontFamily: Fonts.type.ffDinBase,
    color: Colors.main.darkGrey,
    borderWidth: 0,
    // The line under the input shows its focus; it draws no ring of its own.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  line: {
    height: 1,
    backgroundColor: Colors.main.lightGrey,
  },
  lineFocused: {
    backgroundColor: Colors.main.teal,
  },
  error: {
    marginTop: 4,
    marginBottom: Metrics.baseMargin,
    fontFamily: Fonts.type.ffDinBase,
    color: Colors.main.maroon,
  },
  buttonLabel: {
    color: Colors.main.azure,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
  },
  spinner: {
    marginLeft: 8,
  },
  link: {
    marginTop: Metrics.doubleBaseMargin,
  },
  linkText: {
    fontFamily: Fonts.type.ffDinBase,
    color: Colors.main.teal,
    fontWeight: Fonts.weight.medium,
  },
  foot: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: Metrics.section,
    paddingTop: Metrics.doubleBaseMargin,
  },
});
