// A player's turn: granting it (its clock starts), then judging and storing its answers, a whole
// fixed-clock turn at once or a streak one question at a time. Every answer's result is stored,
// so an answer sent again gets the first result and changes nothing.
import { ErrorCodes } from '@wordpots/protocol';
import type { GameAnswerRequest, GameAnswerResult, GameAnswersRequest, GameID, GameNextPlayerResult } from '@wordpots/protocol';
import { ApiError } from '../apiError';
import { drawAfter, summariseAsked, withAsked } from '../bank/draw';
import type { AskedSoFar } from '../bank/draw';
import type { Verdict } from '../bank/judge';
import type { Executor } from '../db/database';
import type { GameAnswerRow, GameQuestionRow, GameRow } from '../db/schema';
import { checkTurn, GAME_STATUS, isGameId, isOwner, notFound, ownedGame, questionNumber, questionRecord, refuse } from './gameAccess';
import type { GameOwner, GameServices } from './gameAccess';
import type { KeptGame } from './questionCache';
import { endTurn } from './gameOver';
import {
  answerClockStart,
  cutAnswer,
  isLate,
  isPlausiblePace,
  nextQuestionDeadline,
  secondsAllowed,
  secondsLeftOnRegrant,
  streakContinues,
  turnDeadline,
  typedCount,
} from './gameRules';
import type { ClockType, Mode } from './gameRules';
import { COIN_CAP_WINDOW_MS } from './coinCaps';
import {
  ALL_QUESTIONS,
  countSightings,
  flagPlay,
  gameQuestion,
  gameQuestions,
  givenAmong,
  insertAnswers,
  insertQuestions,
  lockGame,
  readCounts,
  startTurn,
  storeResult,
  updateGame,
} from './gameStore';
import type { TurnStart } from './gameStore';
import { judgeTurn, judgeTyped, sightingsOf, withCounts } from './turnJudging';
import type { AskedQuestion, Sighting } from './turnJudging';

/** A whole fixed-clock turn is stored as submission 0; streak answers by their question number. */
const WHOLE_TURN = 0;

const asked = (row: GameQuestionRow): AskedQuestion => ({ num: row.num, categoryId: row.category_id, letter: row.letter });

function answerRows(
  gameId: string,
  player: number,
  questions: readonly GameQuestionRow[],
  answers: readonly (string | null | undefined)[],
  verdicts: readonly Verdict[],
  now: number,
): GameAnswerRow[] {
  return questions.map((question, index) => {
    const verdict = verdicts[index];
    return {
      game_id: gameId,
      player,
      question_num: question.num,
      answer: answers[index] ?? null,
      answer_key: verdict.correct ? verdict.key : null,
      typo_of: verdict.correct && verdict.typo ? verdict.matched : null,
      correct: verdict.correct ? 1 : 0,
      duplicate: verdict.duplicate ? 1 : 0,
      rare: verdict.rare ? 1 : 0,
      points: verdict.points,
      created_at: now,
    };
  });
}

async function judgeAndStore(
  services: GameServices,
  trx: Executor,
  game: GameRow,
  player: number,
  questions: GameQuestionRow[],
  answers: readonly (string | null | undefined)[],
  now: number,
): Promise<GameAnswerRow[]> {
  const askedQuestions = questions.map(asked);
  // A whole set-time turn is the player's only one in the game: nothing was given before it.
  const lookUpGiven = game.clock_type === 'fixed' ? null : (keys: string[]) => givenAmong(trx, game.id, player, keys);
  // Only solo games count towards rarity: the answers of a pass-and-play game are not one player's.
  const counted = game.opponent === 'solo' ? (sightings: Sighting[]) => countSightings(trx, sightings) : (sightings: Sighting[]) => readCounts(trx, sightings);
  const verdicts = await judgeTurn(services.bank, askedQuestions, answers, lookUpGiven, counted);
  const rows = answerRows(game.id, player, questions, answers, verdicts, now);
  await insertAnswers(trx, rows);
  return rows;
}

/**
 * The answers as they are judged: as sent, or all empty when they came faster than a person
 * reads and types (before the countdown ended, or under the minimum per answer). Such a turn
 * earns nothing, and the player's account is flagged for the operators.
 */
async function paced(
  services: GameServices,
  trx: Executor,
  game: GameRow,
  answers: (string | null | undefined)[],
  now: number,
): Promise<{ answers: (string | null | undefined)[]; asSent: boolean }> {
  if (game.deadline_at === null) return { answers, asSent: true };
  const answered = typedCount(answers);
  const clockStart = answerClockStart(game.deadline_at, game.clock_type as ClockType);
  if (isPlausiblePace(clockStart, now, answered, services.minAnswerMs)) return { answers, asSent: true };
  await flagPlay(trx, {
    user_id: game.user_id,
    game_id: game.id,
    reason: now < clockStart ? 'before the countdown ended' : 'faster than a person types',
    created_at: now,
  });
  return { answers: answers.map(() => null), asSent: false };
}

