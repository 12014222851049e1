/*
 * Shows a finished game as two stacked pages in one scroll view, the summary above the answers.
 * The scroll offset decides which page counts as on show, and that in turn sets the header icon
 * and what going back does. Measured heights feed both the minimum page size and the scroll
 * target. Game, user and result data arrive as props from the three connecting wrappers, while the
 * view itself keeps just scroll and layout state. Sharing, leaving and disputing are handed on to
 * `shareGame`, `navigateHome` and `onDispute`.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';
import { connectUser } from '../../../core/bindings/connectUser';
import type { UserBindingProps } from '../../../core/bindings/connectUser';
import { OPPONENT_TYPE_SOLO } from '../../../core/constants';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import { connectGame } from '../../../game/connectGame';
import type { GameBindingProps } from '../../../game/connectGame';
import { Colors } from '../../../kit/Colors';
import { PointsView } from '../../../kit/controls/PointsView';
import { RaisedButton } from '../../../kit/controls/RaisedButton';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { Fonts } from '../../../kit/Fonts';
import { Images } from '../../../kit/Images';
import { Metrics } from '../../../kit/Metrics';
import { screenClasses } from '../../../kit/screenClasses';
import { logEvent } from '../../../services/analytics';
import { setStatisticsUserProperties } from '../../../services/userProperties';
import { AnswerRow } from './AnswerRow';
import { connectGameResults } from './connectGameResults';
import type { GameResultsBindingProps } from './connectGameResults';
import { shareGame } from './GameResultsShare';
import { PassAndPlayScorePanel } from './PassAndPlayScorePanel';
import { SoloScorePanel } from './SoloScorePanel';
import { TitledCard } from './TitledCard';
import { motionDuration } from '../../../platform/motion/motion';

/**
 * Picks out just the bound props the view uses, so the view can be drawn with plain values and
 * does not depend on the rest of the bindings.
 */
export type GameResultsScreenProps = ScreenProps &
  Pick<GameBindingProps, 'activeGame' | 'activeGameWinner' | 'resultsByQuestion' | 'onDispute'> &
  Pick<UserBindingProps, 'user'> &
  GameResultsBindingProps;

/** The answer list counts as on show once the pager is scrolled further down than this. */
const RESULTS_SCROLL_THRESHOLD = 50;
/** Scrolling is reported at most this often, in milliseconds. */
const SCROLL_REPORT_INTERVAL = 500;
/**
 * Used twice: for the header itself and for the first estimate of the pager's height. Both must
 * change together.
 */
const HEADER_HEIGHT = 50;
/**
 * The button faces are drawn at 1.1 times this, so 55 high inside a 50 high button.
 */
const BUTTON_HEIGHT = 50;
/** The "Your Answers" link starts to bounce this long after the page shows. */
const BOUNCE_DELAY = 500;

/** The link down to the answers; its text bounces twice shortly after the page shows. */
function YourAnswersLink({ onPress }: { onPress: () => void }) {
  // The ref keeps the first value across renders; a new one on each render would cut the text
  // loose from the running animation.
  const lift = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // A function, so that the two hops are built as separate animations. One hop lifts the text by
    // 8 and lets it bounce back.
    const hop = () =>
      Animated.sequence([
        Animated.timing(lift, { toValue: -8, duration: motionDuration(150), easing: Easing.out(Easing.quad), useNativeDriver: false }),
        Animated.timing(lift, { toValue: 0, duration: motionDuration(300), easing: Easing.bounce, useNativeDriver: false }),
      ]);
    // With durations left as given this takes 500 + 2 × (150 + 300) = 1400 ms.
    const bounce = Animated.sequence([Animated.delay(BOUNCE_DELAY), hop(), hop()]);
    bounce.start();
    // Stops a bounce still running when the link is unmounted.
    return () => bounce.stop();
  }, [lift]);

  return (
    <Pressable style={styles.yourAnswers} onPress={onPress} accessibilityRole="button" testID="gameResults.yourAnswers">
      <Animated.Text style={[styles.yourAnswersText, { transform: [{ translateY: lift }] }]}>Your Answers</Animated.Text>
      <Image source={Images.downArrowGrey} style={styles.downArrow} />
    </Pressable>
  );
}

/**
 * The results of the game just finished, over the play screen. Page 1 sums the game up (the solo
 * score with levels and coins, or every pass-and-play player's placing) with SHARE, HOME and
 * PLAY AGAIN; page 2 lists every answer with its points or status and offers disputes.
 */
