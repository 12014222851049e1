/*
 * Offers three ways on from one screen: Facebook login, the e-mail sign-up flow, or the sign-in of
 * an existing account. User data and operations come in as props from two store bindings, and each
 * choice logs its event before it acts. The `facebookAuthInProgress` flag ties the controls
 * together: while it is set, the e-mail button and the sign-in link are greyed and their handlers
 * do nothing. The footer links open web pages and leave navigation as it is.
 */
import { useEffect } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { connectUser } from '../../../core/bindings/connectUser';
import type { UserBindingProps } from '../../../core/bindings/connectUser';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import { Colors } from '../../../kit/Colors';
import { FacebookConnectButton } from '../../../kit/controls/FacebookConnectButton';
import { RaisedButton } from '../../../kit/controls/RaisedButton';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { Fonts } from '../../../kit/Fonts';
import { Images } from '../../../kit/Images';
import { Metrics } from '../../../kit/Metrics';
import { screenClasses } from '../../../kit/screenClasses';
import { logEvent } from '../../../services/analytics';
import { StationCoins } from '../../home/StationCoins';
import { connectSignupType } from '../connectSignupType';
import type { SignupTypeBindingProps } from '../connectSignupType';
import { FooterLink } from '../FooterLink';
import { TERMS_AND_CONDITIONS_URI, getPrivacyLinkUri, openExternalWebLink } from '../webLinks';

/**
 * Parameters shared by the events logged here, so they all carry the same screen name.
 */
const SCREEN = { screen: 'SignupScreen' } as const;

/**
 * Joins what the navigator passes in with the few fields picked from each binding. A prop added
 * here must also be supplied by one of those sources, or the wrapped export at the end no longer
 * type-checks.
 */
type SignupScreenProps = ScreenProps &
  Pick<UserBindingProps, 'user' | 'facebookAuthInProgress' | 'facebookConnect'> &
  Pick<SignupTypeBindingProps, 'setSignupTypeEmail'>;

/** How to become an account holder: Facebook, e-mail and password, or the sign-in of an existing account. */
export function SignupScreenView({ navigation, user, facebookAuthInProgress, facebookConnect, setSignupTypeEmail }: SignupScreenProps) {
  // The empty dependency list ties the event to mounting: a change of user or of the Facebook flag
  // re-renders the screen without logging it again.
  useEffect(() => {
    logEvent('signup_screen', SCREEN);
  }, []);

  // Widths are shares of the screen. At 400 wide on a small screen the button is 360 and the
  // lockup 220 by 110; at 1000 wide on a large one they are 700 and 500 by 250.
  const large = screenClasses.isLargeScreen;
  const buttonWidth = Metrics.screenWidth * (large ? 0.7 : 0.9);
  const lockupWidth = Metrics.screenWidth * (large ? 0.5 : 0.55);
  // Serves both the close icon and the Android back key. By React Native's convention a back
  // handler returns true to say the press is dealt with, which keeps the default back action from
  // running as well.
  const goBack = () => {
    navigation.goBack();
    return true;
  };

  // Logs first, so the tap is counted whatever becomes of the login.
  const connectWithFacebook = () => {
    logEvent('facebook_button_tap', SCREEN);
    facebookConnect();
  };
  // The order matters: the sign-up type is in the store before the navigation starts, so the next
  // route already finds it when it renders.
  const signUpWithEmail = () => {
    // Repeats the button's disabled state inside the handler, so a press that still gets through
    // neither logs, nor changes the sign-up type, nor leaves the screen during a Facebook login.
    if (facebookAuthInProgress) return;
    logEvent('signupWithoutFacebook_tap', SCREEN);
    setSignupTypeEmail();
    navigation.navigate('signupWithoutFacebook');
  };
  // Held during a Facebook login like the e-mail sign-up, but it leaves the sign-up type alone,
  // since signing in creates no account.
  const signIn = () => {
    if (facebookAuthInProgress) return;
    logEvent('signin_tap', SCREEN);
    navigation.navigate('signin');
  };

  // The header and artwork share the upper part with a background image that is drawn first and so
  // lies beneath them. Below, one flag changes the e-mail button's colours, its shadow, its label
  // and its disabled state together, and dims the sign-in link to 0.6. `user` may be absent, so
  // the station is read with optional chaining. The privacy address is built from `user` when the
  // link is pressed, so it follows the station of the latest render; `void` marks the promises of
  // both links as deliberately not awaited.
  return (
    <View style={styles.screen} testID="signup">
      <StatusBar hidden />
      <View style={styles.upper}>
        <Image source={large ? Images.home_signup_bg_ipad : Images.home_signup_bg} style={styles.background} resizeMode="cover" />
        <ScreenHeader
          headerBackgroundColor="transparent"
          leftIcon={Images.closeScreen}
          leftButtonLabel="Close"
          onLeftButtonPress={goBack}
          onAndroidBackButton={goBack}
          testID="signup.header"
        />
        <View style={styles.artwork}>
          <Image
            source={large ? Images.lockup_ipad : Images.lockup}
            style={{ width: lockupWidth, height: lockupWidth / LOCKUP_ASPECT }}
            resizeMode="contain"
            accessibilityLabel="WordPot$"
          />
          <StationCoins size={large ? 200 : 130} radioStation={user?.radioStation} testID="signup.coins" />
        </View>
      </View>
      <View style={styles.lower}>
        <Text style={[styles.lead, large ? styles.leadLarge : null]}>Create an account to be eligible for cash prizes</Text>
        <FacebookConnectButton authInProgress={facebookAuthInProgress} onPress={connectWithFacebook} testID="signup.facebook" />
        <RaisedButton
          style={{ width: buttonWidth, height: 50 }}
          contentContainerStyle={{ width: buttonWidth }}
          topView={{ backgroundColor: facebookAuthInProgress ? Colors.main.unselectableButtonTopGrey : Colors.main.maroon }}
          bottomViewColor={facebookAuthInProgress ? Colors.secondary.unselectableButtonGreyShadow : Colors.secondary.buttonShadowMaroon}
          isDisabled={facebookAuthInProgress}
          onPress={signUpWithEmail}
          accessibilityLabel="SIGN UP WITH EMAIL"
          testID="signup.email"
        >
          <Text style={[styles.buttonLabel, facebookAuthInProgress ? styles.buttonLabelDisabled : null]}>SIGN UP WITH EMAIL</Text>
        </RaisedButton>
        <Pressable
          onPress={signIn}
          disabled={facebookAuthInProgress}
          style={facebookAuthInProgress ? styles.dimmed : null}
          accessibilityRole="link"
          accessibilityState={{ disabled: facebookAuthInProgress }}
          testID="signup.signin"
        >
          <Text style={styles.signinText}>
            Have an account?
            <Text style={styles.semiBold}> Sign in</Text>
          </Text>
        </Pressable>
      </View>
      {/* Always disabled so that only the inner links respond; drawn at full opacity all the same. */}
      <FooterLink onPress={() => undefined} isDisabled style={styles.footer} testID="signup.footer">
        <Text style={styles.footerText}>
          By signing in you agree to our{' '}
          <Text style={styles.footerLink} onPress={() => void openExternalWebLink(getPrivacyLinkUri(user))} testID="signup.privacy">
            Privacy Policy
          </Text>{' '}
          and{' '}
          <Text style={styles.footerLink} onPress={() => void openExternalWebLink(TERMS_AND_CONDITIONS_URI)} testID="signup.terms">
            Terms of Service
          </Text>
        </Text>
      </FooterLink>
    </View>
  );
}