/**
 * Grants the named player's turn; its clock starts now. Asked again for a turn already granted,
 * it answers with the same question and what is left of the first clock.
 */
export async function grantTurn(services: GameServices, owner: GameOwner, gameID: GameID, player: number): Promise<GameNextPlayerResult> {
  const game = await ownedGame(services.db, owner, gameID);
  return services.db.transaction().execute(async (trx) => {
    const locked = await lockGame(trx, game.id);
    if (locked.status !== GAME_STATUS.playing) throw refuse('This game has ended.');
    if (player !== locked.current_player) throw refuse(`It is player ${locked.current_player}’s turn.`);
    const now = services.now();
    const clockType = locked.clock_type as ClockType;
    let time = secondsAllowed(clockType);
    if (locked.turn_granted_at === null || locked.deadline_at === null) {
      await updateGame(trx, locked.id, { turn_granted_at: now, deadline_at: turnDeadline(now, clockType), updated_at: now });
    } else {
      time = secondsLeftOnRegrant(locked.deadline_at, now, clockType);
    }
    if (clockType === 'fixed') return { game: { time, currentPlayer: player } };
    const question = await gameQuestion(trx, locked.id, locked.current_question);
    if (!question) throw new Error(`game ${locked.id} has no question ${locked.current_question}`);
    return { game: { time, currentPlayer: player, questionNum: question.num, currentQuestion: questionRecord(question), questionID: question.num } };
  });
}

/** A judged submission: its result, and the sightings it counts once the result is stored. */
type Judged = { result: GameAnswerResult; sightings?: readonly Sighting[] };

/** What a submission's turn reads as it starts: the questions numbered `from` to `to`, and the counts for `sightings`. */
type TurnReads = { questions: { from: number; to: number }; sightings: readonly Sighting[] };

/**
 * Answers a submission once: a submission sent again gets its stored result and changes nothing.
 * `judge` runs on the locked game, in the player's turn, and its result is stored with it.
 */
async function answerOnce(
  services: GameServices,
  owner: GameOwner,
  gameID: GameID,
  player: number,
  submission: number,
  reads: TurnReads,
  clock: { type: ClockType; otherwise: string },
  judge: (trx: Executor, turn: TurnStart, now: number) => Promise<Judged>,
): Promise<GameAnswerResult> {
  if (!isGameId(gameID)) throw notFound();
  return services.db.transaction().execute(async (trx) => {
    const now = services.now();
    const turn = await startTurn(trx, gameID, player, submission, reads.questions, now - COIN_CAP_WINDOW_MS, reads.sightings);
    if (!turn || !isOwner(turn.game, owner)) throw notFound();
    if (turn.game.clock_type !== clock.type) throw refuse(clock.otherwise);
    if (turn.stored !== null) return JSON.parse(turn.stored) as GameAnswerResult;
    checkTurn(turn.game, player);
    const { result, sightings } = await judge(trx, turn, now);
    await storeResult(trx, turn.game.id, player, submission, result, now, sightings);
    return result;
  });
}

/**
 * A set-time game's questions, read outside any transaction when this process has not kept them
 * (another process started the game): they never change, and an unknown game has none.
 */
async function setTimeQuestions(services: GameServices, gameId: string): Promise<KeptGame> {
  const kept = services.questions.get(gameId);
  if (kept) return kept;
  const questions = await gameQuestions(services.db, gameId);
  if (questions.length > 0) services.questions.set(gameId, questions);
  return { questions, ended: false };
}

const SET_TIME_ONLY = { type: 'fixed', otherwise: 'This is a streak game: send each answer to /gameAnswer.' } as const;
const STREAK_ONLY = { type: 'streak', otherwise: 'This is a set-time game: send the whole turn to /gameAnswers.' } as const;

/** The same questions, as the game stores them. */
const sameQuestions = (a: readonly GameQuestionRow[], b: readonly GameQuestionRow[]) =>
  a.length === b.length &&
  a.every((question, index) => {
    const other = b[index];
    return question.num === other.num && question.category_id === other.category_id && question.letter === other.letter && question.question === other.question;
  });

/**
 * A whole fixed-clock turn: judged, stored, and then the next player's turn or the end of the game.
 * The typed answers are judged before the transaction, from the game's questions as this process
 * kept or read them; inside it, what the database decides is applied (the pace, the counts behind
 * rarity). Should the questions the turn finds stored differ, it is judged again from those.
 */
