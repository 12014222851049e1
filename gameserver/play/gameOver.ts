// The end of a turn: the next player's turn, or the end of the game with every player's results
// and, for a solo game, the player's new points, coins and statistics.
import type { GameAnswerResult, PlayerResultRecord, ScoreUserRecord } from '@wordpots/protocol';
import { recordCoinMovement } from '../accounts/coins';
import { secondsToNextCoinBonus } from '../accounts/users';
import type { Executor } from '../db/database';
import { runAfterWrites, runStatement } from '../db/statements';
import type { Write } from '../db/statements';
import type { GameAnswerRow, GameQuestionRow, GameRow, UserRow } from '../db/schema';
import { GAME_STATUS } from './gameAccess';
import { countedAnswers, playerResults } from './gameResults';
import { afterTurn } from './gameRules';
import { coinsWithinCap } from './coinCaps';
import {
  answersInsert,
  disputedAnswers,
  gameAnswers,
  gameQuestions,
  gameUpdate,
  insertAnswers,
  letterCountsOf,
  markShared,
  updateGame,
  withLetterCounts,
} from './gameStore';
import type { PlayerBefore } from './gameStore';
import { levelStanding } from './levels';
import { bestAndWorstLetter, coinsForGame, levelPath, statisticsAfterGame, tallyGame } from './scoring';
import { sharedAnswers } from './sharedAnswers';

/** What the end of a turn knows already: the player as the turn found them (locked), and, when
 * this turn's questions and answers are all the game has, those; `unstored`: they are judged but
 * not written yet, and the end of the turn writes them. */
export type TurnFacts = {
  player: PlayerBefore;
  complete?: { questions: readonly GameQuestionRow[]; answers: readonly GameAnswerRow[]; unstored?: boolean };
};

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

const SETTLE_PLAYER = `update users set num_points = ?, games_played = ?, correct_words = ?, incorrect_words = ?, longest_streak = ?,
  highest_score = ?, best_letter = ?, worst_letter = ?, letter_counts = ?, num_coins = num_coins + ?, updated_at = ? where id = ? returning *`;

/** A solo game's points, coins and statistics go to the player, whose row is written once; pass and play changes nothing. */
async function settlePlayer(
  trx: Executor,
  game: GameRow,
  results: readonly PlayerResultRecord[],
  now: number,
  dailyCoinCap: number,
  before: PlayerBefore,
  writes: readonly (Write | null)[],
): Promise<ScoreUserRecord> {
  if (game.opponent !== 'solo') {
    for (const write of writes) if (write) await runStatement(trx, write.statement, write.parameters);
    const user = await trx.selectFrom('users').selectAll().where('id', '=', game.user_id).executeTakeFirstOrThrow();
    return scoreRecord(user, now, 0, 0, user.num_points);
  }
  const tally = tallyGame(countedAnswers(results[0]));
  const statistics = statisticsAfterGame(before, tally);
  const letterCounts = withLetterCounts(before.letters, tally.letters);
  const letters = bestAndWorstLetter(letterCountsOf(letterCounts));
  // The player's row is locked since the turn started, so two games ending at once cannot both use the same room.
  const coins = coinsWithinCap(coinsForGame(tally.score, game.bonus_game === 1), before.earnedInWindow, dailyCoinCap);
  const [after] = await runAfterWrites<UserRow>(trx, writes, SETTLE_PLAYER, [
    statistics.numPoints,
    statistics.gamesPlayed,
    statistics.correctWords,
    statistics.incorrectWords,
    statistics.longestStreak,
    statistics.highestScore,
    letters.bestLetter,
    letters.worstLetter,
    letterCounts,
    coins,
    now,
    game.user_id,
  ]);
  if (coins > 0) {
    await recordCoinMovement(trx, { userId: game.user_id, delta: coins, reason: game.bonus_game === 1 ? 'game_bonus' : 'game', now }, after.num_coins);
  }
  return scoreRecord(after, now, tally.score, coins, before.numPoints);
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
  facts: TurnFacts,
): Promise<GameAnswerResult> {
  const { complete } = facts;
  const over = gameUpdate(game.id, { status: GAME_STATUS.over, turn_granted_at: null, deadline_at: null, finished_at: now, updated_at: now });
  // A solo game's end reads nothing of what it writes: its answers and the game's row go with the
  // player's (one round trip on PostgreSQL). Pass and play reads the answers first.
  const soloWrites = game.opponent === 'solo' ? [complete?.unstored ? answersInsert(complete.answers) : null, over] : [];
  if (game.opponent !== 'solo') {
    if (complete?.unstored) await insertAnswers(trx, complete.answers);
    if (over) await runStatement(trx, over.statement, over.parameters);
  }
  await settleSharedAnswers(trx, game);
  // A game whose answers are all this turn's has no disputes yet: only stored answers can be disputed.
  const players = playerResults(
    game.num_players,
    game.clock_type,
    complete?.questions ?? (await gameQuestions(trx, game.id)),
    complete?.answers ?? (await gameAnswers(trx, game.id)),
    complete ? new Set() : await disputedAnswers(trx, game.id),
  );
  const user = await settlePlayer(trx, game, players, now, dailyCoinCap, facts.player, soloWrites);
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
  facts: TurnFacts,
): Promise<GameAnswerResult> {
  const outcome = afterTurn(player, game.num_players);
  if (outcome.kind === 'handOver' && facts.complete?.unstored) await insertAnswers(trx, facts.complete.answers);
  return outcome.kind === 'handOver'
    ? handOver(trx, game, outcome.nextPlayer, questionID, now)
    : endGame(trx, game, player, questionID, now, dailyCoinCap, facts);
}
