// The game endpoints' work: start a game, grant turns, judge and store answers, hand over to the
// next player, end the game with every player's results and the solo player's new figures, quit,
// and take disputes. Every change runs in one transaction that first locks the game's row, and
// every answer's result is stored, so an answer sent again gets the first result and changes
// nothing.
import { ErrorCodes } from '@wordpots/protocol';
import type {
  DisputeWordResult,
  GameAnswerResult,
  GameNextPlayerResult,
  GameStartResult,
  PlayerResultRecord,
  QuestionID,
  ScoreUserRecord,
} from '@wordpots/protocol';
import { randomBytes } from 'node:crypto';
import { moveCoins } from '../accounts/coins';
import { secondsToNextCoinBonus } from '../accounts/users';
import type { Bank } from '../bank/bank';
import { drawNextQuestion, drawQuestions } from '../bank/draw';
import type { DrawnQuestion, RandomSource } from '../bank/draw';
import type { Verdict } from '../bank/judge';
import type { Db, Executor } from '../db/database';
import type { GameAnswerRow, GameQuestionRow, GameRow, UserRow } from '../db/schema';
import { ApiError } from '../http/envelope';
import { afterTurn, checkGameSettings, isLate, nextQuestionDeadline, QUESTIONS_PER_FIXED_GAME, secondsAllowed, secondsLeftOnRegrant, turnDeadline } from './gameRules';
import type { ClockType, Mode } from './gameRules';
import { countedAnswers, playerResults } from './gameResults';
import {
  addLetterStats,
  consumeCoinBonus,
  countSightings,
  disputedAnswers,
  findGame,
  gameAnswers,
  gameQuestion,
  gameQuestions,
  givenKeys,
  insertAnswers,
  insertGame,
  insertQuestions,
  lockGame,
  readCounts,
  storedResult,
  storeResult,
  updateGame,
} from './gameStore';
import { levelStanding } from './levels';
import { bestAndWorstLetter, coinsForGame, levelPath, statisticsAfterGame, tallyGame } from './scoring';
import { judgeTurn, sightingsOf } from './turnJudging';
import type { AskedQuestion } from './turnJudging';

/**
 * What every entry point here needs from outside. `now` is a function, so each request reads the
 * clock itself; where `random` is left out, the draws fall back to `Math.random`.
 */
export type GameServices = {
  db: Db;
  bank: Bank;
  now: () => number;
  coinBonusIntervalSeconds: number;
  random?: RandomSource;
};

/** Who is asking: the session's player and the session itself (only it acts on its games). */
export type GameOwner = { userId: number; sessionHash: string };

/**
 * The values stored in the game row's `status`. A game opens as `playing`; `endGame` and
 * `quitGame` move it to `over` or `quit`, and no function here moves it back.
 */
export const GAME_STATUS = { playing: 'playing', over: 'over', quit: 'quit' } as const;

/** A whole fixed-clock turn is stored as submission 0; streak answers by their question number. */
const WHOLE_TURN = 0;

/**
 * The base64url alphabet, 1 to 32 characters; the ids from `newGameId` have 16 and fit.
 */
const GAME_ID_PATTERN = /^[A-Za-z0-9_-]{1,32}$/;

export const isGameId = (value: unknown): value is string => typeof value === 'string' && GAME_ID_PATTERN.test(value);

/**
 * 12 random bytes are 96 bits; at 6 bits a character they become 16 characters, with no padding.
 */
function newGameId(): string {
  return randomBytes(12).toString('base64url');
}

/**
 * Builds the error without throwing it, so callers must write `throw refuse(...)`; a bare call
 * would let the request go on.
 */
const refuse = (message: string) => new ApiError(ErrorCodes.INVALID_REQUEST, message);
const notFound = () => new ApiError(ErrorCodes.GAME_NOT_FOUND, 'This game was not found. Please start a new game.');

/** The session's game; another session's game is refused exactly like an unknown one. */
async function ownedGame(db: Executor, owner: GameOwner, gameId: unknown): Promise<GameRow> {
  // An id of the wrong shape never reaches the database; it leaves `game` undefined and ends in
  // the same error as an unknown id.
  const game = isGameId(gameId) ? await findGame(db, gameId) : undefined;
  if (!game || game.session_hash !== owner.sessionHash || game.user_id !== owner.userId) throw notFound();
  return game;
}

