// Every player's results at the end of a game: the score and each question with the answer and
// how it was judged, in player order and question order.
import type { PlayerResultRecord, QuestionResultRecord } from '@wordpots/protocol';
import type { GameAnswerRow, GameQuestionRow } from '../db/schema';
import type { CountedAnswer } from './scoring';

export const disputeKey = (player: number, questionNum: number) => `${player}:${questionNum}`;

/**
 * Fixed clock: every player gets a record for every question (a question the turn left out is
 * unanswered). Streak: each player's records are the questions that player was asked.
 */
export function playerResults(
  numPlayers: number,
  clockType: string,
  questions: readonly GameQuestionRow[],
  answers: readonly GameAnswerRow[],
  disputed: ReadonlySet<string> = new Set(),
): PlayerResultRecord[] {
  const byPlayer = new Map<number, Map<number, GameAnswerRow>>();
  for (const answer of answers) {
    const own = byPlayer.get(answer.player) ?? new Map<number, GameAnswerRow>();
    own.set(answer.question_num, answer);
    byPlayer.set(answer.player, own);
  }
  const results: PlayerResultRecord[] = [];
  for (let player = 1; player <= numPlayers; player += 1) {
    const own = byPlayer.get(player) ?? new Map<number, GameAnswerRow>();
    const asked = clockType === 'streak' ? questions.filter((question) => own.has(question.num)) : questions;
    const records = asked.map((question): QuestionResultRecord => {
      const answer = own.get(question.num);
      return {
        questionID: question.num,
        question: question.question,
        letter: question.letter,
        ...(answer?.answer !== null && answer?.answer !== undefined ? { answer: answer.answer } : {}),
        ...(answer?.typo_of ? { typoOf: answer.typo_of } : {}),
        correct: answer?.correct === 1,
        duplicate: answer?.duplicate === 1,
        points: answer?.points ?? 0,
        rare: answer?.rare === 1,
        disputed: disputed.has(disputeKey(player, question.num)),
      };
    });
    results.push({ score: records.reduce((sum, record) => sum + record.points, 0), questions: records });
  }
  return results;
}

/** A player's answers as the statistics count them, in question order. */
export function countedAnswers(result: PlayerResultRecord): CountedAnswer[] {
  return result.questions.map((question) => ({
    letter: question.letter,
    answered: (question.answer ?? '').trim() !== '',
    correct: question.correct,
    points: question.points,
  }));
}
