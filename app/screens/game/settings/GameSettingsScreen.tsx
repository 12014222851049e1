/*
 * Draws the form on which a game is set up and started. The screen keeps no copy of the settings:
 * a choice is dispatched through setGameSetting and comes back in gameSettings, which then marks
 * the chosen option. Starting follows the same loop, as createGame is called without waiting and
 * the screen reacts to activeGame when it changes, first with a spinner and then by drawing
 * nothing while the game is played. The one piece of local state is whether the player picker is
 * open. The connected export at the end supplies the props; the bare view is exported as well and
 * takes them directly.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';
import {
  BONUS_CLAIM_STATE_UNCLAIMED,
  CLOCK_TYPE_FIXED,
  CLOCK_TYPE_STREAK,
  GAME_MODE_CLASSIC,
  GAME_MODE_RANDOM,
  GAME_STATE_GAME_OVER,
  GAME_STATE_GET_READY,
  GAME_STATE_INITED,
  OPPONENT_TYPE_PASS_AND_PLAY,
  OPPONENT_TYPE_SOLO,
} from '../../../core/constants';
import type { ClockType, GameMode, Opponent } from '../../../core/constants';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import { connectGame } from '../../../game/connectGame';
import type { GameBindingProps } from '../../../game/connectGame';
import { Colors } from '../../../kit/Colors';
import { connectGamePrompt } from '../../../core/bindings/connectGamePrompt';
import type { GamePromptProps } from '../../../core/bindings/connectGamePrompt';
import { RaisedButton } from '../../../kit/controls/RaisedButton';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { Fonts } from '../../../kit/Fonts';
import { Metrics } from '../../../kit/Metrics';
import { screenClasses } from '../../../kit/screenClasses';
import { keyboard } from '../../../platform/keyboard/keyboard';
import { logEvent } from '../../../services/analytics';
import { BonusStartButton } from './BonusStartButton';
import { connectGameSettings } from './connectGameSettings';
import type { GameSettingsBindingProps } from './connectGameSettings';
import { OptionSection } from './OptionSection';
import type { SectionOption } from './OptionSection';
import { PlayersPicker } from './PlayersPicker';

export const START_GAME_OFFLINE_MESSAGE = 'A network connection is required to play the game';
/**
 * Shared by both start buttons so that they line up. The content box of the plain one is 1.1 times
 * as tall: 55 for a height of 50.
 */
const START_BUTTON_HEIGHT = 50;

/**
 * Pass and play still answers a press while it is chosen, because that press goes through choose
 * and opens the player picker again. Without the flag, changing the number of players would take a
 * detour through solo.
 */
const OPPONENT_OPTIONS: readonly SectionOption<Opponent>[] = [
  { value: OPPONENT_TYPE_SOLO, label: 'SOLO GAME', description: 'Play by yourself and earn coins', testID: 'solo' },
  {
    value: OPPONENT_TYPE_PASS_AND_PLAY,
    label: 'PASS & PLAY',
    description: 'Play against up to 4 friends using the same device',
    testID: 'passAndPlay',
    allowPressOnSelected: true,
  },
];

const MODE_OPTIONS: readonly SectionOption<GameMode>[] = [
  { value: GAME_MODE_CLASSIC, label: 'CLASSIC', description: 'Every answer starts with the same letter', testID: 'classic' },
  { value: GAME_MODE_RANDOM, label: 'RANDOM', description: 'Every answer starts with a random letter', testID: 'random' },
];

const LENGTH_OPTIONS: readonly SectionOption<ClockType>[] = [
  { value: CLOCK_TYPE_FIXED, label: 'SET TIME', description: 'Answer 10 questions within 90 seconds', testID: 'fixed' },
  { value: CLOCK_TYPE_STREAK, label: 'STREAK', description: 'Get as many questions right as you can', testID: 'streak' },
];

/**
 * The settings chosen from a fixed list of strings. The number of players is not among them: it is
 * a number and is set from the picker through choosePlayers.
 */
type SectionSetting = 'opponent' | 'mode' | 'clockType';

/** The settings in the order the screen shows them. */
const SECTIONS: readonly { setting: SectionSetting; title: string; options: readonly SectionOption<string>[]; testID: string }[] = [
  { setting: 'opponent', title: 'OPPONENT', options: OPPONENT_OPTIONS, testID: 'gameSettings.opponent' },
  { setting: 'mode', title: 'GAME MODE', options: MODE_OPTIONS, testID: 'gameSettings.mode' },
  { setting: 'clockType', title: 'GAME LENGTH', options: LENGTH_OPTIONS, testID: 'gameSettings.length' },
];

