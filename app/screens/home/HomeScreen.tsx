/*
 * Lays out the landing screen and connects it to the config and the user in the store. One hook
 * turns the config into a next-draw state, and that state decides whether the draw area shows a
 * message, a spinner or the countdown with the entry details and button. On creation the screen
 * reports the user's properties and may raise the push prompt. Sizes are worked out from the
 * screen's measures on each render, with a second set for large screens, while the fixed styles
 * are built once when the module loads.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, StatusBar, StyleSheet, Text, View } from 'react-native';
import { connectConfig } from '../../core/bindings/connectConfig';
import type { ConfigBindingProps } from '../../core/bindings/connectConfig';
import { connectUser } from '../../core/bindings/connectUser';
import type { UserBindingProps } from '../../core/bindings/connectUser';
import type { ScreenProps } from '../../core/navigation/Navigator';
import { Colors } from '../../kit/Colors';
import { PointsView } from '../../kit/controls/PointsView';
import { RaisedButton } from '../../kit/controls/RaisedButton';
import { ScreenHeader } from '../../kit/controls/ScreenHeader';
import { SectionHeader } from '../../kit/controls/SectionHeader';
import { Fonts } from '../../kit/Fonts';
import { Images } from '../../kit/Images';
import { Metrics } from '../../kit/Metrics';
import { screenClasses } from '../../kit/screenClasses';
import { traits } from '../../platform/traits/traits';
import { logEvent } from '../../services/analytics';
import { DrawCountdown } from './DrawCountdown';
import { entryStatusText } from './entryStatus';
import { setHomeUserProperties } from './homeUserProperties';
import { NEXT_DRAW_STATE_COUNTING, NEXT_DRAW_STATE_LOADING, NEXT_DRAW_STATE_NONE } from './nextDrawState';
import { StationCoins } from './StationCoins';
import { useNextDrawState } from './useNextDrawState';

/**
 * `navigation` comes from the navigator; the picked props are filled in by the two connectors that
 * wrap the view.
 */
type HomeProps = ScreenProps &
  Pick<ConfigBindingProps, 'config' | 'getNextDrawTimeRemaining' | 'getConfig'> &
  Pick<UserBindingProps, 'user' | 'notificationsPromptShown' | 'onEnterNow' | 'notificationsPrompt'>;

/**
 * Where the player lands: coins, the weekly prize, the countdown to the next draw with the
 * player's entries, and the ways into a game, the draw and the profile.
 */
