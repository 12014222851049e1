// The end of a turn: the next player's turn, or the end of the game with every player's results
// and, for a solo game, the player's new points, coins and statistics.
import type { GameAnswerResult, PlayerResultRecord, ScoreUserRecord } from '@wordpots/protocol';
import { moveCoins } from '../accounts/coins';
import { secondsToNextCoinBonus } from '../accounts/users';
import type { Executor } from '../db/database';
import type { GameRow, UserRow } from '../db/schema';
import { GAME_STATUS } from './gameAccess';
import { countedAnswers, playerResults } from './gameResults';
import { afterTurn } from './gameRules';
import { COIN_CAP_WINDOW_MS, coinsWithinCap } from './coinCaps';
import { addLetterStats, disputedAnswers, gameAnswers, gameQuestions, markShared, playCoinsSince, updateGame } from './gameStore';
import { levelStanding } from './levels';
import { bestAndWorstLetter, coinsForGame, levelPath, statisticsAfterGame, tallyGame } from './scoring';
import { sharedAnswers } from './sharedAnswers';

async function lockedUser(trx: Executor, userId: number, now: number): Promise<UserRow> {
  return trx.updateTable('users').set({ updated_at: now }).where('id', '=', userId).returningAll().executeTakeFirstOrThrow();
}

function scoreRecord(user: UserRow, now: number, pointsAdded: number, coinsAdded: number, pointsBefore: number): ScoreUserRecord {
  return {
    pointsAdded,
    coinsAdded,
    levels: levelPath(pointsBefore, user.num_points),
    numCoins: user.num_coins,
    numPoints: user.num_points,
    ...levelStanding(user.num_points),
    longestStreak: user.longest_streak,
    highestScore: user.highest_score,
    gamesPlayed: user.games_played,
    correctWords: user.correct_words,
    incorrectWords: user.incorrect_words,
    bestLetter: user.best_letter,
    worstLetter: user.worst_letter,
    timeToNextCoinBonus: secondsToNextCoinBonus(user.next_coin_bonus_at, now),
  };
}

/** A solo game's points, coins and statistics go to the player; pass and play changes nothing. */
async function settlePlayer(trx: Executor, game: GameRow, results: readonly PlayerResultRecord[], now: number, dailyCoinCap: number): Promise<ScoreUserRecord> {
  const before = await lockedUser(trx, game.user_id, now);
  if (game.opponent !== 'solo') return scoreRecord(before, now, 0, 0, before.num_points);
  const tally = tallyGame(countedAnswers(results[0]));
  const statistics = statisticsAfterGame(
    {
      numPoints: before.num_points,
      gamesPlayed: before.games_played,
      correctWords: before.correct_words,
      incorrectWords: before.incorrect_words,
      longestStreak: before.longest_streak,
      highestScore: before.highest_score,
    },
    tally,
  );
  const letters = bestAndWorstLetter(await addLetterStats(trx, game.user_id, tally.letters));
  await trx
    .updateTable('users')
    .set({
      num_points: statistics.numPoints,
      games_played: statistics.gamesPlayed,
      correct_words: statistics.correctWords,
      incorrect_words: statistics.incorrectWords,
      longest_streak: statistics.longestStreak,
      highest_score: statistics.highestScore,
      best_letter: letters.bestLetter,
      worst_letter: letters.worstLetter,
      updated_at: now,
    })
    .where('id', '=', game.user_id)
    .execute();
  // The player's row is locked above, so two games ending at once cannot both use the same room.
  const earnedToday = await playCoinsSince(trx, game.user_id, now - COIN_CAP_WINDOW_MS);
  const coins = coinsWithinCap(coinsForGame(tally.score, game.bonus_game === 1), earnedToday, dailyCoinCap);
  if (coins > 0) await moveCoins(trx, { userId: game.user_id, delta: coins, reason: game.bonus_game === 1 ? 'game_bonus' : 'game', now });
  const after = await trx.selectFrom('users').selectAll().where('id', '=', game.user_id).executeTakeFirstOrThrow();
  return scoreRecord(after, now, tally.score, coins, before.num_points);
}

/** Pass and play: answers given by two or more players become duplicates worth nothing for all of them. */
async function settleSharedAnswers(trx: Executor, game: GameRow): Promise<void> {
  if (game.opponent === 'solo') return;
  const judged = (await gameAnswers(trx, game.id)).map((row) => ({
    player: row.player,
    questionNum: row.question_num,
    answerKey: row.answer_key,
    duplicate: row.duplicate === 1,
    points: row.points,
  }));
  await markShared(trx, game.id, sharedAnswers(judged));
}

async function endGame(
  trx: Executor,
  game: GameRow,
  player: number,
  questionID: number | undefined,
  now: number,
  dailyCoinCap: number,
): Promise<GameAnswerResult> {
  await updateGame(trx, game.id, { status: GAME_STATUS.over, turn_granted_at: null, deadline_at: null, finished_at: now, updated_at: now });
  await settleSharedAnswers(trx, game);
  const players = playerResults(
    game.num_players,
    game.clock_type,
    await gameQuestions(trx, game.id),
    await gameAnswers(trx, game.id),
    await disputedAnswers(trx, game.id),
  );
  const user = await settlePlayer(trx, game, players, now, dailyCoinCap);
  return {
    game: { ...(questionID === undefined ? {} : { questionID }), bonusGame: game.bonus_game === 1, currentPlayer: player, gameOver: true, players },
    user,
  };
}

async function handOver(trx: Executor, game: GameRow, nextPlayer: number, questionID: number | undefined, now: number): Promise<GameAnswerResult> {
  await updateGame(trx, game.id, {
    current_player: nextPlayer,
    current_question: game.clock_type === 'streak' ? 1 : 0,
    turn_granted_at: null,
    deadline_at: null,
    updated_at: now,
  });
  return { game: { ...(questionID === undefined ? {} : { questionID }), bonusGame: game.bonus_game === 1, currentPlayer: nextPlayer, gameOver: false } };
}

export async function endTurn(
  trx: Executor,
  game: GameRow,
  player: number,
  questionID: number | undefined,
  now: number,
  dailyCoinCap: number,
): Promise<GameAnswerResult> {
  const outcome = afterTurn(player, game.num_players);
  return outcome.kind === 'handOver' ? handOver(trx, game, outcome.nextPlayer, questionID, now) : endGame(trx, game, player, questionID, now, dailyCoinCap);
}
