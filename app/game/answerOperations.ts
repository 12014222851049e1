import type { DisputeWordResult, GameAnswerResult, QuestionID, QuestionRecord, ScoreUserRecord } from '@wordpots/protocol';
import { updateActiveGame, updateUser, wordDisputed, wordDisputeFailed } from '../core/actions';
import { CLOCK_TYPE_STREAK, GAME_STATE_GAME_OVER, GAME_STATE_INITED, GAME_STATE_QUESTION, GAME_STATE_SUBMIT } from '../core/constants';
import { navigate } from '../core/navigation/actions';
import type { Operation } from '../core/operation';
import { setGamePrompt } from '../core/prompt/setGamePrompt';
import type { FailureHandler, SuccessHandler } from '../core/registry';
import type { ActiveGameRecord, PendingScoreRecord, UserState } from '../core/state/types';
import { disputeWord, gameAnswer } from '../server/endpointOperations';
import { maroonPromptAction } from '../core/prompt/maroonPromptAction';
import { answerRequest } from './answerRequest';
import { NO_GAME_FROM_SERVER, nextPlayerPrompt } from './gameOperations';

/** Each later streak question's clock starts one second after its result arrived. */
export const STREAK_ANSWER_CLOCK_DELAY = 1000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const sendingAnswersPrompt = () => setGamePrompt({ title: 'Sending Answers', body: 'Calculating Results', displaySpinner: true });

/**
 * Sends the current player's answers: one streak answer, or the whole turn. The "Sending
 * Answers" prompt stays until the result replaces it, and comes back when the maintenance
 * prompt's RETRY sends the same answers again.
 */
export function submitAnswers(onSuccess?: SuccessHandler, onError?: FailureHandler): Operation {
  return (dispatch, getState) => {
    const game = getState().game.activeGame;
    if (!game) {
      onError?.({ title: 'Error', message: 'There is no game to send answers for' });
      return;
    }
    dispatch(sendingAnswersPrompt());
    dispatch(updateActiveGame({ gameState: GAME_STATE_SUBMIT }));
    dispatch(gameAnswer(answerRequest(game), onSuccess, onError, () => dispatch(sendingAnswersPrompt())));
  };
}

/** The figures that the solo results screen animates: this result's against the record before it. */
export function pendingScore(user: ScoreUserRecord, before: UserState | null, bonusGame: boolean): PendingScoreRecord {
  return {
    pointsAdded: user.pointsAdded,
    coinsAdded: user.coinsAdded,
    levels: user.levels,
    bonusGame,
    numCoins: user.numCoins,
    numPoints: user.numPoints,
    prevNumPoints: before?.numPoints ?? 0,
    prevCurrentLevel: before?.currentLevel ?? 0,
    prevHighestScore: before?.highestScore ?? 0,
  };
}

function storeScore(user: ScoreUserRecord, before: UserState | null, bonusGame: boolean) {
  return updateUser({
    numCoins: user.numCoins,
    numPoints: user.numPoints,
    currentLevel: user.currentLevel,
    currentLevelStarts: user.currentLevelStarts,
    nextLevelStarts: user.nextLevelStarts,
    longestStreak: user.longestStreak,
    highestScore: user.highestScore,
    gamesPlayed: user.gamesPlayed,
    correctWords: user.correctWords,
    incorrectWords: user.incorrectWords,
    bestLetter: user.bestLetter,
    worstLetter: user.worstLetter,
    pendingScore: pendingScore(user, before, bonusGame),
  });
}

type AnswerResultGame = GameAnswerResult['game'];

/** The next streak question and its clock, starting a second from now. */
function nextStreakQuestion(game: AnswerResultGame, nextPlayer: number | undefined, active: ActiveGameRecord) {
  const question = game.currentQuestion;
  if (!isNumber(game.questionNum) || !isNumber(game.time) || !isRecord(question)) {
    throw new Error('the streak result has no next question');
  }
  const currentQuestion: QuestionRecord = { letter: question.letter, question: question.question };
  return updateActiveGame({
    // Without a player in the result the turn stays with the current one.
    currentPlayer: nextPlayer ?? active.currentPlayer,
    activeQuestionIndex: game.questionNum - 1,
    gameState: GAME_STATE_QUESTION,
    answerTime: 1000 * game.time,
    answerStartTime: Date.now() + STREAK_ANSWER_CLOCK_DELAY,
    currentQuestion,
    questionID: game.questionID,
  });
}

/**
 * An answer result: the player's new statistics, then the end of the game, the hand-over to the
 * next player or the next streak question. A result for a game that was quit changes nothing.
 */
export function onGameAnswerResult(result: GameAnswerResult): Operation {
  return (dispatch, getState) => {
    const active = getState().game.activeGame;
    if (!active) return;
    const game = isRecord(result?.game) ? result.game : undefined;
    if (isRecord(result?.user)) {
      dispatch(storeScore(result.user, getState().game.user, game?.bonusGame === true));
    }
    if (!game) throw new Error(NO_GAME_FROM_SERVER);

    const nextPlayer = isNumber(game.currentPlayer) ? game.currentPlayer - 1 : undefined;
    if (game.gameOver === true) {
      dispatch(updateActiveGame({ results: game.players, gameState: GAME_STATE_GAME_OVER }));
      dispatch(resultsPrompt(active.numPlayers));
      return;
    }
    if (nextPlayer !== undefined && nextPlayer !== 0 && nextPlayer !== active.currentPlayer) {
      dispatch(updateActiveGame({ currentPlayer: nextPlayer, activeQuestionIndex: 0, gameState: GAME_STATE_INITED }));
      dispatch(nextPlayerPrompt(active.gameID));
      return;
    }
    if (active.clockType === CLOCK_TYPE_STREAK) {
      const next = nextStreakQuestion(game, nextPlayer, active);
      dispatch(setGamePrompt(null));
      dispatch(next);
    }
  };
}

/** "Game Over": "SEE RESULTS" (also the back key) opens the results. */
export function resultsPrompt(numPlayers: number): Operation {
  return (dispatch) => {
    dispatch(
      setGamePrompt({
        title: 'Game Over',
        body: numPlayers === 1 ? 'How did you go?' : 'Who will be the winner?',
        primaryAction: maroonPromptAction(
          'SEE RESULTS',
          () => {
            dispatch(setGamePrompt(null));
            dispatch(navigate('gameResults'));
          },
          true,
        ),
      }),
    );
  };
}

/** A dispute result: an accepted dispute marks that answer disputed; any other changes nothing. */
export function onDisputeResponse(result: DisputeWordResult): Operation {
  return (dispatch) => {
    if (result?.status === 'ok') dispatch(wordDisputed(result.playerID - 1, result.questionID));
    else dispatch(wordDisputeFailed());
  };
}

/**
 * Disputes a player's answer (player counted from 1). Offline it shows the connection prompt and
 * sends nothing; `onSuccess` runs after any result that is not an error has been routed.
 */
export function onDispute(questionID: QuestionID, playerNum: number, onSuccess?: SuccessHandler): Operation {
  return (dispatch) => {
    dispatch(disputeWord(questionID, playerNum, onSuccess));
  };
}