export function HomeScreenView({
  navigation,
  config,
  getNextDrawTimeRemaining,
  getConfig,
  user,
  notificationsPromptShown,
  onEnterNow,
  notificationsPrompt,
}: HomeProps) {
  // The hook owns the timing: it looks at the time left, moves between the states and asks for a
  // new config through `getConfig` once the draw is past.
  const nextDrawState = useNextDrawState({ config, getNextDrawTimeRemaining, getConfig });

  // Once per home screen, with what the tree holds when it is created (a development re-run of
  // the effect on the same screen does not count).
  const created = useRef(false);
  // The ref outlives a re-run of the effect on the same screen, so neither the report nor the
  // prompt happens twice. The empty dependency list also means that a user who changes while this
  // screen stays mounted is not reported again from here.
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    setHomeUserProperties(user);
    // `null` and `false` both raise the prompt; only `true` holds it back.
    if (traits.asksPushPermission && notificationsPromptShown !== true) notificationsPrompt();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The event is logged before `onEnterNow` runs, so it counts taps, whatever becomes of the
  // entry.
  const enterGiveaway = () => {
    logEvent('enter_giveaway_tap', { screen: 'HomeScreen' });
    onEnterNow();
  };

  // Read on each render, unlike the `Metrics` values in `styles`, which are fixed at load.
  const large = screenClasses.isLargeScreen;
  const lockupWidth = Metrics.screenWidth * (large ? 0.3 : 0.4);
  // `LOCKUP_ASPECT` and the other constants stand below the component. That works because they are
  // read only when it renders, after the module has finished loading; using them in code that runs
  // at load above their lines would throw.
  const lockupHeight = lockupWidth / LOCKUP_ASPECT;
  const upperHeight = Metrics.screenHeight * UPPER_PART;
  // The coins take 40% of the width, or less when the height left under the header and lockup is
  // smaller. On 375 by 667 the upper part is 266.8, and 266.8 - 50 - 75 - 16 = 125.8 wins over
  // 150. On 667 by 375 the sum is negative, so the size becomes 0.
  const coinsSize = Math.max(0, Math.min(Metrics.screenWidth * 0.4, upperHeight - HEADER_HEIGHT - lockupHeight - 16));
  const wideButtonWidth = Metrics.screenWidth * (large ? 0.7 : 0.9);
  // Both heights are used twice: as the button's own height and, times 1.1, as its content's, so
  // 36 gives 39.6. Change them here and the two stay in step.
  const enterButtonHeight = large ? LARGE_ENTER_BUTTON_HEIGHT : ENTER_BUTTON_HEIGHT;
  const playButtonHeight = large ? LARGE_PLAY_BUTTON_HEIGHT : PLAY_BUTTON_HEIGHT;
  // A missing user or count is taken as no entries. This picks the icon and its test ID, while the
  // wording beside it comes from `entryStatusText`, so both must agree on what counts as entered.
  const entered = (user?.numWeeklyEntries ?? 0) > 0;

  // At most one of the three draw blocks is shown, and the state's name becomes part of the area's
  // test ID, which the tests read. `DrawCountdown` is mounted only while counting, so each return
  // to that state starts it afresh, with zeros until its first tick. PLAY NOW stands outside the
  // blocks and is offered in every state.
  return (
    <View style={styles.screen} testID="home">
      <StatusBar hidden />
      <View style={[styles.upper, { height: upperHeight }]}>
        <Image source={large ? Images.home_signup_bg_ipad : Images.home_signup_bg} style={styles.background} resizeMode="cover" />
        <ScreenHeader
          title=""
          headerBackgroundColor="transparent"
          headerHeight={HEADER_HEIGHT}
          leftIcon={Images.avatar}
          leftIconStyle={styles.avatar}
          leftButtonLabel="Profile and settings"
          onLeftButtonPress={() => navigation.navigate('appSettings')}
          rightSideComponent={<PointsView score={user?.numCoins ?? 0} scoreColor={Colors.main.white} noShadow testID="home.coins" />}
          rightButtonDisabled
          onAndroidBackButton={() => false}
          testID="home.header"
        />
        <View style={styles.artwork}>
          <Image
            source={large ? Images.lockup_ipad : Images.lockup}
            style={{ width: lockupWidth, height: lockupHeight }}
            resizeMode="contain"
            accessibilityLabel="WordPot$"
            testID="home.lockup"
          />
          <StationCoins size={coinsSize} radioStation={user?.radioStation} testID="home.coinArt" />
        </View>
      </View>
      <View style={styles.lower}>
        <Text style={[styles.prize, large ? styles.prizeLarge : null]} testID="home.prize">
          {config?.prize ? config.prize.toUpperCase() : ' '}
        </Text>
        <View style={styles.fullWidth}>
          <SectionHeader title="next draw" fontSize={large ? Fonts.size.medium : undefined} testID="home.nextDraw" />
        </View>
        <View style={styles.draw} testID={`home.nextDraw.${nextDrawState}`}>
          {nextDrawState === NEXT_DRAW_STATE_NONE ? (
            <Text style={styles.noDraw} testID="home.noDraw">
              More weekly draws coming soon!
            </Text>
          ) : null}
          {nextDrawState === NEXT_DRAW_STATE_LOADING ? (
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={Colors.main.teal} testID="home.drawLoading" />
          ) : null}
          {nextDrawState === NEXT_DRAW_STATE_COUNTING ? (
            <>
              <DrawCountdown />
              <View style={styles.infoRow}>
                <View style={styles.infoItem}>
                  {config?.nextDrawDisplay ? (
                    <>
                      <Image source={Images.calendarGrey} style={[styles.infoIcon, large ? styles.infoIconLarge : null]} />
                      <Text style={[styles.infoText, large ? styles.infoTextLarge : null]} testID="home.drawDate">
                        {config.nextDrawDisplay.toUpperCase()}
                      </Text>
                    </>
                  ) : null}
                </View>
                <View style={styles.infoItem}>
                  <Image
                    source={entered ? Images.enteredIcon : Images.notEnteredIcon}
                    style={[styles.infoIcon, large ? styles.infoIconLarge : null]}
                    testID={entered ? 'home.entryStatus.entered' : 'home.entryStatus.notEntered'}
                  />
                  <Text style={[styles.infoText, large ? styles.infoTextLarge : null]} testID="home.entryStatus">
                    {entryStatusText(user?.numWeeklyEntries)}
                  </Text>
                </View>
              </View>
              <RaisedButton
                style={{ width: Metrics.screenWidth / 2, height: enterButtonHeight }}
                contentContainerStyle={{ height: enterButtonHeight * 1.1 }}
                topView={styles.enterFace}
                bottomViewColor={Colors.secondary.buttonShadowTeal}
                onPress={enterGiveaway}
                testID="home.enterGiveaway"
              >
                <Text style={[styles.buttonLabel, large ? null : styles.enterLabel]}>ENTER GIVEAWAY</Text>
                <Image source={Images.plusCircleWhite} style={[styles.plus, large ? styles.plusLarge : null]} />
              </RaisedButton>
            </>
          ) : null}
        </View>
        <RaisedButton
          style={{ width: wideButtonWidth, height: playButtonHeight }}
          contentContainerStyle={{ height: playButtonHeight * 1.1 }}
          topView={styles.playFace}
          bottomViewColor={Colors.secondary.buttonShadowMaroon}
          onPress={() => navigation.navigate('game')}
          testID="home.playNow"
        >
          <Text style={[styles.buttonLabel, large ? styles.buttonLabelLarge : null]}>PLAY NOW</Text>
        </RaisedButton>
      </View>
    </View>
  );
}