/** A question number as the app sends back the questionID it was given. */
function questionNumber(questionID: QuestionID): number {
  // A number is taken as it is; a string must be 1 to 9 digits once trimmed, so " 12 " gives 12
  // while "1.5" and "" give NaN. The next check then refuses NaN, fractions, 0 and negatives
  // together.
  const num = typeof questionID === 'number' ? questionID : /^\d{1,9}$/.test(questionID.trim()) ? Number(questionID.trim()) : NaN;
  if (!Number.isInteger(num) || num < 1) throw refuse('Field questionID must name a question of the game');
  return num;
}

/**
 * Must be given the row read under the lock, since an unlocked copy may be out of date by the time
 * the answer is stored. The status comes first because an ended game also has no granted turn, and
 * the player should hear that the game is over.
 */
function checkTurn(game: GameRow, player: number): void {
  if (game.status !== GAME_STATUS.playing) throw refuse('This game has ended.');
  if (player !== game.current_player) throw refuse(`It is player ${game.current_player}’s turn.`);
  // `handOver` clears `turn_granted_at`, so after each change of player answers are refused until
  // `grantTurn` has run.
  if (game.turn_granted_at === null) throw refuse('This turn has not started yet.');
}

/**
 * Narrows a stored question to what judging takes; the question's text is left behind.
 */
const asked = (row: GameQuestionRow): AskedQuestion => ({ num: row.num, categoryId: row.category_id, letter: row.letter });
const questionRecord = (row: { letter: string; question: string }) => ({ letter: row.letter, question: row.question });

/**
 * Pairs the three lists by position, so `verdicts` must hold one entry for each question.
 * `answers` may be shorter: with five questions and two answers, the last three rows get a null
 * answer. A key is kept only for a correct answer, and the flags are stored as 1 or 0.
 */
function answerRows(gameId: string, player: number, questions: readonly GameQuestionRow[], answers: readonly (string | null | undefined)[], verdicts: readonly Verdict[], now: number): GameAnswerRow[] {
  return questions.map((question, index) => {
    const verdict = verdicts[index];
    return {
      game_id: gameId,
      player,
      question_num: question.num,
      answer: answers[index] ?? null,
      answer_key: verdict.correct ? verdict.key : null,
      correct: verdict.correct ? 1 : 0,
      duplicate: verdict.duplicate ? 1 : 0,
      rare: verdict.rare ? 1 : 0,
      points: verdict.points,
      created_at: now,
    };
  });
}

/**
 * The order matters: the keys already given in the game are read before this turn's rows are
 * inserted, and the sightings are added only after judging. Otherwise a turn's answers could be
 * compared with themselves or weigh in their own counts. It must run inside the caller's
 * transaction, so answers and counts are kept or dropped together.
 */
async function judgeAndStore(services: GameServices, trx: Executor, game: GameRow, player: number, questions: GameQuestionRow[], answers: readonly (string | null | undefined)[], now: number): Promise<Verdict[]> {
  const askedQuestions = questions.map(asked);
  const verdicts = await judgeTurn(services.bank, askedQuestions, answers, await givenKeys(trx, game.id), (sightings) => readCounts(trx, sightings));
  await insertAnswers(trx, answerRows(game.id, player, questions, answers, verdicts, now));
  await countSightings(trx, sightingsOf(askedQuestions, verdicts));
  return verdicts;
}

/**
 * Reads the player through an update, so the row stays locked against other writers until the
 * transaction ends. A missing player throws, which rolls the whole turn back.
 */
async function lockedUser(trx: Executor, userId: number, now: number): Promise<UserRow> {
  return trx.updateTable('users').set({ updated_at: now }).where('id', '=', userId).returningAll().executeTakeFirstOrThrow();
}

