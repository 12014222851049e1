/*
 * Runs a turn of the game from a fixed beat. Each beat reads the game afresh, compares the elapsed
 * times with their limits and moves the game from the countdown to the question, to time up and to
 * sending; the drawing then follows from the changed state. Callbacks that outlive a draw reach
 * the current props through one shared ref. The quit prompt and the prompt after a failed send
 * leave the game through the same function.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { TextInputInstance } from 'react-native';
import {
  GAME_STATE_GET_READY,
  GAME_STATE_INITED,
  GAME_STATE_GAME_OVER,
  GAME_STATE_QUESTION,
  GAME_STATE_SUBMIT,
  GAME_STATE_TIMES_UP,
  GAME_STATE_TURN_COMPLETE,
  GET_READY_TIME,
} from '../../../core/constants';
import type { GameState } from '../../../core/constants';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import { connectGame } from '../../../game/connectGame';
import type { GameBindingProps } from '../../../game/connectGame';
import { Colors } from '../../../kit/Colors';
import { connectGamePrompt } from '../../../core/bindings/connectGamePrompt';
import type { GamePromptProps } from '../../../core/bindings/connectGamePrompt';
import { Images } from '../../../kit/Images';
import { screenClasses } from '../../../kit/screenClasses';
import { keyboard } from '../../../platform/keyboard/keyboard';
import { maroonPromptAction } from '../../../core/prompt/maroonPromptAction';
import { logEvent } from '../../../services/analytics';
import { GamePlayHeader } from './GamePlayHeader';
import { GameQuestion } from '../question/GameQuestion';
import { GetReadyCountdown } from './GetReadyCountdown';
import { useAnswerSubmission } from './useAnswerSubmission';
import { useTicker } from './useTicker';

/** The heartbeat's period. */
export const HEARTBEAT_TICK = 100;
/** After the clock has run out, the turn is sent this much later. */
const TIMES_UP_GRACE = 1000;

/**
 * The panel stays through time up and sending, so the question does not vanish behind the prompts
 * shown then.
 */
const QUESTION_PANEL_STATES: readonly GameState[] = [GAME_STATE_QUESTION, GAME_STATE_SUBMIT, GAME_STATE_TIMES_UP, GAME_STATE_TURN_COMPLETE];

export type GamePlayScreenProps = ScreenProps &
  Pick<
    GameBindingProps,
    | 'activeGame'
    | 'getelapsedTurnTime'
    | 'getElapsedAnswerTime'
    | 'startPlayerTurn'
    | 'endPlayerTurn'
    | 'submitAnswers'
    | 'updateActiveGame'
    | 'quitGame'
    | 'nextPlayerPrompt'
    | 'readGame'
  > &
  GamePromptProps;

/**
 * The game from "about to start" to "Game Over": its heartbeat turns the countdown into the
 * first question, calls the time up and sends the answers; it shows the header of the state,
 * the countdown, the question panel and the clock, and handles quitting and failed sends.
 */
