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
import { checkTurn, GAME_STATUS, ownedGame, questionNumber, questionRecord, refuse } from './gameAccess';
import type { GameOwner, GameServices } from './gameAccess';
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
import {
  countSightings,
  flagPlay,
  gameQuestion,
  gameQuestions,
  givenAmong,
  insertAnswers,
  insertQuestions,
  lockGame,
  readCounts,
  storedResult,
  storeResult,
  updateGame,
} from './gameStore';
import { judgeTurn, sightingsOf } from './turnJudging';
import type { AskedQuestion } from './turnJudging';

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
): Promise<Verdict[]> {
  const askedQuestions = questions.map(asked);
  const verdicts = await judgeTurn(
    services.bank,
    askedQuestions,
    answers,
    (keys) => givenAmong(trx, game.id, player, keys),
    (sightings) => readCounts(trx, sightings),
  );
  await insertAnswers(trx, answerRows(game.id, player, questions, answers, verdicts, now));
  // Only solo games count towards rarity: the answers of a pass-and-play game are not one player's.
  if (game.opponent === 'solo') await countSightings(trx, sightingsOf(askedQuestions, verdicts));
  return verdicts;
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
): Promise<(string | null | undefined)[]> {
  if (game.deadline_at === null) return answers;
  const answered = typedCount(answers);
  const clockStart = answerClockStart(game.deadline_at, game.clock_type as ClockType);
  if (isPlausiblePace(clockStart, now, answered, services.minAnswerMs)) return answers;
  await flagPlay(trx, {
    user_id: game.user_id,
    game_id: game.id,
    reason: now < clockStart ? 'before the countdown ended' : 'faster than a person types',
    created_at: now,
  });
  return answers.map(() => null);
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

/**
 * Answers a submission once: a submission sent again gets its stored result and changes nothing.
 * `judge` runs on the locked game, in the player's turn, and its result is stored with it.
 */
async function answerOnce(
  services: GameServices,
  game: GameRow,
  player: number,
  submission: number,
  judge: (trx: Executor, locked: GameRow, now: number) => Promise<GameAnswerResult>,
): Promise<GameAnswerResult> {
  const earlier = await storedResult<GameAnswerResult>(services.db, game.id, player, submission);
  if (earlier) return earlier;
  return services.db.transaction().execute(async (trx) => {
    const locked = await lockGame(trx, game.id);
    const raced = await storedResult<GameAnswerResult>(trx, game.id, player, submission);
    if (raced) return raced;
    checkTurn(locked, player);
    const now = services.now();
    const result = await judge(trx, locked, now);
    await storeResult(trx, game.id, player, submission, result, now);
    return result;
  });
}

/** A whole fixed-clock turn: judged, stored, and then the next player's turn or the end of the game. */
export async function submitTurn(services: GameServices, owner: GameOwner, request: GameAnswersRequest): Promise<GameAnswerResult> {
  const game = await ownedGame(services.db, owner, request.gameID);
  if (game.clock_type !== 'fixed') throw refuse('This is a streak game: send each answer to /gameAnswer.');
  const { player } = request;
  const sent = request.answers.map(cutAnswer);
  return answerOnce(services, game, player, WHOLE_TURN, async (trx, locked, now) => {
    if (isLate(locked.deadline_at, now)) throw new ApiError(ErrorCodes.ANSWER_TIMEOUT, 'Time’s up: these answers arrived too late.');
    const questions = await gameQuestions(trx, game.id);
    if (sent.length > questions.length) throw refuse(`A turn has at most ${questions.length} answers.`);
    const answers = await paced(services, trx, locked, sent, now);
    await judgeAndStore(services, trx, locked, player, questions, answers, now);
    return endTurn(trx, locked, player, undefined, now, services.dailyCoinCap);
  });
}

/** One streak question: a correct answer brings the next question, any other ends the player's streak. */
export async function submitStreakAnswer(services: GameServices, owner: GameOwner, request: GameAnswerRequest): Promise<GameAnswerResult> {
  const game = await ownedGame(services.db, owner, request.gameID);
  if (game.clock_type !== 'streak') throw refuse('This is a set-time game: send the whole turn to /gameAnswers.');
  const { player } = request;
  const num = questionNumber(request.questionID);
  return answerOnce(services, game, player, num, async (trx, locked, now) => {
    if (num !== locked.current_question) throw refuse('This is not the question being asked.');
    if (isLate(locked.deadline_at, now)) throw new ApiError(ErrorCodes.ANSWER_TIMEOUT_2, 'Time’s up: this answer arrived too late.');
    const question = await gameQuestion(trx, game.id, num);
    if (!question) throw new Error(`game ${game.id} has no question ${num}`);
    const [answer] = await paced(services, trx, locked, [cutAnswer(request.answer) ?? null], now);
    const [verdict] = await judgeAndStore(services, trx, locked, player, [question], [answer], now);
    return verdict.correct && streakContinues(num)
      ? nextStreakQuestion(services, trx, locked, player, num, now)
      : endTurn(trx, locked, player, num, now, services.dailyCoinCap);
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
async function nextStreakQuestion(services: GameServices, trx: Executor, game: GameRow, player: number, num: number, now: number): Promise<GameAnswerResult> {
  let next = await gameQuestion(trx, game.id, num + 1);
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