/**
 * `user` is the row after the game's changes and `pointsBefore` the total before them; the two
 * give `levelPath` its start and end. When nothing was added they are equal.
 */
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
async function settlePlayer(trx: Executor, game: GameRow, results: readonly PlayerResultRecord[], now: number): Promise<ScoreUserRecord> {
  // The lock is taken before any figure is computed. The update below writes totals worked out
  // from this row, so without it two games ending together could overwrite each other's gains.
  const before = await lockedUser(trx, game.user_id, now);
  if (game.opponent !== 'solo') return scoreRecord(before, now, 0, 0, before.num_points);
  // `playerResults` starts at player 1, so index 0 is the solo player.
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
  // Writes finished totals, not increments, which is correct only while the row read above stays
  // locked. `num_coins` is left out because coins go through `moveCoins`.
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
  const coins = coinsForGame(tally.score, game.bonus_game === 1);
  // A game that earns nothing makes no coin movement. The reason tells a bonus game's coins from
  // an ordinary game's.
  if (coins > 0) await moveCoins(trx, { userId: game.user_id, delta: coins, reason: game.bonus_game === 1 ? 'game_bonus' : 'game', now });
  // Read again because `before` holds neither the new statistics nor the coins just moved.
  const after = await trx.selectFrom('users').selectAll().where('id', '=', game.user_id).executeTakeFirstOrThrow();
  return scoreRecord(after, now, tally.score, coins, before.num_points);
}

/**
 * The last turn's answers must already be stored, since the results are built from what the
 * database holds. `currentPlayer` stays the player who has just finished, and `questionID` is left
 * out of the reply when the turn had none, as in a fixed-clock game.
 */
async function endGame(trx: Executor, game: GameRow, player: number, questionID: number | undefined, now: number): Promise<GameAnswerResult> {
  await updateGame(trx, game.id, { status: GAME_STATUS.over, turn_granted_at: null, deadline_at: null, finished_at: now, updated_at: now });
  // Disputes are read too because an answer can be disputed while the game is still going on, for
  // example player 1's during player 2's turn.
  const players = playerResults(game.num_players, game.clock_type, await gameQuestions(trx, game.id), await gameAnswers(trx, game.id), await disputedAnswers(trx, game.id));
  const user = await settlePlayer(trx, game, players, now);
  return {
    game: { ...(questionID === undefined ? {} : { questionID }), bonusGame: game.bonus_game === 1, currentPlayer: player, gameOver: true, players },
    user,
  };
}

/**
 * In a streak game the next player starts again at question 1 and meets the questions already
 * stored; a fixed-clock game keeps 0, as it has no single current question. The clock fields are
 * cleared so that time starts only when the next player's turn is granted.
 */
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

/**
 * The caller stores whatever this returns as the turn's result, so both outcomes have the same
 * shape; only the end of the game adds `players` and `user`.
 */
async function endTurn(trx: Executor, game: GameRow, player: number, questionID: number | undefined, now: number): Promise<GameAnswerResult> {
  const outcome = afterTurn(player, game.num_players);
  return outcome.kind === 'handOver' ? handOver(trx, game, outcome.nextPlayer, questionID, now) : endGame(trx, game, player, questionID, now);
}

export type StartRequest = { opponent: string; mode: string; clockType: string; numPlayers: number; bonusGame: boolean };

