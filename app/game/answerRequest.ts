import type { GameAnswerRequest, GameAnswersRequest, GameID } from '@wordpots/protocol';
import { CLOCK_TYPE_STREAK } from '../core/constants';
import type { ActiveGameRecord } from '../core/state/types';

type AnswerRow = NonNullable<ActiveGameRecord['answers']>[number];

function neverTyped(entry: unknown): boolean {
  return entry === undefined || entry === null;
}

/**
 * A whole turn's answers in question order: a question never typed is null, one typed and erased
 * is the empty text, and the list ends with the last question typed.
 */
export function turnAnswers(row: AnswerRow | undefined): (string | null)[] {
  if (!Array.isArray(row)) return [];
  let length = row.length;
  while (length > 0 && neverTyped(row[length - 1])) length -= 1;
  return Array.from({ length }, (_, q) => (neverTyped(row[q]) ? null : (row[q] as string)));
}

/**
 * The current player's answers as the server takes them: one streak answer with its question's
 * id (no `answer` when nothing was typed), or the whole turn.
 */
export function answerRequest(game: ActiveGameRecord): GameAnswersRequest | GameAnswerRequest {
  const gameID = game.gameID as GameID;
  const player = game.currentPlayer + 1;
  const row = game.answers?.[game.currentPlayer];
  if (game.clockType === CLOCK_TYPE_STREAK) {
    const request: GameAnswerRequest = { gameID, player, questionID: game.questionID as GameAnswerRequest['questionID'] };
    const answer = Array.isArray(row) ? row[game.activeQuestionIndex ?? 0] : undefined;
    if (!neverTyped(answer)) request.answer = answer as string;
    return request;
  }
  return { gameID, player, answers: turnAnswers(row) };
}