/**
 * Wrapped at load, before `styles` and the constants below exist, so the connectors may wrap the
 * view here but not render it.
 */
export const HomeScreen = connectConfig(connectUser(HomeScreenView));

/** The upper part's share of the screen's height. */
const UPPER_PART = 0.4;
/** Width over height of the lockup artwork. */
const LOCKUP_ASPECT = 2;
/**
 * Part of the sum for the coins' size as well as the header's own height, so a taller header
 * shrinks the coins on short screens.
 */
const HEADER_HEIGHT = 50;
const ENTER_BUTTON_HEIGHT = 36;
const PLAY_BUTTON_HEIGHT = 50;
const LARGE_ENTER_BUTTON_HEIGHT = 50;
const LARGE_PLAY_BUTTON_HEIGHT = 70;

/**
 * The `Large` variants hold only what differs and must come after their base style in a `style`
 * array, where the later entry wins; their order in this object has no effect. `enterLabel` works
 * the other way round and is applied on screens that are not large. The minimum height of `draw`
 * keeps room for the area when it holds just a spinner or one line of text, so the layout shifts
 * less between states.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.azure,
  },
  upper: {
    overflow: 'hidden',
  },
  background: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  avatar: {
    width: 30,
    height: 30,
  },
  artwork: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingBottom: 8,
  },
  lower: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingBottom: Metrics.baseMargin,
  },
  prize: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.h5,
    fontWeight: Fonts.weight.bold,
    color: Colors.main.maroon,
    textAlign: 'center',
  },
  prizeLarge: {
    fontSize: Fonts.size.h3,
  },
  fullWidth: {
    width: '100%',
  },
  draw: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 90,
  },
  noDraw: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.regular,
    fontWeight: Fonts.weight.medium,
    color: Colors.main.darkGrey,
    textAlign: 'center',
  },
  infoRow: {
    width: '88%',
    flexDirection: 'row',
    // Text too large for the date and the entry status side by side puts them on two lines
    // rather than breaking their words.
    flexWrap: 'wrap',
    rowGap: 6,
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: Metrics.baseMargin,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.main.darkGrey50,
  },
  infoItem: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
  },
  infoIcon: {
    width: Metrics.icons.tiny,
    height: Metrics.icons.tiny,
    marginRight: Metrics.smallMargin,
  },
  infoIconLarge: {
    width: Metrics.icons.small,
    height: Metrics.icons.small,
  },
  infoTextLarge: {
    fontSize: Fonts.size.medium,
  },
  infoText: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.small,
    fontWeight: Fonts.weight.bold,
    color: Colors.main.darkGrey,
    flexShrink: 1,
  },
  enterFace: {
    backgroundColor: Colors.main.teal,
    paddingHorizontal: Metrics.smallMargin,
  },
  buttonLabel: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.buttonText,
    fontWeight: Fonts.weight.bold,
    color: Colors.main.azure,
  },
  buttonLabelLarge: {
    fontSize: Fonts.size.h4,
  },
  enterLabel: {
    fontSize: Fonts.size.medium,
  },
  plus: {
    width: Metrics.icons.tiny,
    height: Metrics.icons.tiny,
    marginLeft: Metrics.smallMargin,
  },
  plusLarge: {
    width: Metrics.icons.small,
    height: Metrics.icons.small,
  },
  playFace: {
    backgroundColor: Colors.main.maroon,
  },
});