/** Draws the questions and opens the game; a requested bonus is granted only when the player's is available. */
export async function startGame(services: GameServices, owner: GameOwner, request: StartRequest): Promise<GameStartResult> {
  // The request's strings are unchecked; everything after this uses the checked `settings`, apart
  // from `bonusGame`, which is read from the request.
  const check = checkGameSettings(request);
  if (!check.ok) throw refuse(check.message);
  const { settings } = check;
  const random = services.random ?? Math.random;
  // A fixed-clock game gets its whole list now and every player answers that same list. A streak
  // game gets only its first question, and `nextStreakQuestion` adds the others as they are
  // needed.
  const drawn: DrawnQuestion[] =
    settings.clockType === 'fixed'
      ? drawQuestions(services.bank, settings.mode, QUESTIONS_PER_FIXED_GAME, random)
      : [drawNextQuestion(services.bank, settings.mode, [], random)];
  const now = services.now();
  const gameID = newGameId();
  // The bonus is used up in the same transaction that creates the game, so a failed insert leaves
  // the player's bonus unspent.
  const user = await services.db.transaction().execute(async (trx) => {
    // Coins come only from solo games, so only a solo game uses up the bonus.
    const bonus = request.bonusGame && settings.opponent === 'solo' && (await consumeCoinBonus(trx, owner.userId, now, services.coinBonusIntervalSeconds));
    await insertGame(
      trx,
      {
        id: gameID,
        user_id: owner.userId,
        session_hash: owner.sessionHash,
        opponent: settings.opponent,
        mode: settings.mode,
        clock_type: settings.clockType,
        num_players: settings.numPlayers,
        bonus_game: bonus ? 1 : 0,
        status: GAME_STATUS.playing,
        current_player: 1,
        current_question: settings.clockType === 'streak' ? 1 : 0,
        turn_granted_at: null,
        deadline_at: null,
        created_at: now,
        updated_at: now,
        finished_at: null,
      },
      drawn.map((question, index) => ({ num: index + 1, category_id: question.categoryId, letter: question.letter, question: question.question })),
    );
    // Read after the bonus may have been consumed, so the reply shows the waiting time as it now
    // stands.
    return trx.selectFrom('users').select('next_coin_bonus_at').where('id', '=', owner.userId).executeTakeFirstOrThrow();
  });
  // Only a fixed-clock game sends questions here; a streak player sees the first one when
  // `grantTurn` answers.
  return {
    game: { gameID, ...(settings.clockType === 'fixed' ? { questions: drawn.map(questionRecord) } : {}) },
    user: { timeToNextCoinBonus: secondsToNextCoinBonus(user.next_coin_bonus_at, now) },
  };
}

/**
 * Grants the named player's turn; its clock starts now. Asked again for a turn already granted,
 * it answers with the same question and what is left of the first clock.
 */
export async function grantTurn(services: GameServices, owner: GameOwner, gameID: string, player: number): Promise<GameNextPlayerResult> {
  const game = await ownedGame(services.db, owner, gameID);
  return services.db.transaction().execute(async (trx) => {
    // Ownership was checked on an unlocked read; everything that can change, such as status,
    // player and clock, is taken from this locked row.
    const locked = await lockGame(trx, game.id);
    // These are the first two checks of `checkTurn`. The third is absent because a turn not yet
    // granted is the normal case here.
    if (locked.status !== GAME_STATUS.playing) throw refuse('This game has ended.');
    if (player !== locked.current_player) throw refuse(`It is player ${locked.current_player}’s turn.`);
    const now = services.now();
    const clockType = locked.clock_type as ClockType;
    let time = secondsAllowed(clockType);
    // Only the first grant writes a deadline. A repeated request leaves it alone, so reloading the
    // app gains no extra time.
    if (locked.turn_granted_at === null || locked.deadline_at === null) {
      await updateGame(trx, locked.id, { turn_granted_at: now, deadline_at: turnDeadline(now, clockType), updated_at: now });
    } else {
      time = secondsLeftOnRegrant(locked.deadline_at, now, clockType);
    }
    if (clockType === 'fixed') return { game: { time, currentPlayer: player } };
    // Uses the stored position, so a player who asks again at question 4 of a streak gets question
    // 4, not the first one.
    const question = await gameQuestion(trx, locked.id, locked.current_question);
    // A plain `Error`, not a refusal: the game's own data is incomplete, and the request did
    // nothing to cause that.
    if (!question) throw new Error(`game ${locked.id} has no question ${locked.current_question}`);
    return { game: { time, currentPlayer: player, questionNum: question.num, currentQuestion: questionRecord(question), questionID: question.num } };
  });
}

/**
 * `answers` follow the order of the game's questions, with null for one left blank.
 */
export type TurnRequest = { gameID: string; player: number; answers: (string | null)[] };

