// What a finished game is worth to the player who played it solo: coins, the statistics it adds to
// and the levels the results screen animates through.
//
// What counts:
// - points: the game's score (100 a correct answer, 150 a rare one, 0 otherwise);
// - coins: a tenth of the points, rounded down, doubled in a bonus game; pass and play earns none;
// - correct words: answers judged correct (a duplicate is correct, though it earns nothing);
//   incorrect words: answers typed and judged wrong; questions left blank count in neither;
// - longest streak: the longest run of consecutive correct answers in one game (in a streak game,
//   the streak itself);
// - best and worst letter: over every answer counted above, the letter with the highest and the
//   lowest share of correct answers.
// Pass-and-play games change none of the statistics, points or coins of the device's player: the
// answers are not all theirs.
import type { LevelRecord } from '@wordpots/protocol';
import { levelForPoints, levelStarts } from './levels';

/** Coins are this fraction of the points. */
export const COINS_PER_POINT = 0.1;
export const BONUS_MULTIPLIER = 2;

export function coinsForGame(points: number, bonusGame: boolean): number {
  return Math.floor(points * COINS_PER_POINT) * (bonusGame ? BONUS_MULTIPLIER : 1);
}

/** A judged answer as the statistics see it. */
export type CountedAnswer = { letter: string; answered: boolean; correct: boolean; points: number };

export type LetterCount = { letter: string; correct: number; incorrect: number };

export type GameTally = {
  score: number;
  correctWords: number;
  incorrectWords: number;
  longestRun: number;
  /** Per letter (upper case), only letters with a counted answer, in alphabetical order. */
  letters: LetterCount[];
};

/** One player's answers of a game, in the order they were asked. */
export function tallyGame(answers: readonly CountedAnswer[]): GameTally {
  const letters = new Map<string, LetterCount>();
  let score = 0;
  let correctWords = 0;
  let incorrectWords = 0;
  let run = 0;
  let longestRun = 0;
  for (const answer of answers) {
    score += answer.points;
    run = answer.correct ? run + 1 : 0;
    longestRun = Math.max(longestRun, run);
    if (!answer.correct && !answer.answered) continue;
    const letter = answer.letter.toUpperCase();
    const count = letters.get(letter) ?? { letter, correct: 0, incorrect: 0 };
    if (answer.correct) {
      correctWords += 1;
      count.correct += 1;
    } else {
      incorrectWords += 1;
      count.incorrect += 1;
    }
    letters.set(letter, count);
  }
  return { score, correctWords, incorrectWords, longestRun, letters: [...letters.values()].sort((a, b) => a.letter.localeCompare(b.letter)) };
}

const share = (count: LetterCount) => count.correct / (count.correct + count.incorrect);

/**
 * The letters with the highest and the lowest share of correct answers; on equal shares the one
 * played more often, then the earlier in the alphabet. Empty texts when nothing was answered.
 */
export function bestAndWorstLetter(counts: readonly LetterCount[]): { bestLetter: string; worstLetter: string } {
  const played = counts.filter((count) => count.correct + count.incorrect > 0);
  if (played.length === 0) return { bestLetter: '', worstLetter: '' };
  const volume = (count: LetterCount) => count.correct + count.incorrect;
  const best = [...played].sort((a, b) => share(b) - share(a) || volume(b) - volume(a) || a.letter.localeCompare(b.letter))[0];
  const worst = [...played].sort((a, b) => share(a) - share(b) || volume(b) - volume(a) || a.letter.localeCompare(b.letter))[0];
  return { bestLetter: best.letter, worstLetter: worst.letter };
}

/** Letter counts with a game's counts added. */
export function addLetterCounts(before: readonly LetterCount[], game: readonly LetterCount[]): LetterCount[] {
  const merged = new Map(before.map((count) => [count.letter, { ...count }]));
  for (const count of game) {
    const total = merged.get(count.letter) ?? { letter: count.letter, correct: 0, incorrect: 0 };
    total.correct += count.correct;
    total.incorrect += count.incorrect;
    merged.set(count.letter, total);
  }
  return [...merged.values()].sort((a, b) => a.letter.localeCompare(b.letter));
}

/**
 * The levels the results screen passes through from one point total to another: the level
 * before the game, every level reached, and the level after the last one (whose start the ring
 * fills towards). Without a level-up that is two records: the current level and the next.
 */
export function levelPath(fromPoints: number, toPoints: number): LevelRecord[] {
  const path: LevelRecord[] = [];
  const last = levelForPoints(Math.max(fromPoints, toPoints)) + 1;
  for (let level = levelForPoints(fromPoints); level <= last; level += 1) path.push({ level, starts: levelStarts(level) });
  return path;
}

export type PlayerStatistics = {
  numPoints: number;
  gamesPlayed: number;
  correctWords: number;
  incorrectWords: number;
  longestStreak: number;
  highestScore: number;
};

/** A player's statistics after a solo game. */
export function statisticsAfterGame(before: PlayerStatistics, game: GameTally): PlayerStatistics {
  return {
    numPoints: before.numPoints + game.score,
    gamesPlayed: before.gamesPlayed + 1,
    correctWords: before.correctWords + game.correctWords,
    incorrectWords: before.incorrectWords + game.incorrectWords,
    longestStreak: Math.max(before.longestStreak, game.longestRun),
    highestScore: Math.max(before.highestScore, game.score),
  };
}