/**
 * `connectUser` is the outer wrapper, so its props must pass through `connectSignupType` to reach
 * the view. What remains for the navigator to supply is `ScreenProps`. The bare view stays
 * exported and can be rendered with hand-made props.
 */
export const SignupScreen = connectUser(connectSignupType(SignupScreenView));

/** Width over height of the lockup artwork. */
const LOCKUP_ASPECT = 2;

/**
 * Like `LOCKUP_ASPECT`, this constant stands below the component that uses it. That works because
 * it is read during rendering, after the module has finished evaluating; reading either one at the
 * top level above this point would throw. `upper` has `flex: 1` and `lower` has none, so the lower
 * part takes the height of its content and the artwork gets the rest. `dimmed` goes on the
 * `Pressable`, so it fades both parts of the sign-in text at once.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.azure,
  },
  upper: {
    flex: 1,
    overflow: 'hidden',
  },
  background: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  artwork: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  lower: {
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingTop: Metrics.doubleBaseMargin,
    paddingBottom: Metrics.section + 30,
    gap: 14,
  },
  lead: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.regular,
    fontWeight: Fonts.weight.medium,
    color: Colors.main.darkGrey,
    textAlign: 'center',
    marginHorizontal: Metrics.doubleBaseMargin,
  },
  leadLarge: {
    fontSize: Fonts.size.h4,
  },
  buttonLabel: {
    color: Colors.main.azure,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.buttonText,
  },
  buttonLabelDisabled: {
    color: Colors.main.lightGrey,
  },
  signinText: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.regular,
    color: Colors.main.darkGrey,
  },
  semiBold: {
    fontWeight: Fonts.weight.medium,
    color: Colors.main.teal,
  },
  dimmed: {
    opacity: 0.6,
  },
  footer: {
    bottom: Metrics.baseMargin,
    opacity: 1,
  },
  footerText: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.medium,
    color: Colors.main.darkGrey,
    textAlign: 'center',
  },
  footerLink: {
    color: Colors.main.teal,
    textDecorationLine: 'underline',
  },
});
