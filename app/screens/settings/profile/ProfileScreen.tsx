/*
 * Draws the player's profile in two parts: the avatar, name and level over a picture, and below
 * them the scrolling statistics. The figures come from the user prop, and those the record does
 * not hold, such as the share of correct answers, are worked out while drawing. The bar, the grid
 * and the total appear once at least one game is played; until then a short notice takes their
 * place. The header's left button leaves the page and its right button opens settings.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { connectAppState } from '../../../core/bindings/connectAppState';
import { connectUser } from '../../../core/bindings/connectUser';
import type { UserBindingProps } from '../../../core/bindings/connectUser';
import { formatWholeNumber } from '../../../core/format';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import { Colors } from '../../../kit/Colors';
import { Avatar } from '../../../kit/controls/Avatar';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { SectionHeader } from '../../../kit/controls/SectionHeader';
import { Fonts } from '../../../kit/Fonts';
import { Images } from '../../../kit/Images';
import { Metrics } from '../../../kit/Metrics';
import { screenClasses } from '../../../kit/screenClasses';
import { logEvent } from '../../../services/analytics';
import { correctPercent } from './profileFigures';
import { StatisticsGrid } from './StatisticsGrid';
import { WinPercentBar } from './WinPercentBar';

const SCREEN = 'Profile';
/**
 * Shares of the screen height for the two parts. Together they make 0.8, so on a screen 800 high
 * the parts take 240 and 400 and leave 160 free below.
 */
const UPPER_PART = 0.3;
const LOWER_PART = 0.5;

/**
 * The view asks for no more of the binding's props than the user, so it can be drawn with a plain
 * record and a navigation object.
 */
type ProfileProps = ScreenProps & Pick<UserBindingProps, 'user'>;

/** Who the player is and how well they play, from the player record the server sent. */
export function ProfileScreenView({ navigation, user }: ProfileProps) {
  // Every drawing counts as a view: the screen is redrawn after each change of the application
  // state while it exists (settings and help lying over it included), and each logs again.
  useEffect(() => {
    // The effect has no dependency list, and that is what runs it after each drawing. An empty
    // list, as on the settings screen, would log once per mount.
    logEvent('profile_view', { screen: SCREEN });
  });

  const leave = () => {
    navigation.goBack();
    // True marks the press as handled, by the convention of React Native's back handlers.
    return true;
  };
  // Logs the tap before navigating. Closing the page logs nothing of its own, and the tests hold
  // it to that.
  const openSettings = () => {
    logEvent('settings_tap', { screen: SCREEN });
    navigation.navigate('settings');
  };

  // One flag picks both the avatar size and the background picture, so the two change together.
  const large = screenClasses.isLargeScreen;
  const avatarSize = large ? 110 : 88;
  // A missing user or a missing count is taken as 0. Without a record the page therefore still
  // draws, with an empty name, LEVEL 0 and the notice. The condition also means the grid is drawn
  // only when there is at least one game to average the points over.
  const hasStatistics = (user?.gamesPlayed ?? 0) > 0;

  // numPoints is used twice below: the grid takes it to work out the average, and the total
  // formats the same figure, with an absent one shown as 0.
  return (
    <View style={styles.screen} testID="profile">
      <StatusBar hidden />
      <View style={[styles.upper, { height: Metrics.screenHeight * UPPER_PART }]}>
        <Image source={large ? Images.sign_in_1_profile_ipad : Images.sign_in_1_profile} style={styles.background} resizeMode="cover" />
        <ScreenHeader
          title="Profile"
          headerBackgroundColor="transparent"
          leftIcon={Images.closeScreen}
          leftButtonLabel="Close"
          onLeftButtonPress={leave}
          onAndroidBackButton={leave}
          rightSideComponent={<Image source={Images.settingsIcon} style={styles.gear} />}
          rightButtonLabel="Settings"
          onRightButtonPress={openSettings}
          testID="profile.header"
        />
        <View style={styles.identity}>
          <Avatar image={Images.avatarLarge} width={avatarSize} height={avatarSize} testID="profile.avatar" />
          <Text style={styles.name} numberOfLines={1} testID="profile.name">
            {user?.displayName ?? ''}
          </Text>
          <Text style={styles.level} testID="profile.level">
            {`LEVEL ${user?.currentLevel ?? 0}`}
          </Text>
        </View>
      </View>
      <View style={{ height: Metrics.screenHeight * LOWER_PART }}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.lowerContent}
          // Reachable by keyboard, so that the arrow keys can scroll the statistics.
          focusable
          accessibilityLabel="Statistics"
          testID="profile.scroll"
        >
          <SectionHeader title="STATISTICS" borderColor={Colors.main.teal} textColor={Colors.main.teal} testID="profile.statisticsHeader" />
          {hasStatistics ? (
            <>
              <WinPercentBar winPercent={correctPercent(user?.correctWords, user?.incorrectWords)} />
              <View style={styles.gap} />
              <StatisticsGrid
                gamesPlayed={user?.gamesPlayed}
                longestStreak={user?.longestStreak}
                highestScore={user?.highestScore}
                numPoints={user?.numPoints}
                bestLetter={user?.bestLetter}
                worstLetter={user?.worstLetter}
              />
              <View style={styles.total} testID="profile.total">
                <Text style={styles.totalCaption}>TOTAL POINTS</Text>
                <Text style={styles.totalValue} numberOfLines={1} testID="profile.totalPoints">
                  {formatWholeNumber(user?.numPoints ?? 0)}
                </Text>
              </View>
            </>
          ) : (
            <Text style={styles.empty} testID="profile.noStats">
              No stats to display yet.
            </Text>
          )}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * connectUser wraps the view directly and provides the user prop, and connectAppState goes around
 * the result. Screens are opened through this export, while the bare view has neither binding.
 */
export const ProfileScreen = connectAppState(connectUser(ProfileScreenView));

/**
 * The background is positioned absolutely and drawn first, so it fills the upper part without
 * taking up room, and the header and the identity block lie over it. The identity block takes the
 * height the header leaves and centres its content there.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.azure,
  },
  upper: {
    width: '100%',
  },
  background: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  gear: {
    width: 24,
    height: 24,
    resizeMode: 'contain',
  },
  identity: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: 6,
    color: Colors.main.white,
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.h6,
  },
  level: {
    marginTop: 2,
    color: Colors.main.white,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.medium,
  },
  lowerContent: {
    paddingTop: 16,
    paddingBottom: 24,
  },
  gap: {
    height: 30,
  },
  total: {
    alignItems: 'center',
    marginTop: 16,
  },
  totalCaption: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.small,
    color: Colors.main.darkGrey,
  },
  totalValue: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.h2,
    color: Colors.main.teal,
  },
  empty: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.medium,
    color: Colors.main.darkGrey,
  },
});
