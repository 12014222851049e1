import { ANSWER_CLOCK_DELAY_MS } from '@wordpots/protocol';
import type { GameID, GameNextPlayerResult, GameStartResult, QuestionRecord } from '@wordpots/protocol';
import { gameCreated, setBonusClaimState, updateActiveGame } from '../core/actions';
import {
  BONUS_CLAIM_STATE_AWARDED,
  BONUS_CLAIM_STATE_UNCLAIMED,
  CLOCK_TYPE_STREAK,
  GAME_STATE_GET_READY,
  GAME_STATE_INITED,
  GAME_STATE_QUESTION,
  GAME_STATE_TURN_COMPLETE,
  OPPONENT_TYPE_PASS_AND_PLAY,
  OPPONENT_TYPE_SOLO,
} from '../core/constants';
import type { Operation } from '../core/operation';
import { storeGameSettings } from '../core/persistence/storageWriters';
import { setGamePrompt } from '../core/prompt/setGamePrompt';
import { currentPlayerNameSelector, gameSettingsSelector } from '../core/selectors';
import type { ActiveGameRecord } from '../core/state/types';
import { logger } from '../platform/log/log';
import { nextPlayer, quitGame as postQuitGame, startGame } from '../server/endpointOperations';
import { maroonPromptAction } from '../core/prompt/maroonPromptAction';

export const NO_GAME_FROM_SERVER = 'could not get game from server';

/** The answer clock of a turn starts one second after the get-ready countdown ends. */
export const TURN_ANSWER_CLOCK_DELAY = ANSWER_CLOCK_DELAY_MS;

export const READY_PROMPT_BODY = 'The game’s about to start.\nGood luck!';
export const CONNECTION_REQUIRED = { title: 'Connection offline', message: 'Please connect to a network to continue' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The `game` record of a start or next-player result; a result without one changes nothing. */
function resultGame<T>(result: { game?: T } | null | undefined): T {
  if (!result || !isRecord(result.game)) throw new Error(NO_GAME_FROM_SERVER);
  return result.game;
}

/**
 * Creates the game from the game settings (saving them, without waiting) and asks the server to
 * start it. It is a bonus game when `bonus` is true or the double-coins bonus has been awarded.
 */
export function createGame(bonus?: boolean): Operation {
  return (dispatch, getState) => {
    const gameSettings = gameSettingsSelector(getState());
    storeGameSettings(gameSettings).catch((error: unknown) => logger.warn('createGame could not save the game settings:', error));

    const bonusGame = bonus === true || getState().game.bonusClaimState === BONUS_CLAIM_STATE_AWARDED;
    let numPlayers = 1;
    if (gameSettings.opponent === OPPONENT_TYPE_PASS_AND_PLAY) numPlayers = gameSettings.passAndPlayNumPlayers;
    else if (gameSettings.opponent !== OPPONENT_TYPE_SOLO) logger.warn('createGame, unexpected opponent type');

    const game: ActiveGameRecord = {
      opponent: gameSettings.opponent,
      mode: gameSettings.mode,
      clockType: gameSettings.clockType,
      currentPlayer: 0,
      gameState: GAME_STATE_INITED,
      answers: Array.from({ length: numPlayers }, () => []),
      numPlayers,
      bonusGame,
    };
    dispatch(gameCreated(game));
    dispatch(startGame(game));
  };
}

/** The "/gameStart" result: stores the game id (and the fixed clock's questions), then asks for the first player. */
export function onGameStarted(result: GameStartResult): Operation {
  return (dispatch, getState) => {
    const game = resultGame(result);
    const fields: Partial<ActiveGameRecord> = { gameID: game.gameID };
    if (getState().game.activeGame?.clockType !== CLOCK_TYPE_STREAK) fields.questions = game.questions;
    dispatch(updateActiveGame(fields));
    dispatch(nextPlayerPrompt(game.gameID));
  };
}

/**
 * The "about to start" prompt for the current player; "LET’S GO" asks the server for that
 * player's turn. It needs a connection: offline it shows why and offers no button.
 */
export function nextPlayerPrompt(gameID: GameID | undefined): Operation {
  return (dispatch, getState) => {
    const activeGame = getState().game.activeGame;
    // A start result for a game that was discarded meanwhile brings up nothing.
    if (!activeGame) return;
    const player = activeGame.currentPlayer;
    if (getState().game.bonusClaimState !== BONUS_CLAIM_STATE_UNCLAIMED) {
      dispatch(setBonusClaimState(BONUS_CLAIM_STATE_UNCLAIMED));
    }
    dispatch(
      setGamePrompt({
        title: currentPlayerNameSelector(getState()),
        body: READY_PROMPT_BODY,
        primaryAction: maroonPromptAction('LET’S GO', () => {
          dispatch(setGamePrompt(null));
          dispatch(nextPlayer({ gameID: gameID as GameID, player: player + 1 }));
        }),
        requireConnection: CONNECTION_REQUIRED,
      }),
    );
  };
}

/** The "/gameNextPlayer" result: the turn is granted and its clocks are set from now. */
export function onNextPlayerResult(result: GameNextPlayerResult): Operation {
  return (dispatch, getState) => {
    const game = resultGame(result);
    if (!isNumber(game.time) || !isNumber(game.currentPlayer)) {
      throw new Error('the next-player result has no time or current player');
    }
    if (getState().game.activeGame?.clockType === CLOCK_TYPE_STREAK) {
      const question = game.currentQuestion;
      if (!isNumber(game.questionNum) || !isRecord(question)) {
        throw new Error('the next-player result of a streak has no question');
      }
      const currentQuestion: QuestionRecord = { letter: question.letter, question: question.question };
      dispatch(updateActiveGame({ activeQuestionIndex: game.questionNum - 1, currentQuestion, questionID: game.questionID }));
    }
    const now = Date.now();
    dispatch(
      updateActiveGame({
        gameState: GAME_STATE_GET_READY,
        answerTime: 1000 * game.time,
        currentPlayer: game.currentPlayer - 1,
        turnStartTime: now,
        answerStartTime: now + TURN_ANSWER_CLOCK_DELAY,
      }),
    );
  };
}

/** The get-ready countdown is over: the first question shows. */
export function startPlayerTurn(): Operation {
  return (dispatch) => {
    dispatch(updateActiveGame({ gameState: GAME_STATE_QUESTION, activeQuestionIndex: 0 }));
  };
}

export function endPlayerTurn(): Operation {
  return (dispatch) => {
    dispatch(updateActiveGame({ gameState: GAME_STATE_TURN_COMPLETE }));
  };
}

/** Tells the server that the game is quit and drops it; the request has taken the game id before. */
export function quitGame(): Operation {
  return (dispatch) => {
    dispatch(postQuitGame());
    dispatch(updateActiveGame(null));
  };
}
