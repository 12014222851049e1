/*
 * Shows the welcome pages under the station artwork and leads on to the home screen or to the
 * sign-in. The pager reports back through callbacks: each page that comes to rest may be logged,
 * and the last page's button logs completion and navigates home. The pager is rendered only after
 * its area has been measured, and that measurement also logs page 0. Two refs remember the last
 * size and the last reported page, so repeated layouts and rests log nothing.
 */
import { useRef, useState } from 'react';
import { Image, StatusBar, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';
import { connectUser } from '../../core/bindings/connectUser';
import type { UserBindingProps } from '../../core/bindings/connectUser';
import type { ScreenProps } from '../../core/navigation/Navigator';
import { topLevelRouteNameSelector } from '../../core/selectors/navSelectors';
import { Colors } from '../../kit/Colors';
import { Fonts } from '../../kit/Fonts';
import { Images } from '../../kit/Images';
import { Metrics } from '../../kit/Metrics';
import { screenClasses } from '../../kit/screenClasses';
import { traits } from '../../platform/traits/traits';
import { logEvent } from '../../services/analytics';
import { StationCoins } from '../home/StationCoins';
import { connectSignupType } from './connectSignupType';
import { FooterLink } from './FooterLink';
import { OnboardingPager } from './OnboardingPager';

/**
 * Sent as the `screen` parameter with each event this screen logs.
 */
const SCREEN_NAME = 'LetsDoThis';

type LetsDoThisProps = ScreenProps & Pick<UserBindingProps, 'user'>;

type Size = { width: number; height: number };

/** The welcome pages that follow the station choice, over the artwork with the station's logo. */
export function LetsDoThisView({ navigation, user }: LetsDoThisProps) {
  const [pagerSize, setPagerSize] = useState<Size | null>(null);
  // Holds the same size as the state, but can be compared at once: a second layout event may
  // arrive before the state change has been rendered.
  const laidOut = useRef<Size | null>(null);
  // The page last reported: the pages may come to rest again where they are, which is no change.
  const reportedPage = useRef<number | null>(null);
  // The screen stays mounted under the screens opened from it, where its pages must not take the key.
  const shown = useSelector(topLevelRouteNameSelector) === navigation.routeName;
  const large = screenClasses.isLargeScreen;
  // For a width of 400 on a screen that is not large, the lockup is about 220 wide and the coins
  // get a size of about 168.
  const lockupWidth = Metrics.screenWidth * (large ? 0.45 : 0.55);
  const coinsSize = Metrics.screenWidth * (large ? 0.34 : 0.42);

  // The pager is placed once its area's width is known; each new size counts as a first showing.
  const layOutPager = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The pager divides its scroll offset by this width to find the page, so it must never be
    // given zero.
    if (width <= 0) return;
    const previous = laidOut.current;
    // Compared by value, because each event brings a fresh layout object. Without this check, any
    // repeated layout would log page 0 again.
    if (previous && previous.width === width && previous.height === height) return;
    laidOut.current = { width, height };
    setPagerSize({ width, height });
    // Page 0 is marked as reported along with the event below, so the pager coming to rest there
    // does not log it a second time.
    reportedPage.current = 0;
    logEvent('signup_screen', { screen: SCREEN_NAME, messageIndex: 0 });
  };

  const pageRested = (index: number) => {
    // Rests on pages 1, 1 and 0 after the first layout log 1 and 0; the repeat is dropped.
    if (index === reportedPage.current) return;
    reportedPage.current = index;
    logEvent('signup_screen', { screen: SCREEN_NAME, messageIndex: index });
  };

  const finish = () => {
    logEvent('signup_complete', { screen: SCREEN_NAME });
    navigation.navigate('home');
  };

  return (
    <View style={styles.screen} testID="letsDoThis">
      <StatusBar hidden />
      <View style={styles.upper}>
        <Image
          source={screenClasses.isSmallScreen ? Images.onboarding_bg : Images.onboarding_bg_ipad}
          style={styles.background}
          resizeMode="cover"
          testID="letsDoThis.background"
        />
        <Image
          source={large ? Images.lockup_ipad : Images.lockup}
          style={{ width: lockupWidth, height: lockupWidth / LOCKUP_ASPECT }}
          resizeMode="contain"
          accessibilityLabel="WordPot$"
          testID="letsDoThis.lockup"
        />
        <StationCoins size={coinsSize} radioStation={user?.radioStation} testID="letsDoThis.coins" />
      </View>
      <View style={styles.lower} onLayout={layOutPager} testID="letsDoThis.pagerArea">
        {pagerSize ? (
          <OnboardingPager
            width={pagerSize.width}
            height={pagerSize.height}
            onPageRest={pageRested}
            onFinish={finish}
            stepsBackOnBackKey={shown && traits.backKeyStepsBack}
          />
        ) : null}
      </View>
      <FooterLink onPress={() => navigation.navigate('signin')} style={styles.footer} testID="letsDoThis.signin">
        <Text style={styles.footerText}>
          Have an account?
          <Text style={styles.footerBold}> Sign in</Text>
        </Text>
      </FooterLink>
    </View>
  );
}

/** The onboarding pages carry the sign-up type binding as well, for the sign-up that may follow. */
export const LetsDoThisScreen = connectUser(connectSignupType(LetsDoThisView));

/** Width over height of the lockup artwork. */
const LOCKUP_ASPECT = 2;
/**
 * Kept free under the pager for the sign-in link, which sits 10 above the bottom.
 */
const FOOTER_SPACE = 36;

/**
 * The upper and lower blocks share the free height 11 to 9: of 800 points, the artwork gets 440
 * and the pager 360. `overflow: 'hidden'` keeps the artwork from spilling out of its block.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.azure,
  },
  upper: {
    flex: 11,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    overflow: 'hidden',
  },
  background: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  lower: {
    flex: 9,
    marginBottom: FOOTER_SPACE,
  },
  footer: {
    bottom: 10,
  },
  footerText: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.medium,
    color: Colors.main.darkGrey,
  },
  footerBold: {
    fontFamily: Fonts.type.bold,
    fontWeight: Fonts.weight.bold,
    color: Colors.main.maroon,
  },
});