export function GameResultsScreenView({
  activeGame,
  activeGameWinner,
  resultsByQuestion,
  onDispute,
  user,
  pendingScore,
  navigateHome,
}: GameResultsScreenProps) {
  // Follows the scroll offset, not the taps, so a finger scroll and the link lead to the same
  // state.
  const [showingResults, setShowingResults] = useState(false);
  // A ref, since remembering that the event was logged needs no redraw.
  const resultsTracked = useRef(false);
  const pager = useRef<ScrollViewInstance>(null);
  // An estimate until the pager reports its layout: a screen 667 high gives 617. The lower bound
  // keeps a very small screen height from making it negative.
  const [pageHeight, setPageHeight] = useState(Math.max(0, Metrics.screenHeight - HEADER_HEIGHT));
  // Page 1 grows beyond the pager's height where its content needs more room (small screens).
  const [summaryHeight, setSummaryHeight] = useState<number | null>(null);

  // Once per results screen, with the statistics the game's result brought.
  useEffect(() => {
    // Reads the user as of the first render; later changes to the user do not set the properties
    // again.
    setStatisticsUserProperties(user);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A missing game or a missing opponent type counts as solo, so the screen still has a panel to
  // draw.
  const solo = (activeGame?.opponent ?? OPPONENT_TYPE_SOLO) === OPPONENT_TYPE_SOLO;

  const scrollToPage = (page: 0 | 1) => {
    // The answers start where the summary ends, and that can be below the pager's own height. With
    // a pager of 600 and a summary of 700 the target is 700; using 600 would stop short with the
    // summary's end still in view. Before the summary is measured, the pager's height serves
    // instead.
    pager.current?.scrollTo({ x: 0, y: page === 0 ? 0 : (summaryHeight ?? pageHeight), animated: true });
  };

  // Shared by the header's left icon and the back key, so both need a second press to leave from
  // the answers: the first one scrolls up to the summary.
  const goBack = () => {
    if (showingResults) scrollToPage(0);
    else navigateHome();
  };

  const playAgain = () => {
    logEvent('play_again_tap', { screen: 'ScoreSummary' });
    // Passing `game` leads on from home into a new game stack, which opens on the game settings.
    // The HOME button passes nothing and stays at home.
    navigateHome('game');
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The comparison is strict: an offset of exactly 50 still belongs to the summary.
    const showing = event.nativeEvent.contentOffset.y > RESULTS_SCROLL_THRESHOLD;
    setShowingResults(showing);
    // Checked through the ref, so scrolling up and down again does not log a second time. The flag
    // lasts as long as the screen stays mounted.
    if (showing && !resultsTracked.current) {
      resultsTracked.current = true;
      logEvent('your_results', { screen: 'YourResults' });
    }
  };

  const handleLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // A height of 0 is ignored because it would remove the minimum height of both pages. An
    // unchanged height is ignored to avoid a needless update.
    if (height > 0 && height !== pageHeight) setPageHeight(height);
  };

  const large = screenClasses.isLargeScreen;
  // On a screen 400 wide that is not large this gives 360.
  const wideWidth = Metrics.screenWidth * (large ? 0.7 : 0.9);
  // Two buttons and one margin fill the wide width: with 360 and a margin of 10 each button is 175
  // wide.
  const halfWidth = (wideWidth - Metrics.baseMargin) / 2;
  // The result's own coin count goes first, then the user's, then 0. `??` lets a real count of 0
  // stand instead of moving on to the next source.
  const numCoins = pendingScore?.numCoins ?? user?.numCoins ?? 0;

  // The panel depends on two conditions: pass and play has its own, and solo needs the pending
  // figures for the full one. Without them a bare score takes its place under the same test ID.
  // Both pages have at least the pager's height, so a short answer list can still be scrolled
  // fully into view.
  return (
    <View style={styles.screen} testID="gameResults">
      <StatusBar hidden />
      <ScreenHeader
        title=""
        headerBackgroundColor={Colors.main.azure}
        headerHeight={HEADER_HEIGHT}
        leftIcon={showingResults ? Images.leftArrow : Images.closeTeal}
        leftButtonLabel={showingResults ? 'Back to the summary' : 'Close'}
        onLeftButtonPress={goBack}
        rightSideComponent={<PointsView score={numCoins} scoreColor={Colors.main.darkGrey} noShadow testID="gameResults.coins" />}
        rightButtonDisabled
        onAndroidBackButton={() => {
          goBack();
          // Reports the key as handled, whether it scrolled up or went home, so that no further
          // back action follows.
          return true;
        }}
        testID="gameResults.header"
      />
      <ScrollView
        ref={pager}
        style={styles.pager}
        onLayout={handleLayout}
        onScroll={handleScroll}
        scrollEventThrottle={SCROLL_REPORT_INTERVAL}
        showsVerticalScrollIndicator={false}
        testID="gameResults.pager"
      >
        <View
          style={[styles.summary, { minHeight: pageHeight, width: wideWidth }]}
          onLayout={(event) => setSummaryHeight(event.nativeEvent.layout.height)}
          testID="gameResults.summary"
        >
          <TitledCard title={solo ? 'SOLO GAME' : 'PASS AND PLAY'} testID="gameResults.card">
            {!solo ? (
              <PassAndPlayScorePanel activeGameWinner={activeGameWinner} testID="gameResults.passAndPlay" />
            ) : pendingScore ? (
              <SoloScorePanel pendingScore={pendingScore} testID="gameResults.solo" />
            ) : (
              // Without the figures of the game's result only the score can be shown.
              <View style={styles.bareScore} testID="gameResults.solo">
                <Text style={styles.bareScoreLabel}>YOUR SCORE</Text>
                <Text style={styles.bareScoreValue} testID="gameResults.solo.score">
                  {activeGameWinner.scores[0]?.formattedScore ?? '0'}
                </Text>
              </View>
            )}
          </TitledCard>

          <View style={styles.buttonRow}>
            <RaisedButton
              style={{ width: halfWidth, height: BUTTON_HEIGHT }}
              contentContainerStyle={[styles.button, { width: halfWidth, height: BUTTON_HEIGHT * 1.1 }]}
              topView={styles.tealFace}
              bottomViewColor={Colors.secondary.buttonShadowTeal}
              onPress={() => {
                // The promise is deliberately not awaited, so the screen stays usable while the
                // share is open. The game id may be undefined when there is no active game.
                void shareGame(activeGame?.gameID);
              }}
              accessibilityLabel="Share"
              testID="gameResults.share"
            >
              <Image source={Images.share} style={styles.buttonIcon} />
              <Text style={styles.buttonText}>SHARE</Text>
            </RaisedButton>
            <RaisedButton
              style={{ width: halfWidth, height: BUTTON_HEIGHT }}
              contentContainerStyle={[styles.button, { width: halfWidth, height: BUTTON_HEIGHT * 1.1 }]}
              topView={styles.tealFace}
              bottomViewColor={Colors.secondary.buttonShadowTeal}
              onPress={() => navigateHome()}
              accessibilityLabel="Home"
              testID="gameResults.home"
            >
              <Image source={Images.home} style={styles.buttonIcon} />
              <Text style={styles.buttonText}>HOME</Text>
            </RaisedButton>
          </View>

          <RaisedButton
            style={{ width: wideWidth, height: BUTTON_HEIGHT }}
            contentContainerStyle={[styles.button, { height: BUTTON_HEIGHT * 1.1 }]}
            topView={styles.maroonFace}
            bottomViewColor={Colors.secondary.buttonShadowMaroon}
            onPress={playAgain}
            accessibilityLabel="Play again"
            testID="gameResults.playAgain"
          >
            <Text style={styles.buttonText}>PLAY AGAIN</Text>
          </RaisedButton>

          <YourAnswersLink onPress={() => scrollToPage(1)} />
        </View>

        <View style={[styles.answers, { minHeight: pageHeight }]} testID="gameResults.answers">
          {resultsByQuestion.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 ? <View style={styles.separator} /> : null}
              <AnswerRow row={row} onDispute={onDispute} testID={`gameResults.answer.${row.index}`} />
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** The results screen of the `gameResults` route. */
export const GameResultsScreen = connectGame(connectUser(connectGameResults(GameResultsScreenView)));

/**
 * `summary` spreads its card, buttons and link over the minimum height it is given, which places
 * the link near the bottom edge when the content is short. It sets no fixed height, so taller
 * content can push the answers further down.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.azure,
  },
  pager: {
    flex: 1,
  },
  summary: {
    alignSelf: 'center',
    justifyContent: 'space-between',
    paddingTop: Metrics.doubleBaseMargin,
  },
  bareScore: {
    alignItems: 'center',
    paddingVertical: Metrics.doubleSection,
  },
  bareScoreLabel: {
    color: Colors.main.teal,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.medium,
  },
  bareScoreValue: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.huge,
  },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: Metrics.doubleBaseMargin,
  },
  button: {
    marginTop: Metrics.baseMargin,
  },
  tealFace: {
    backgroundColor: Colors.secondary.unselectableButtonTeal,
  },
  maroonFace: {
    backgroundColor: Colors.main.maroon,
  },
  buttonIcon: {
    width: 22,
    height: 22,
    marginRight: 8,
    resizeMode: 'contain',
  },
  buttonText: {
    color: Colors.main.azure,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.buttonText,
  },
  yourAnswers: {
    alignItems: 'center',
    paddingVertical: Metrics.doubleBaseMargin,
  },
  yourAnswersText: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.medium,
  },
  downArrow: {
    width: 20,
    height: 20,
    marginTop: 4,
  },
  answers: {
    backgroundColor: Colors.main.white,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.main.lightGrey,
  },
});