export type GameSettingsScreenProps = ScreenProps &
  Pick<GameBindingProps, 'activeGame' | 'createGame' | 'updateActiveGame'> &
  GameSettingsBindingProps &
  GamePromptProps;

/**
 * Where a game is set up: opponent, mode and length, the number of players for pass and play,
 * and the two ways to start, plainly or with double coins.
 */
export function GameSettingsScreenView({
  activeGame,
  createGame,
  updateActiveGame,
  gameSettings,
  user,
  isConnected,
  firstTimeBonusCoinPromptShown,
  bonusClaimState,
  setGameSetting,
  notConnectedPrompt,
  coinBonusPrompt,
  bonusCoinFirstTimePrompt,
  navigateHome,
  prompt,
  onTop,
}: GameSettingsScreenProps) {
  // Kept apart from the opponent setting, so arriving with pass and play already stored does not
  // open the picker; only a press on that option does.
  const [showChoosePlayers, setShowChoosePlayers] = useState(false);

  // The first-time explanation shows when the screen is shown and, should another prompt take its
  // place before GOT IT, again as soon as the screen is left to itself: on show, with no prompt,
  // no game being started or played over it, no bonus claim under way and the picker closed.
  const gameUnderWay = !!activeGame && activeGame.gameState !== GAME_STATE_GAME_OVER;
  // The flag is compared with true, so a value that was never set counts as not shown. A finished
  // game does not hold the explanation back, since gameUnderWay is false for it.
  const explanationDue =
    firstTimeBonusCoinPromptShown !== true && onTop && !prompt && !gameUnderWay && bonusClaimState === BONUS_CLAIM_STATE_UNCLAIMED && !showChoosePlayers;
  // Depending on the combined boolean makes this run when the answer changes, not on every render.
  // If another prompt appears, the value drops to false; once that prompt is gone it turns true
  // again and the explanation is asked for anew, unless it has been marked as shown meanwhile.
  useEffect(() => {
    if (explanationDue) bonusCoinFirstTimePrompt();
  }, [explanationDue, bonusCoinFirstTimePrompt]);

  // Drops the active game, a finished one included, before going home. The header's left button
  // calls this directly, while the Android back key comes through onBack and its check.
  const leave = () => {
    updateActiveGame(null);
    navigateHome();
  };

  // The result says whether the press was used. With a prompt up or any activeGame set, even a
  // finished one, it returns false and leaves everything as it is.
  const onBack = () => {
    if (activeGame || prompt) return false;
    leave();
    return true;
  };

  const startGame = () => {
    // Being offline ends the attempt before the event is logged, so start_game is recorded only
    // for presses made while connected.
    if (!isConnected) {
      notConnectedPrompt(START_GAME_OFFLINE_MESSAGE);
      return;
    }
    // Solo play is logged with 1 player whatever count is stored: with 3 in passAndPlayNumPlayers,
    // solo logs 1 and pass and play logs 3.
    const passAndPlay = gameSettings.opponent === OPPONENT_TYPE_PASS_AND_PLAY;
    logEvent('start_game', {
      screen: 'GameSettings',
      opponent: gameSettings.opponent,
      gameMode: gameSettings.mode,
      gameLength: gameSettings.clockType,
      numberOfPlayers: passAndPlay ? gameSettings.passAndPlayNumPlayers : 1,
    });
    // No settings are passed along, because each choice was dispatched at the moment it was made.
    createGame();
  };

  // Both picker callbacks keep their identity between renders. PlayersPicker is memoised, so new
  // functions each time would make it render again whenever this screen does.
  const choosePlayers = useCallback((count: number) => setGameSetting('passAndPlayNumPlayers', count), [setGameSetting]);
  const closePlayers = useCallback(() => setShowChoosePlayers(false), []);
  // The value is a plain string here because SECTIONS mixes three kinds of option; the option
  // lists above are what limit it to valid values.
  const choose = (setting: SectionSetting, value: string) => {
    setGameSetting(setting, value);
    // Pass and play goes on to the number of players, also when it was already chosen.
    if (setting === 'opponent' && value === OPPONENT_TYPE_PASS_AND_PLAY) setShowChoosePlayers(true);
  };

  // The states are compared by order, so the numbering of the constants matters: get ready is
  // hidden, game over is not. This return has to stay below the hooks, since React needs the same
  // hooks to run on every render.
  if (activeGame && activeGame.gameState >= GAME_STATE_GET_READY && activeGame.gameState < GAME_STATE_GAME_OVER) {
    return null;
  }

  // True from the creation of the game until its state moves on. The start button stays selected
  // and carries the spinner for that time.
  const creating = activeGame?.gameState === GAME_STATE_INITED;
  const labelSize = screenClasses.isSmallScreen ? 15 : screenClasses.isLargeScreen ? 18 : 17;
  const optionHeight = screenClasses.isLargeScreen ? 60 : 45;
  // On a screen 375 wide this gives 157.5, so two buttons take 84% of the row and the rest is
  // shared out as gaps. On a large screen two buttons take 66%. When the bonus button is left out,
  // the single button is centred.
  const buttonWidth = Metrics.screenWidth * (screenClasses.isLargeScreen ? 0.33 : 0.42);

  // The picker is the last child, outside the view that dismisses the keyboard, so where it is
  // drawn as an overlay in the tree it lies above the form.
  return (
    <View style={styles.screen} testID="gameSettings">
      <StatusBar hidden />
      {/* A tap that no control takes closes the keyboard. */}
      <View style={styles.fill} onStartShouldSetResponder={() => true} onResponderRelease={keyboard.dismiss}>
        <ScreenHeader
          title="Game Settings"
          titleColor={Colors.main.darkGrey}
          headerBackgroundColor={Colors.main.azure}
          onLeftButtonPress={leave}
          rightButtonDisabled
          onAndroidBackButton={onBack}
          testID="gameSettings.header"
        />
        <View style={styles.sections}>
          {SECTIONS.map(({ setting, ...section }) => (
            <OptionSection
              key={setting}
              {...section}
              selected={gameSettings[setting]}
              onChoose={(value) => choose(setting, value)}
              optionHeight={optionHeight}
            />
          ))}
        </View>

        <View style={styles.startRow}>
          <View style={{ width: buttonWidth }}>
            <RaisedButton
              style={{ width: buttonWidth, height: START_BUTTON_HEIGHT }}
              contentContainerStyle={{ height: START_BUTTON_HEIGHT * 1.1 }}
              topView={styles.startFace}
              bottomViewColor={Colors.secondary.buttonShadowMaroon}
              selected={creating}
              onPress={startGame}
              accessibilityLabel="Start game"
              testID="gameSettings.startGame"
            >
              <Text style={[styles.startLabel, { fontSize: labelSize }]}>START GAME</Text>
              {creating ? (
                <ActivityIndicator aria-hidden size="small" color={Colors.main.white} style={styles.spinner} testID="gameSettings.startGame.spinner" />
              ) : null}
            </RaisedButton>
          </View>
          {/* Pass and play earns no coins, so there are none to double: no video is offered. */}
          {gameSettings.opponent === OPPONENT_TYPE_PASS_AND_PLAY ? null : (
            <View style={{ width: buttonWidth }}>
              <BonusStartButton
                user={user}
                bonusClaimState={bonusClaimState}
                onPress={coinBonusPrompt}
                labelSize={labelSize}
                width={buttonWidth}
                height={START_BUTTON_HEIGHT}
                testID="gameSettings.bonus"
              />
            </View>
          )}
        </View>
      </View>
      <PlayersPicker visible={showChoosePlayers} numPlayers={gameSettings.passAndPlayNumPlayers} onChoose={choosePlayers} onClose={closePlayers} />
    </View>
  );
}

/** The game settings screen with its bindings. */
export const GameSettingsScreen = connectGame(connectGamePrompt(connectGameSettings(GameSettingsScreenView)));

/**
 * The sections area takes the height that the header and start row leave over. OptionSection
 * returns a fragment, so the three sections count as nine children here and space-evenly puts
 * equal gaps between all nine.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.azure,
  },
  fill: {
    flex: 1,
  },
  sections: {
    flex: 1,
    justifyContent: 'space-evenly',
    paddingVertical: Metrics.baseMargin,
  },
  startRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingBottom: Metrics.section,
    paddingTop: Metrics.baseMargin,
  },
  startFace: {
    backgroundColor: Colors.main.maroon,
  },
  startLabel: {
    color: Colors.main.azure,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
  },
  spinner: {
    marginLeft: 6,
  },
});
