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
import type { ScreenProps } from '../../../core/navigation/Navigator';
import { connectGame } from '../../../game/connectGame';
import type { GameBindingProps } from '../../../game/connectGame';
import { Colors } from '../../../kit/Colors';
import { connectGamePrompt } from '../../../core/bindings/connectGamePrompt';
import type { GamePromptProps } from '../../../core/bindings/connectGamePrompt';
import { RaisedButton } from '../../../kit/controls/RaisedButton';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { SectionHeader } from '../../../kit/controls/SectionHeader';
import { Fonts } from '../../../kit/Fonts';
import { Metrics } from '../../../kit/Metrics';
import { screenClasses } from '../../../kit/screenClasses';
import { keyboard } from '../../../platform/keyboard/keyboard';
import { logEvent } from '../../../services/analytics';
import { BonusStartButton } from './BonusStartButton';
import { connectGameSettings } from './connectGameSettings';
import type { GameSettingsBindingProps } from './connectGameSettings';
import { OptionButton } from './OptionButton';
import { PlayersPicker } from './PlayersPicker';

export const START_GAME_OFFLINE_MESSAGE = 'A network connection is required to play the game';
const START_BUTTON_HEIGHT = 50;

const DESCRIPTIONS: Record<string, string> = {
  [OPPONENT_TYPE_SOLO]: 'Play by yourself and earn coins',
  [OPPONENT_TYPE_PASS_AND_PLAY]: 'Play against up to 4 friends using the same device',
  [GAME_MODE_CLASSIC]: 'Every answer starts with the same letter',
  [GAME_MODE_RANDOM]: 'Every answer starts with a random letter',
  [CLOCK_TYPE_FIXED]: 'Answer 10 questions within 90 seconds',
  [CLOCK_TYPE_STREAK]: 'Get as many questions right as you can',
};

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
  const [showChoosePlayers, setShowChoosePlayers] = useState(false);

  // The first-time explanation shows when the screen is shown and, should another prompt take its
  // place before GOT IT, again as soon as the screen is left to itself: on show, with no prompt,
  // no game being started or played over it, no bonus claim under way and the picker closed.
  const gameUnderWay = !!activeGame && activeGame.gameState !== GAME_STATE_GAME_OVER;
  const explanationDue =
    firstTimeBonusCoinPromptShown !== true &&
    onTop &&
    !prompt &&
    !gameUnderWay &&
    bonusClaimState === BONUS_CLAIM_STATE_UNCLAIMED &&
    !showChoosePlayers;
  useEffect(() => {
    if (explanationDue) bonusCoinFirstTimePrompt();
  }, [explanationDue, bonusCoinFirstTimePrompt]);

  const leave = () => {
    updateActiveGame(null);
    navigateHome();
  };

  const onBack = () => {
    if (activeGame || prompt) return false;
    leave();
    return true;
  };

  const startGame = () => {
    if (!isConnected) {
      notConnectedPrompt(START_GAME_OFFLINE_MESSAGE);
      return;
    }
    const passAndPlay = gameSettings.opponent === OPPONENT_TYPE_PASS_AND_PLAY;
    logEvent('start_game', {
      screen: 'GameSettings',
      opponent: gameSettings.opponent,
      gameMode: gameSettings.mode,
      gameLength: gameSettings.clockType,
      numberOfPlayers: passAndPlay ? gameSettings.passAndPlayNumPlayers : 1,
    });
    createGame();
  };

  const choosePlayers = useCallback(
    (count: number) => setGameSetting('passAndPlayNumPlayers', count),
    [setGameSetting],
  );
  const closePlayers = useCallback(() => setShowChoosePlayers(false), []);

  if (activeGame && activeGame.gameState >= GAME_STATE_GET_READY && activeGame.gameState < GAME_STATE_GAME_OVER) {
    return null;
  }

  const { opponent, mode, clockType } = gameSettings;
  const creating = activeGame?.gameState === GAME_STATE_INITED;
  const labelSize = screenClasses.isSmallScreen ? 15 : screenClasses.isLargeScreen ? 18 : 17;
  const optionHeight = screenClasses.isLargeScreen ? 60 : 45;
  const buttonWidth = Metrics.screenWidth * (screenClasses.isLargeScreen ? 0.33 : 0.42);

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
          <SectionHeader title="OPPONENT" testID="gameSettings.opponent" />
          <View style={styles.row}>
            <View style={styles.option}>
              <OptionButton
                label="SOLO GAME"
                selected={opponent === OPPONENT_TYPE_SOLO}
                onPress={() => setGameSetting('opponent', OPPONENT_TYPE_SOLO)}
                height={optionHeight}
                testID="gameSettings.opponent.solo"
              />
            </View>
            <View style={styles.option}>
              <OptionButton
                label="PASS & PLAY"
                selected={opponent === OPPONENT_TYPE_PASS_AND_PLAY}
                allowPressOnSelected
                onPress={() => {
                  setGameSetting('opponent', OPPONENT_TYPE_PASS_AND_PLAY);
                  setShowChoosePlayers(true);
                }}
                height={optionHeight}
                testID="gameSettings.opponent.passAndPlay"
              />
            </View>
          </View>
          <Text style={styles.description} testID="gameSettings.opponent.description">
            {DESCRIPTIONS[opponent] ?? ''}
          </Text>

          <SectionHeader title="GAME MODE" testID="gameSettings.mode" />
          <View style={styles.row}>
            <View style={styles.option}>
              <OptionButton
                label="CLASSIC"
                selected={mode === GAME_MODE_CLASSIC}
                onPress={() => setGameSetting('mode', GAME_MODE_CLASSIC)}
                height={optionHeight}
                testID="gameSettings.mode.classic"
              />
            </View>
            <View style={styles.option}>
              <OptionButton
                label="RANDOM"
                selected={mode === GAME_MODE_RANDOM}
                onPress={() => setGameSetting('mode', GAME_MODE_RANDOM)}
                height={optionHeight}
                testID="gameSettings.mode.random"
              />
            </View>
          </View>
          <Text style={styles.description} testID="gameSettings.mode.description">
            {DESCRIPTIONS[mode] ?? ''}
          </Text>

          <SectionHeader title="GAME LENGTH" testID="gameSettings.length" />
          <View style={styles.row}>
            <View style={styles.option}>
              <OptionButton
                label="SET TIME"
                selected={clockType === CLOCK_TYPE_FIXED}
                onPress={() => setGameSetting('clockType', CLOCK_TYPE_FIXED)}
                height={optionHeight}
                testID="gameSettings.length.fixed"
              />
            </View>
            <View style={styles.option}>
              <OptionButton
                label="STREAK"
                selected={clockType === CLOCK_TYPE_STREAK}
                onPress={() => setGameSetting('clockType', CLOCK_TYPE_STREAK)}
                height={optionHeight}
                testID="gameSettings.length.streak"
              />
            </View>
          </View>
          <Text style={styles.description} testID="gameSettings.length.description">
            {DESCRIPTIONS[clockType] ?? ''}
          </Text>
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
                <ActivityIndicator size="small" color={Colors.main.white} style={styles.spinner} testID="gameSettings.startGame.spinner" />
              ) : null}
            </RaisedButton>
          </View>
          {/* Pass and play earns no coins, so there are none to double: no video is offered. */}
          {opponent === OPPONENT_TYPE_PASS_AND_PLAY ? null : (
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
      <PlayersPicker
        visible={showChoosePlayers}
        numPlayers={gameSettings.passAndPlayNumPlayers}
        onChoose={choosePlayers}
        onClose={closePlayers}
      />
    </View>
  );
}

/** The game settings screen with its bindings. */
export const GameSettingsScreen = connectGame(connectGamePrompt(connectGameSettings(GameSettingsScreenView)));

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
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: '6%',
    marginTop: Metrics.doubleBaseMargin,
  },
  option: {
    width: '47%',
  },
  description: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: 'bold',
    fontSize: Fonts.size.medium,
    textAlign: 'center',
    marginTop: Metrics.baseMargin,
    paddingHorizontal: Metrics.marginHorizontal,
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