/** A whole fixed-clock turn: judged, stored, and then the next player's turn or the end of the game. */
export async function submitTurn(services: GameServices, owner: GameOwner, request: TurnRequest): Promise<GameAnswerResult> {
  const game = await ownedGame(services.db, owner, request.gameID);
  if (game.clock_type !== 'fixed') throw refuse('This is a streak game: send each answer to /gameAnswer.');
  const { player, answers } = request;
  // Looked up before any check of turn or status. A resent last turn finds the game already over,
  // and would otherwise be refused instead of getting its results back.
  const earlier = await storedResult<GameAnswerResult>(services.db, game.id, player, WHOLE_TURN);
  if (earlier) return earlier;
  return services.db.transaction().execute(async (trx) => {
    const locked = await lockGame(trx, game.id);
    // The same request may have been handled while this one waited for the lock, so the lookup is
    // repeated before `checkTurn`, which would see the turn already passed on.
    const raced = await storedResult<GameAnswerResult>(trx, game.id, player, WHOLE_TURN);
    if (raced) return raced;
    checkTurn(locked, player);
    const now = services.now();
    // Throwing rolls the transaction back, so a late turn leaves no answers and no stored result.
    if (isLate(locked.deadline_at, now)) throw new ApiError(ErrorCodes.ANSWER_TIMEOUT, 'Time’s up: these answers arrived too late.');
    const questions = await gameQuestions(trx, game.id);
    // Too many answers are refused, but fewer are accepted; the questions without one are stored
    // as unanswered.
    if (answers.length > questions.length) throw refuse(`A turn has at most ${questions.length} answers.`);
    await judgeAndStore(services, trx, locked, player, questions, answers, now);
    const result = await endTurn(trx, locked, player, undefined, now);
    // Stored in the same transaction as the answers, so no judged turn can exist without the
    // result a resend needs.
    await storeResult(trx, game.id, player, WHOLE_TURN, result, now);
    return result;
  });
}

export type StreakAnswerRequest = { gameID: string; player: number; questionID: QuestionID; answer?: string };

/** One streak question: a correct answer brings the next question, any other ends the player's streak. */
export async function submitStreakAnswer(services: GameServices, owner: GameOwner, request: StreakAnswerRequest): Promise<GameAnswerResult> {
  const game = await ownedGame(services.db, owner, request.gameID);
  if (game.clock_type !== 'streak') throw refuse('This is a set-time game: send the whole turn to /gameAnswers.');
  const { player } = request;
  const num = questionNumber(request.questionID);
  // Results are kept by question number, so resending question 3 while question 4 is being asked
  // still returns the first reply to question 3.
  const earlier = await storedResult<GameAnswerResult>(services.db, game.id, player, num);
  if (earlier) return earlier;
  return services.db.transaction().execute(async (trx) => {
    const locked = await lockGame(trx, game.id);
    const raced = await storedResult<GameAnswerResult>(trx, game.id, player, num);
    if (raced) return raced;
    checkTurn(locked, player);
    // Comes after both lookups, so only a question that has no stored result can be refused here.
    if (num !== locked.current_question) throw refuse('This is not the question being asked.');
    const now = services.now();
    if (isLate(locked.deadline_at, now)) throw new ApiError(ErrorCodes.ANSWER_TIMEOUT_2, 'Time’s up: this answer arrived too late.');
    const question = await gameQuestion(trx, game.id, num);
    if (!question) throw new Error(`game ${game.id} has no question ${num}`);
    // Judged as a turn of one question; a missing answer is passed as null.
    const [verdict] = await judgeAndStore(services, trx, locked, player, [question], [request.answer ?? null], now);
    const result = verdict.correct ? await nextStreakQuestion(services, trx, locked, player, num, now) : await endTurn(trx, locked, player, num, now);
    await storeResult(trx, game.id, player, num, result, now);
    return result;
  });
}

/** The question after `num`: the one an earlier player was asked, else a new one drawn now. */
async function nextStreakQuestion(services: GameServices, trx: Executor, game: GameRow, player: number, num: number, now: number): Promise<GameAnswerResult> {
  // Example: player 1 answers 1 to 3 correctly and fails on 4, so four questions are stored.
  // Player 2 is asked the same four, and only a correct answer to 4 makes this lookup come back
  // empty and draws question 5.
  let next = await gameQuestion(trx, game.id, num + 1);
  if (!next) {
    // The draw is given every question of the game so far, not just this player's, because all
    // players share one list.
    const askedSoFar = (await gameQuestions(trx, game.id)).map((row) => ({ categoryId: row.category_id, question: row.question, letter: row.letter }));
    const drawn = drawNextQuestion(services.bank, game.mode as Mode, askedSoFar, services.random ?? Math.random);
    next = { game_id: game.id, num: num + 1, category_id: drawn.categoryId, letter: drawn.letter, question: drawn.question };
    await insertQuestions(trx, game.id, [next]);
  }
  // Each correct answer sets a new deadline, while `turn_granted_at` keeps the start of the turn.
  // Moving `current_question` on is what makes `submitStreakAnswer` accept the next number.
  await updateGame(trx, game.id, { current_question: next.num, deadline_at: nextQuestionDeadline(now), updated_at: now });
  return {
    game: {
      questionID: next.num,
      bonusGame: game.bonus_game === 1,
      currentPlayer: player,
      gameOver: false,
      questionNum: next.num,
      time: secondsAllowed('streak'),
      currentQuestion: questionRecord(next),
    },
  };
}

