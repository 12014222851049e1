import { createSelector } from 'reselect';
import { logger } from '../../platform/log/log';
import { CLOCK_TYPE_STREAK, GAME_STATE_QUESTION } from '../constants';
import type { ActiveGameRecord, RootState } from '../state/types';

const selectActiveGame = (state: RootState) => state.game.activeGame;

const MALFORMED_GAME_WARNING = 'error checking player answered all questions';

type AnswerRow = ActiveGameRecord['answers'] extends (infer Row)[] | undefined ? Row : never;

/** Absent, null and the empty text all count as not answered. */
export function isEmptyAnswer(entry: unknown): boolean {
  return entry === undefined || entry === null || entry === '';
}

function isBeforeQuestions(game: ActiveGameRecord): boolean {
  return game.gameState < GAME_STATE_QUESTION;
}

/** The questions list and the current player's row, or null when the game data is malformed. */
function answeringData(game: ActiveGameRecord): { count: number; row: AnswerRow | undefined } | null {
  if (!Array.isArray(game.questions) || !Array.isArray(game.answers)) {
    logger.warn(MALFORMED_GAME_WARNING);
    return null;
  }
  const row = game.answers[game.currentPlayer];
  return { count: game.questions.length, row: Array.isArray(row) ? row : undefined };
}

export const currentPlayerNameSelector = /* @__PURE__ */ createSelector([selectActiveGame], (game) => {
  if (!game) return '-';
  return game.numPlayers === 1 ? 'Ready To Play?' : `Player ${game.currentPlayer + 1}`;
});

export const activeQuestionIndexSelector = /* @__PURE__ */ createSelector([selectActiveGame], (game) => (game ? game.activeQuestionIndex : -1));

/** Undefined (reads as false) without a game or before the questions; false in a streak. */
export const isLastQuestionSelector = /* @__PURE__ */ createSelector([selectActiveGame], (game) => {
  if (!game || isBeforeQuestions(game)) return undefined;
  if (game.clockType === CLOCK_TYPE_STREAK) return false;
  return (game.activeQuestionIndex ?? 0) >= (game.questions?.length ?? 0) - 1;
});

export const currentPlayerHasAnsweredAllQuestionsSelector = /* @__PURE__ */ createSelector([selectActiveGame], (game) => {
  if (!game || isBeforeQuestions(game) || game.clockType === CLOCK_TYPE_STREAK) return false;
  const data = answeringData(game);
  if (!data) return false;
  const { count, row } = data;
  if (!row || row.length < count) return false;
  for (let q = 0; q < count; q += 1) if (isEmptyAnswer(row[q])) return false;
  return true;
});

/**
 * The question to move to after the active one: the next unanswered index after it, wrapping
 * round, the active one itself when it is the only one left, -1 when all are answered.
 */
export const nextUnansweredQuestionIndexSelector = /* @__PURE__ */ createSelector([selectActiveGame], (game): number | false => {
  if (!game) return false;
  if (isBeforeQuestions(game)) return 0;
  const active = game.activeQuestionIndex ?? 0;
  if (game.clockType === CLOCK_TYPE_STREAK) return active + 1;
  const data = answeringData(game);
  if (!data) return -1;
  const { count, row } = data;
  let index = active;
  for (let step = 0; step < count; step += 1) {
    index = index + 1 >= count ? 0 : index + 1;
    if (!row || row.length < index || isEmptyAnswer(row[index])) return index;
  }
  return -1;
});

export const lastUnansweredQuestionIndexSelector = /* @__PURE__ */ createSelector([selectActiveGame], (game): number | false => {
  if (!game) return false;
  if (isBeforeQuestions(game)) return -1;
  if (game.clockType === CLOCK_TYPE_STREAK) return (game.activeQuestionIndex ?? 0) + 1;
  const data = answeringData(game);
  if (!data) return -1;
  const { count, row } = data;
  if (!row || row.length < count) return count - 1;
  for (let q = count - 1; q >= 0; q -= 1) if (isEmptyAnswer(row[q])) return q;
  return -1;
});

/** The current player's text for the active question, or undefined. */
export const activeQuestionAnswerSelector = /* @__PURE__ */ createSelector([selectActiveGame], (game) => {
  if (!game || typeof game.activeQuestionIndex !== 'number') return undefined;
  const entry = game.answers?.[game.currentPlayer]?.[game.activeQuestionIndex];
  return entry;
});
