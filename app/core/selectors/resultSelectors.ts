/*
 * Turns the judged results of the active game into data ready to show: a ranking of the players
 * with its winners, and a table with one row per question. Both selectors read the same
 * `activeGame` reference and recompute when it changes, so a game updated in place would keep
 * giving the old result. Without a game or a results array they return empty lists, never null.
 */
import type { QuestionID } from '@wordpots/protocol';
import { createSelector } from 'reselect';
import { CLOCK_TYPE_STREAK } from '../constants';
import { formatWholeNumber } from '../format';
import type { RootState } from '../state/types';

const selectActiveGame = (state: RootState) => state.game.activeGame;

const PLACE_LABELS = ['1st', '2nd', '3rd', '4th'];

/**
 * `player` is the index into the game's arrays, and `playerNum` is the same player counted from 1
 * for display.
 */
export type ScoreRecord = {
  player: number;
  playerNum: number;
  score: number;
  formattedScore: string;
  place: string;
};

export type WinnerRecord = { winnerNums: number[]; scores: ScoreRecord[] };

/**
 * `position` counts from 0: 0 gives "1st", and 4 is past the list and gives "5th".
 */
function placeLabel(position: number): string {
  return PLACE_LABELS[position] ?? `${position + 1}th`;
}

/** The players ranked by score; equal scores share the better place and the next place is skipped. */
export const activeGameWinnerSelector = /* @__PURE__ */ createSelector([selectActiveGame], (game): WinnerRecord => {
  if (!game || !Array.isArray(game.results)) return { winnerNums: [], scores: [] };
  // `map` makes a new array, which matters because `sort` reorders in place and would otherwise
  // change the results held in the state.
  const ranked = game.results
    .map((result, p) => ({ player: p, playerNum: p + 1, score: result.score, formattedScore: formatWholeNumber(result.score) }))
    // Array.prototype.sort is stable, so equal scores keep the players' order.
    .sort((a, b) => b.score - a.score);
  const scores: ScoreRecord[] = [];
  // A tie takes the place of the record just pushed, while others are placed by position. Scores
  // 50, 50, 30 give 1st, 1st, 3rd.
  ranked.forEach((record, position) => {
    const before = scores[position - 1];
    const place = before && before.score === record.score ? before.place : placeLabel(position);
    scores.push({ ...record, place });
  });
  // Winners are found by place, so a tie at the top yields several numbers.
  return { winnerNums: scores.filter((s) => s.place === '1st').map((s) => s.playerNum), scores };
});

export type AnswerResultRow = {
  key: string;
  playerNum: number;
  answer: string;
  /** The accepted answer the server took a typo for ("Vincent" for "Vincnet"), when it did. */
  typoOf?: string;
  correct: boolean;
  duplicate: boolean;
  points: number;
  formattedPoints: string;
  rare: boolean;
  disputed: boolean;
};

/**
 * `letter` and `question` stay null when neither the results nor the game's question list supplies
 * them.
 */
export type QuestionResultRow = {
  key: number;
  index: number;
  letter: string | null;
  question: string | null;
  questionID?: QuestionID;
  answers: AnswerResultRow[];
};

/** One row per question, each with every player's judged answer. */
export const resultsByQuestionSelector = /* @__PURE__ */ createSelector([selectActiveGame], (game): QuestionResultRow[] => {
  if (!game || !Array.isArray(game.results)) return [];
  const results = game.results;
  const isStreak = game.clockType === CLOCK_TYPE_STREAK;
  // A streak takes its length from the longest run among the players: runs of 3 and 5 questions
  // give 5 rows. Other games have a row for each listed question, answered or not.
  const rowCount = isStreak ? results.reduce((most, result) => Math.max(most, result?.questions?.length ?? 0), 0) : (game.questions?.length ?? 0);
  const rows: QuestionResultRow[] = [];
  for (let u = 0; u < rowCount; u += 1) {
    const row: QuestionResultRow = { key: u, index: u, letter: null, question: null, answers: [] };
    for (let i = 0; i < game.numPlayers; i += 1) {
      // A player with no result for this question still gets an entry, blank and with 0 points, so
      // each row holds `numPlayers` answers in player order.
      const entry = results[i]?.questions?.[u];
      const points = entry?.points ?? 0;
      row.answers[i] = {
        key: `${u}_${i}`,
        playerNum: i + 1,
        answer: entry ? (entry.answer ?? '') : '',
        ...(entry?.typoOf ? { typoOf: entry.typoOf } : {}),
        correct: entry ? entry.correct : false,
        duplicate: entry ? entry.duplicate : false,
        points,
        formattedPoints: formatWholeNumber(points),
        rare: entry ? entry.rare : false,
        disputed: entry ? entry.disputed : false,
      };
      if (entry) {
        // Later players overwrite earlier ones, so the text comes from the last player who has an
        // entry.
        row.question = entry.question;
        row.letter = entry.letter;
        if (entry.questionID !== undefined) row.questionID = entry.questionID;
      }
    }
    // Fills in text that no entry supplied. Streak rows skip this and keep what the entries gave.
    if (!isStreak) {
      const question = game.questions?.[u];
      if (!row.question) row.question = question?.question ?? null;
      if (!row.letter) row.letter = question?.letter ?? null;
    }
    rows.push(row);
  }
  return rows;
});