/** Ends a game in play without results; a finished or quit game stays as it is. */
export async function quitGame(services: GameServices, owner: GameOwner, gameID: string | undefined): Promise<Record<string, never>> {
  // With no game named there is nothing to end, and the call still succeeds.
  if (gameID === undefined) return {};
  const game = await ownedGame(services.db, owner, gameID);
  if (game.status !== GAME_STATUS.playing) return {};
  const now = services.now();
  await services.db.transaction().execute(async (trx) => {
    // The status is checked again under the lock, because a last answer may have ended the game
    // since the first read; without this, `over` would be replaced by `quit`.
    const locked = await lockGame(trx, game.id);
    // The player is not settled here: a quit game brings no points or coins, and a bonus it used
    // is not given back.
    if (locked.status === GAME_STATUS.playing) await updateGame(trx, game.id, { status: GAME_STATUS.quit, turn_granted_at: null, deadline_at: null, finished_at: now, updated_at: now });
  });
  return {};
}

export type DisputeRequest = { gameID: string; questionID: QuestionID; playerID: number };

/** Puts an answer judged wrong into the review queue, once; asking again changes nothing. */
export async function disputeAnswer(services: GameServices, owner: GameOwner, request: DisputeRequest): Promise<DisputeWordResult> {
  // The game's status is not checked, so an answer can be disputed during the game as well as
  // after it.
  const game = await ownedGame(services.db, owner, request.gameID);
  const num = questionNumber(request.questionID);
  const { playerID } = request;
  if (playerID < 1 || playerID > game.num_players) throw refuse(`Field playerID must be a player of the game, 1 to ${game.num_players}.`);
  const now = services.now();
  await services.db.transaction().execute(async (trx) => {
    const answer = await trx
      .selectFrom('game_answers')
      .selectAll()
      .where('game_id', '=', game.id)
      .where('player', '=', playerID)
      .where('question_num', '=', num)
      .executeTakeFirst();
    // A question left blank has a row too, with a null answer, so finding the row is not enough.
    if (!answer || answer.answer === null || answer.answer.trim() === '') throw refuse('There is no answer to dispute.');
    if (answer.correct === 1) throw refuse('Only an answer judged wrong can be disputed.');
    const question = await gameQuestion(trx, game.id, num);
    if (!question) throw refuse('There is no answer to dispute.');
    // One dispute is kept for each game, player and question. A repeat hits the conflict and
    // inserts nothing, which the row count below reveals. The question and answer are copied into
    // the row, so it can be read by itself.
    const inserted = await trx
      .insertInto('word_disputes')
      .values({
        game_id: game.id,
        player: playerID,
        question_num: num,
        user_id: game.user_id,
        category_id: question.category_id,
        letter: question.letter,
        question: question.question,
        answer: answer.answer,
        status: 'pending',
        created_at: now,
        reviewed_at: null,
      })
      .onConflict((conflict) => conflict.columns(['game_id', 'player', 'question_num']).doNothing())
      .executeTakeFirst();
    // The player's own disputes count in their statistics; pass and play changes no statistics.
    if ((inserted.numInsertedOrUpdatedRows ?? 0n) > 0n && game.opponent === 'solo') {
      // Runs only when a row was really inserted, so a repeated request does not raise the count.
      // The database does the adding, so two disputes at the same moment both count.
      await trx
        .updateTable('users')
        .set((eb) => ({ disputed_words: eb('disputed_words', '+', 1), updated_at: now }))
        .where('id', '=', game.user_id)
        .execute();
    }
  });
  // Returns `questionID` as it was sent, so a string stays a string, and a repeated dispute gets
  // the same reply as the first.
  return { status: 'ok', playerID, questionID: request.questionID };
}