export async function submitTurn(services: GameServices, owner: GameOwner, request: GameAnswersRequest): Promise<GameAnswerResult> {
  const { player } = request;
  if (!isGameId(request.gameID)) throw notFound();
  const sent = request.answers.map(cutAnswer);
  const { questions: kept, ended } = await setTimeQuestions(services, request.gameID);
  const keptAsked = kept.map(asked);
  // A game this process saw end is asked again for its stored result: nothing is judged early.
  const typed = ended ? null : judgeTyped(services.bank, keptAsked, sent);
  const sightings = typed ? sightingsOf(keptAsked, typed) : [];
  const reads = { questions: ALL_QUESTIONS, sightings };
  const result = await answerOnce(services, owner, request.gameID, player, WHOLE_TURN, reads, SET_TIME_ONLY, async (trx, turn, now) => {
    const { game, questions } = turn;
    if (isLate(game.deadline_at, now)) throw new ApiError(ErrorCodes.ANSWER_TIMEOUT, 'Time’s up: these answers arrived too late.');
    if (sent.length > questions.length) throw refuse(`A turn has at most ${questions.length} answers.`);
    const { answers, asSent } = await paced(services, trx, game, sent, now);
    const keptRight = sameQuestions(questions, kept);
    if (!keptRight) services.questions.set(game.id, questions);
    const early = asSent && keptRight ? typed : null;
    const judgedEarly = early !== null;
    const solo = game.opponent === 'solo';
    let rows: GameAnswerRow[];
    if (early) {
      rows = answerRows(game.id, player, questions, answers, withCounts(keptAsked, early, turn.counts), now);
      // A solo game's end writes them, with the player's row.
      if (!solo) await insertAnswers(trx, rows);
    } else {
      rows = await judgeAndStore(services, trx, game, player, questions, answers, now);
    }
    const complete = solo ? { questions, answers: rows, unstored: judgedEarly } : undefined;
    const result = await endTurn(trx, game, player, undefined, now, services.dailyCoinCap, { player: turn.player, complete });
    // Only solo games count towards rarity: the answers of a pass-and-play game are not one player's.
    return { result, sightings: judgedEarly && solo ? sightings : undefined };
  });
  if (result.game.gameOver) services.questions.end(request.gameID);
  return result;
}

/** One streak question: a correct answer brings the next question, any other ends the player's streak. */
export async function submitStreakAnswer(services: GameServices, owner: GameOwner, request: GameAnswerRequest): Promise<GameAnswerResult> {
  const { player } = request;
  const num = questionNumber(request.questionID);
  const reads = { questions: { from: num, to: num + 1 }, sightings: [] };
  return answerOnce(services, owner, request.gameID, player, num, reads, STREAK_ONLY, async (trx, turn, now) => {
    const { game } = turn;
    if (num !== game.current_question) throw refuse('This is not the question being asked.');
    if (isLate(game.deadline_at, now)) throw new ApiError(ErrorCodes.ANSWER_TIMEOUT_2, 'Time’s up: this answer arrived too late.');
    const question = turn.questions.find((row) => row.num === num);
    if (!question) throw new Error(`game ${game.id} has no question ${num}`);
    const {
      answers: [answer],
    } = await paced(services, trx, game, [cutAnswer(request.answer) ?? null], now);
    const [row] = await judgeAndStore(services, trx, game, player, [question], [answer], now);
    const result = await (row.correct === 1 && streakContinues(num)
      ? nextStreakQuestion(
          services,
          trx,
          game,
          player,
          num,
          now,
          turn.questions.find((next) => next.num === num + 1),
        )
      : endTurn(trx, game, player, num, now, services.dailyCoinCap, { player: turn.player }));
    return { result };
  });
}

/**
 * What the game asked so far, as its next draw needs it: kept on the game as each question is
 * drawn, so it costs the same however long the streak; made from the questions once, for a game
 * that has not kept it yet.
 */
async function askedSoFar(trx: Executor, game: GameRow): Promise<AskedSoFar> {
  if (game.draw_state !== null) return JSON.parse(game.draw_state) as AskedSoFar;
  return summariseAsked((await gameQuestions(trx, game.id)).map((row) => ({ categoryId: row.category_id, letter: row.letter })));
}

/** The question after `num`: the one an earlier player was asked, else a new one drawn now. */
async function nextStreakQuestion(
  services: GameServices,
  trx: Executor,
  game: GameRow,
  player: number,
  num: number,
  now: number,
  askedBefore: GameQuestionRow | undefined,
): Promise<GameAnswerResult> {
  let next = askedBefore;
  const changes: Partial<Omit<GameRow, 'id'>> = { current_question: num + 1, deadline_at: nextQuestionDeadline(now), updated_at: now };
  if (!next) {
    const soFar = await askedSoFar(trx, game);
    const drawn = drawAfter(services.bank, game.mode as Mode, soFar, services.random ?? Math.random);
    next = { game_id: game.id, num: num + 1, category_id: drawn.categoryId, letter: drawn.letter, question: drawn.question };
    await insertQuestions(trx, game.id, [next]);
    changes.draw_state = JSON.stringify(withAsked(soFar, drawn));
  }
  await updateGame(trx, game.id, changes);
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