export function GamePlayScreenView(props: GamePlayScreenProps) {
  const { activeGame, getelapsedTurnTime, getElapsedAnswerTime } = props;
  const latest = useRef(props);
  // Without a dependency list this runs after every draw, so the callbacks below can keep a fixed
  // identity and still use current props.
  useEffect(() => {
    latest.current = props;
  });
  const input = useRef<TextInputInstance | null>(null);
  const [beating, setBeating] = useState(true);
  const sentGameStartedAnalytic = useRef(false);

  // Stops the heartbeat before leaving. `quitGame` comes last; once the active game is null, the
  // view draws nothing.
  const quitNow = useCallback(() => {
    const current = latest.current;
    setBeating(false);
    current.navigation.goBack();
    current.setGamePrompt(null);
    current.quitGame();
  }, []);

  // The heartbeat and the question panel share this `submit`, so both ways of sending get the same
  // retries and failure prompt.
  const { submit, submittingAnswers } = useAnswerSubmission({
    submitAnswers: props.submitAnswers,
    setGamePrompt: props.setGamePrompt,
    onQuit: quitNow,
  });

  // The effect runs again whenever the game object changes; the ref limits the event to one for
  // the life of the view.
  useEffect(() => {
    if (!activeGame || sentGameStartedAnalytic.current) return;
    sentGameStartedAnalytic.current = true;
    logEvent('activeGame', {
      screen: 'GameSettings',
      players: activeGame.numPlayers,
      opponent: activeGame.opponent,
      mode: activeGame.mode,
      clockType: activeGame.clockType,
    });
  }, [activeGame]);

  useTicker(beating, HEARTBEAT_TICK, () => {
    const current = latest.current;
    // The tree, not the last drawn props: a transition of the previous tick counts at once.
    const game = current.readGame().activeGame;
    if (!game) return;
    // Read once per tick, so a tick makes at most one transition: a game set to time up below is
    // not also sent in the same pass.
    const { gameState } = game;
    if (gameState === GAME_STATE_GET_READY && GET_READY_TIME - current.getelapsedTurnTime(game) < 0) current.startPlayerTurn();
    // Negative once the time is used up: 90,000 ms allowed and 92,100 elapsed give -2100. A
    // missing answer time counts as 0.
    const remaining = (game.answerTime ?? 0) - current.getElapsedAnswerTime(game);
    if (gameState === GAME_STATE_QUESTION && remaining < 0) {
      logEvent('game_over_times_up', { screen: 'GamePlay' });
      current.setGamePrompt({ title: 'Time’s Up!', body: 'Please wait...' });
      current.updateActiveGame({ gameState: GAME_STATE_TIMES_UP });
    }
    // The grace is counted from the end of the answer time, not from the prompt. Sending changes
    // the state to GAME_STATE_SUBMIT, which matches none of these branches, so the next tick does
    // not send again.
    if (gameState === GAME_STATE_TIMES_UP && remaining < -TIMES_UP_GRACE) {
      current.endPlayerTurn();
      submit();
    }
  });

  const openQuitPrompt = useCallback(() => {
    const current = latest.current;
    logEvent('quit_game');
    keyboard.dismiss();
    // The field, state and ID are noted when the prompt opens, because the heartbeat goes on
    // beneath it and the field's ref may be emptied before CANCEL is pressed.
    const notedInput = input.current;
    const notedState = current.activeGame?.gameState;
    const gameID = current.activeGame?.gameID;
    current.setGamePrompt({
      title: 'Quit Game',
      body: 'Are you sure?',
      primaryAction: maroonPromptAction('QUIT', quitNow),
      secondaryAction: {
        label: 'CANCEL',
        isBackHandler: true,
        textStyle: { color: Colors.main.darkGrey },
        action: () => {
          // In this state the quit prompt has replaced the "about to start" prompt, which must
          // return or the player could not begin the turn.
          if (notedState === GAME_STATE_INITED) {
            latest.current.nextPlayerPrompt(gameID);
            return;
          }
          latest.current.setGamePrompt(null);
          // The timer lets the clearing of the prompt go first; the focus is set after the current
          // handler has finished.
          if (notedInput) setTimeout(() => notedInput.focus(), 0);
        },
      },
    });
  }, [quitNow]);

  const onBack = useCallback(() => {
    // False leaves the key to another handler, here the "Game Over" prompt; true tells the caller
    // that the key was used.
    if (latest.current.activeGame?.gameState === GAME_STATE_GAME_OVER) return false;
    openQuitPrompt();
    return true;
  }, [openQuitPrompt]);

  const onInputShown = useCallback((field: TextInputInstance) => {
    input.current = field;
    field.focus();
  }, []);
  // Empties the ref so that a quit prompt opened later does not try to focus a field that is gone.
  const onInputGone = useCallback(() => {
    keyboard.dismiss();
    input.current = null;
  }, []);

  const background = useMemo(() => (screenClasses.isLargeScreen ? Images.loading_gameCommence_bg_ipad : Images.loading_gameCommence_bg), []);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on every draw.
  if (!activeGame) return null;
  const { gameState } = activeGame;
  return (
    <View
      style={[styles.screen, gameState === GAME_STATE_QUESTION ? styles.asking : styles.waiting]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={keyboard.dismiss}
      testID="gamePlay"
    >
      {/* The picture of the game's start lies under every state; only the screen colour changes. */}
      <Image source={background} style={styles.background} resizeMode="cover" accessibilityIgnoresInvertColors />
      {QUESTION_PANEL_STATES.includes(gameState) ? (
        <GameQuestion onInputShown={onInputShown} onInputGone={onInputGone} onSubmit={submit} submittingAnswers={submittingAnswers} />
      ) : null}
      <GamePlayHeader game={activeGame} getElapsedAnswerTime={getElapsedAnswerTime} onQuit={openQuitPrompt} onBack={onBack} />
      {gameState === GAME_STATE_GET_READY ? <GetReadyCountdown game={activeGame} getelapsedTurnTime={getelapsedTurnTime} /> : null}
    </View>
  );
}

/** The play screen with its bindings. */
export const GamePlayScreen = connectGame(connectGamePrompt(GamePlayScreenView));

/**
 * The background is positioned absolutely, so it fills the screen without taking room from the
 * header and the panel.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  asking: {
    backgroundColor: Colors.main.azure,
  },
  waiting: {
    backgroundColor: Colors.main.maroon,
  },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
  },
});
