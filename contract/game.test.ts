/*
 * Plays games through the app's engine against a live server and compares the server's answers
 * with the state the app builds from them. A turn has a fixed order: create the game, press the
 * prompt's button to be granted the turn, start the turn, type answers, end the turn and submit.
 * The helpers wrap these steps and the tests combine them. The tests share one server and its
 * clock, so a test that moves the clock does so after its own turn was granted. Expected results
 * are built from the questions the server sent.
 */
import { DISPUTE_WORD, ErrorCodes, GAME_ANSWER, NEXT_PLAYER, QUIT_GAME, SESSION_INIT, START_GAME } from '@wordpots/protocol';
import type { GameAnswerResult, GameNextPlayerResult, GameStartResult, QuestionRecord } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { gameCreated, setBonusClaimState, setGameSettings, updateActiveGame, updateActiveQuestionAnswer } from '../app/core/actions';
import {
  BONUS_CLAIM_STATE_AWARDED,
  BONUS_CLAIM_STATE_UNCLAIMED,
  GAME_STATE_GAME_OVER,
  GAME_STATE_GET_READY,
  GAME_STATE_INITED,
  GAME_STATE_QUESTION,
  GAME_STATE_SUBMIT,
} from '../app/core/constants';
import type { UnknownAction } from '../app/core/operation';
import type { RequestErrorRecord } from '../app/core/registry';
import type { ActiveGameRecord, GameSettingsRecord, PromptRecord } from '../app/core/state/types';
import { openApp, WAIT } from './openApp';
import type { AppInstance } from './openApp';
import { startAsGuest } from './players';
import { acceptedAnswer, wrongAnswer } from './questionBank';
import { SERVER_START_TIMEOUT, startContractServer } from './startContractServer';
import type { ContractServer } from './startContractServer';

const SECOND = 1000;
// The server takes a turn's answers until its clock (granted + 5 s + its time) plus 10 s.
const FIXED_DEADLINE = (5 + 90 + 10) * SECOND;
/**
 * This comes to 30 s, against 105 s for a set-time turn, because a streak clock covers a single
 * question.
 */
const STREAK_DEADLINE = (5 + 15 + 10) * SECOND;
/**
 * In seconds, like the user record's timeToNextCoinBonus, and not in milliseconds like the
 * deadlines above.
 */
const COIN_BONUS_INTERVAL = 4 * 3600;
const READY_BODY = 'The game’s about to start.\nGood luck!';

type Settings = Partial<GameSettingsRecord>;
const SOLO_FIXED: Settings = { opponent: 'solo', mode: 'classic', clockType: 'fixed' };
const SOLO_STREAK: Settings = { opponent: 'solo', mode: 'classic', clockType: 'streak' };

/**
 * Reads the state at the moment of the call, so call it again after each step instead of keeping
 * an earlier record. A missing game fails here with a clear message.
 */
function activeGame(app: AppInstance): ActiveGameRecord {
  const game = app.state().game.activeGame;
  if (!game) throw new Error('The app has no active game');
  return game;
}

/** Presses the primary button of the prompt on screen, as the player would. */
async function press(app: AppInstance): Promise<void> {
  const prompt: PromptRecord = await app.prompt();
  const action = prompt.primaryAction?.action;
  if (!action) throw new Error(`The prompt "${prompt.title}" has no button to press`);
  // What the action sets off is not awaited. A test that needs the server's answer uses pressFor.
  action();
}

/** Presses the prompt's primary button and waits for the server result of `type`. */
async function pressFor(app: AppInstance, type: string): Promise<UnknownAction> {
  // Counted before the press so that earlier results of the same type are passed over. Otherwise
  // the second LET’S GO of a game would be satisfied at once by the first grant.
  const since = app.actions.length;
  await press(app);
  return app.until(() => app.actions.slice(since).find((recorded) => recorded.type === type));
}

/** The game settings screen's "START GAME": the game is created and "/gameStart" answers. */
async function startGame(app: AppInstance, settings: Settings, bonus?: boolean): Promise<GameStartResult> {
  // The settings come last, so a test's own number of players replaces the 2. A solo game gets the
  // 2 as well, yet is still created with one player.
  app.store.dispatch(setGameSettings({ passAndPlayNumPlayers: 2, ...settings }));
  return (await app.request(app.engine.createGame(bonus), START_GAME)).payload as GameStartResult;
}

/** LET’S GO of the "about to start" prompt, then the get-ready countdown is skipped. */
async function letsGo(app: AppInstance): Promise<GameNextPlayerResult> {
  // The grant leaves the game in the get-ready state, and startPlayerTurn then moves it on to the
  // question state. Both are needed before answers are typed.
  const granted = await pressFor(app, NEXT_PLAYER);
  app.store.dispatch(app.engine.startPlayerTurn());
  return granted.payload as GameNextPlayerResult;
}

/** Types the texts into the questions of their index; undefined leaves a question untouched. */
function typeAnswers(app: AppInstance, texts: readonly (string | undefined)[]): void {
  // The text action names no question and goes to the active one, so the index has to be set
  // first. An empty string is not skipped: it stands for an answer that was typed and then erased,
  // which the server reports differently from an untouched question.
  texts.forEach((text, index) => {
    if (text === undefined) return;
    app.store.dispatch(updateActiveGame({ activeQuestionIndex: index }));
    app.store.dispatch(updateActiveQuestionAnswer(text));
  });
}

async function submit(app: AppInstance): Promise<GameAnswerResult> {
  // Ends the turn before sending it, then waits for the server's GAME_ANSWER result. It therefore
  // suits submissions the server takes; expected refusals go through submitRefused.
  app.store.dispatch(app.engine.endPlayerTurn());
  return (await app.request(app.engine.submitAnswers(), GAME_ANSWER)).payload as GameAnswerResult;
}

/** Submits with an error handler, as the play screen does, and gives what the handler got. */
async function submitRefused(app: AppInstance): Promise<RequestErrorRecord> {
  const onError = vi.fn<(error: RequestErrorRecord) => void>();
  app.store.dispatch(app.engine.submitAnswers(undefined, onError));
  // The handler must have been called before its arguments can be read, and a second call would
  // fail the check.
  await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1), WAIT);
  return onError.mock.calls[0][0];
}

/** A new guest's solo set-time game up to its first question, with its ten questions. */
async function soloFixedTurn(app: AppInstance, bonus?: boolean): Promise<QuestionRecord[]> {
  await startAsGuest(app);
  const started = await startGame(app, SOLO_FIXED, bonus);
  await letsGo(app);
  // A set-time game has its questions from the start, so they can be returned after the turn was
  // granted. A streak game hands them out one at a time and cannot use this helper.
  return started.game.questions ?? [];
}

/** Answers for a set-time turn: right, wrong, never typed, typed and erased, right, and no more. */
function mixedAnswers(questions: readonly QuestionRecord[]): (string | undefined)[] {
  // Other tests rely on these positions. Question IDs are the index plus one, so ID 1 is right, ID
  // 2 wrong and ID 3 blank, and those are the IDs the dispute tests pass.
  const first = acceptedAnswer(questions[0]);
  return [first, wrongAnswer(questions[1]), undefined, '', acceptedAnswer(questions[4], [first])];
}

describe('game endpoints against the game server', () => {
  let server: ContractServer;
  beforeAll(async () => {
    server = await startContractServer();
  }, SERVER_START_TIMEOUT);
  afterAll(() => server.close());

  describe('startGame and nextPlayer', () => {
    // The columns after the settings are the number of players, the title of the first prompt and
    // the seconds on the first clock. Solo play has a title of its own, while pass and play names
    // the player whose turn it is.
    it.each([
      ['solo, set time', SOLO_FIXED, 1, 'Ready To Play?', 90],
      ['pass and play of three, streak', { opponent: 'passAndPlay', mode: 'random', clockType: 'streak', passAndPlayNumPlayers: 3 }, 3, 'Player 1', 15],
    ])('%s: stores the game from "/gameStart", and LET’S GO gets the first turn with its clocks', async (_case, settings, numPlayers, title, seconds) => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      const started = await startGame(app, settings);
      const fixed = settings.clockType === 'fixed';
      expect(started.game.gameID).toMatch(/^[\w-]{16}$/);
      // A set-time game brings all ten questions with the start. A streak game brings none here;
      // its first one comes with the grant further down.
      expect(started.game.questions?.length ?? 0).toBe(fixed ? 10 : 0);
      // The whole record is compared, so a new field on a fresh game has to be added here too.
      // There is one empty answer list per player, even before anyone has played.
      expect(activeGame(app)).toEqual({
        opponent: settings.opponent,
        mode: settings.mode,
        clockType: settings.clockType,
        numPlayers,
        bonusGame: false,
        currentPlayer: 0,
        gameState: GAME_STATE_INITED,
        answers: Array.from({ length: numPlayers }, () => []),
        gameID: started.game.gameID,
        ...(fixed ? { questions: started.game.questions } : {}),
      });
      expect(app.state().game.user?.timeToNextCoinBonus).toBe(0);
      expect(await app.prompt()).toMatchObject({ title, body: READY_BODY, primaryAction: { label: 'LET’S GO' } });

      const before = Date.now();
      const granted = (await pressFor(app, NEXT_PLAYER)).payload as GameNextPlayerResult;
      const game = activeGame(app);
      expect(app.state().game.gamePrompt).toBeNull();
      // The app counts players from 0 and the server from 1, so player 0 here is the same as
      // player 1 in the grant below. The server's seconds become milliseconds in answerTime.
      expect(game).toMatchObject({ gameState: GAME_STATE_GET_READY, currentPlayer: 0, answerTime: seconds * SECOND });
      expect(game.turnStartTime).toBeGreaterThanOrEqual(before);
      // The get-ready countdown takes the first 5 s of the turn, and they come on top of the
      // answering time. The deadlines at the top include the same 5 s.
      expect(game.answerStartTime).toBe((game.turnStartTime as number) + 5 * SECOND);
      if (fixed) {
        expect(granted.game).toEqual({ time: 90, currentPlayer: 1 });
      } else {
        expect(granted.game).toEqual({ time: 15, currentPlayer: 1, questionNum: 1, currentQuestion: expect.any(Object), questionID: 1 });
        expect(game).toMatchObject({ activeQuestionIndex: 0, currentQuestion: granted.game.currentQuestion, questionID: 1 });
      }
    });

    it('gives a LET’S GO pressed again what is left of the turn, so that both clocks end together', async () => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      const started = await startGame(app, SOLO_FIXED);
      await pressFor(app, NEXT_PLAYER);
      await server.advanceClock(30 * SECOND);
      // The quit prompt's CANCEL brings the "about to start" prompt back.
      app.store.dispatch(app.engine.nextPlayerPrompt(started.game.gameID));
      const again = (await pressFor(app, NEXT_PLAYER)).payload as GameNextPlayerResult;
      // The first grant runs out after 5 + 90 = 95 s. The second comes at 30 s and has its own 5 s
      // countdown, so 95 - 30 - 5 leaves 60 s.
      expect(again.game).toEqual({ time: 60, currentPlayer: 1 });
      expect(activeGame(app)).toMatchObject({ gameState: GAME_STATE_GET_READY, answerTime: 60 * SECOND });
    });
  });

  describe('gameAnswer', () => {
    it('set time, solo: the judged turn, every result field, the pending score and the new statistics', async () => {
      const app = await openApp(server.baseUrl);
      const questions = await soloFixedTurn(app);
      const answers = mixedAnswers(questions);
      typeAnswers(app, answers);
      // Has to be read before the submission, since the prev fields of the pending score are
      // compared with it.
      const before = app.state().game.user;
      const result = await submit(app);

      const letter = questions[0].letter;
      // Builds the judged form of a question, by default one left blank, which has no answer key
      // at all. The fields come last so that they replace these defaults.
      const record = (index: number, fields: object) => ({
        questionID: index + 1,
        ...questions[index],
        correct: false,
        duplicate: false,
        points: 0,
        rare: false,
        disputed: false,
        ...fields,
      });
      // Two right answers at 100 points each make 200. The erased answer keeps its empty string,
      // while the question never typed and those past the end of the list have no answer.
      const results = [
        {
          score: 200,
          questions: [
            record(0, { answer: answers[0], correct: true, points: 100 }),
            record(1, { answer: answers[1] }),
            record(2, {}),
            record(3, { answer: '' }),
            record(4, { answer: answers[4], correct: true, points: 100 }),
            ...[5, 6, 7, 8, 9].map((index) => record(index, {})),
          ],
        },
      ];
      expect(result.game).toEqual({ bonusGame: false, currentPlayer: 1, gameOver: true, players: results });
      expect(activeGame(app)).toMatchObject({ gameState: GAME_STATE_GAME_OVER, results, currentPlayer: 0 });
      expect(app.state().game.gamePrompt).toMatchObject({ title: 'Game Over', body: 'How did you go?', primaryAction: { label: 'SEE RESULTS' } });

      // With 200 points the player stays in level 1, because level 2 starts at 500. The next
      // threshold is included all the same.
      const levels = [
        { level: 1, starts: 0 },
        { level: 2, starts: 500 },
      ];
      // The 200 points bring 20 coins, one for every ten points. The longest streak is 1 because
      // the two right answers, to questions 1 and 5, do not follow each other.
      expect(app.state().game.user).toMatchObject({
        numCoins: 20,
        numPoints: 200,
        currentLevel: 1,
        currentLevelStarts: 0,
        nextLevelStarts: 500,
        longestStreak: 1,
        highestScore: 200,
        gamesPlayed: 1,
        correctWords: 2,
        // The erased answer counts as blank, not as wrong.
        incorrectWords: 1,
        bestLetter: letter,
        worstLetter: letter,
        timeToNextCoinBonus: 0,
        pendingScore: {
          pointsAdded: 200,
          coinsAdded: 20,
          levels,
          bonusGame: false,
          numCoins: 20,
          numPoints: 200,
          prevNumPoints: before?.numPoints,
          prevCurrentLevel: before?.currentLevel,
          prevHighestScore: before?.highestScore,
        },
      });
      // Pins the figures the prev fields were compared with: a new guest starts at level 1 without
      // points.
      expect(before).toMatchObject({ numPoints: 0, currentLevel: 1, highestScore: 0 });

      // The server kept the figures: a resumed session brings them back.
      await app.request(app.operations.sessionInit(), SESSION_INIT);
      expect(app.state().game.user).toMatchObject({ numCoins: 20, numPoints: 200, gamesPlayed: 1, correctWords: 2, incorrectWords: 1 });
    });

    it('set time, solo: the same turn sent again gets the same result and counts nothing twice', async () => {
      const app = await openApp(server.baseUrl);
      const questions = await soloFixedTurn(app);
      typeAnswers(app, [acceptedAnswer(questions[0])]);
      const first = await submit(app);
      // The typed answers are still in the active game after it has ended, so the same turn can be
      // sent once more.
      const again = await submit(app);
      expect(again).toEqual(first);
      await app.request(app.operations.sessionInit(), SESSION_INIT);
      // Read after a new session answer, so these are the server's own figures. A turn counted
      // twice would show 200 points, 20 coins and two games.
      expect(app.state().game.user).toMatchObject({ numPoints: 100, numCoins: 10, gamesPlayed: 1, correctWords: 1 });
    });

    it('streak, solo: a right answer brings the next question with its clock; an empty one ends the game', async () => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      await startGame(app, SOLO_STREAK);
      const granted = await letsGo(app);
      const first = granted.game.currentQuestion as QuestionRecord;
      const answer = acceptedAnswer(first);
      typeAnswers(app, [answer]);
      const before = Date.now();
      const next = await submit(app);
      // While the streak lasts, the answer carries the next question and its clock but no players'
      // results. The player stays the same.
      expect(next.game).toEqual({
        questionID: 2,
        bonusGame: false,
        currentPlayer: 1,
        gameOver: false,
        questionNum: 2,
        time: 15,
        currentQuestion: expect.any(Object),
      });
      // Nothing is credited before the game ends, so no user record comes with this answer.
      expect(next.user).toBeUndefined();
      const game = activeGame(app);
      expect(game).toMatchObject({
        gameState: GAME_STATE_QUESTION,
        currentPlayer: 0,
        activeQuestionIndex: 1,
        answerTime: 15 * SECOND,
        currentQuestion: next.game.currentQuestion,
        questionID: 2,
      });
      // The next question's clock starts at least a second after the submission. The lower bound
      // is safe to use because the time was taken before submitting.
      expect(game.answerStartTime).toBeGreaterThanOrEqual(before + SECOND);
      expect(app.state().game.gamePrompt).toBeNull();

      // Time ran out with nothing typed: the answer goes without an `answer`.
      const over = await submit(app);
      const second = next.game.currentQuestion as QuestionRecord;
      const results = [
        {
          score: 100,
          questions: [
            { questionID: 1, ...first, answer, correct: true, duplicate: false, points: 100, rare: false, disputed: false },
            { questionID: 2, ...second, correct: false, duplicate: false, points: 0, rare: false, disputed: false },
          ],
        },
      ];
      expect(over.game).toEqual({ questionID: 2, bonusGame: false, currentPlayer: 1, gameOver: true, players: results });
      expect(activeGame(app)).toMatchObject({ gameState: GAME_STATE_GAME_OVER, results });
      // The blank that ended the streak is not counted as a wrong word. The one right answer gives
      // 100 points and so 10 coins.
      expect(app.state().game.user).toMatchObject({ numPoints: 100, numCoins: 10, longestStreak: 1, correctWords: 1, incorrectWords: 0, gamesPlayed: 1 });
    });

    it('pass and play, set time: hands over to player 2, then ends with both players’ results and earns nothing', async () => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      const questions = (await startGame(app, { opponent: 'passAndPlay', mode: 'classic', clockType: 'fixed', passAndPlayNumPlayers: 2 })).game.questions ?? [];
      await letsGo(app);
      const answer = acceptedAnswer(questions[0]);
      typeAnswers(app, [answer]);
      const handedOver = await submit(app);
      // No results are sent at the handover, only the next player, who is 2 for the server and 1
      // in the app's state below.
      expect(handedOver.game).toEqual({ bonusGame: false, currentPlayer: 2, gameOver: false });
      expect(activeGame(app)).toMatchObject({ currentPlayer: 1, activeQuestionIndex: 0, gameState: GAME_STATE_INITED });
      expect(app.state().game.gamePrompt).toMatchObject({ title: 'Player 2', body: READY_BODY, primaryAction: { label: 'LET’S GO' } });

      await letsGo(app);
      expect(activeGame(app)).toMatchObject({ currentPlayer: 1, gameState: GAME_STATE_QUESTION });
      // Player 2 gives player 1's answer too: shared, it earns nothing for either of them.
      typeAnswers(app, [answer, wrongAnswer(questions[1])]);
      const over = await submit(app);
      const [one, two] = over.game.players ?? [];
      // Whether player 1's word is shared can only be known once player 2 has answered, so the
      // scores come with the last turn. A shared word stays correct but is marked duplicate and
      // worth 0 points.
      expect(one.score).toBe(0);
      expect(one.questions[0]).toMatchObject({ answer, correct: true, duplicate: true, points: 0 });
      expect(two.score).toBe(0);
      expect(two.questions[0]).toMatchObject({ answer, correct: true, duplicate: true, points: 0 });
      expect(two.questions[1]).toMatchObject({ answer: wrongAnswer(questions[1]), correct: false, duplicate: false });
      expect(activeGame(app).results).toEqual(over.game.players);
      expect(app.state().game.gamePrompt).toMatchObject({ title: 'Game Over', body: 'Who will be the winner?' });
      // Pass and play leaves the owner's statistics alone, down to gamesPlayed. The pending score
      // is still there, with nothing added.
      expect(app.state().game.user).toMatchObject({ numPoints: 0, numCoins: 0, gamesPlayed: 0, pendingScore: { pointsAdded: 0, coinsAdded: 0 } });
    });

    it('pass and play, streak: a wrong answer hands over, and player 2’s streak starts on the same first question', async () => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      await startGame(app, { opponent: 'passAndPlay', mode: 'classic', clockType: 'streak', passAndPlayNumPlayers: 2 });
      const first = (await letsGo(app)).game.currentQuestion as QuestionRecord;
      typeAnswers(app, [wrongAnswer(first)]);
      const handedOver = await submit(app);
      // The wrong answer ends player 1's streak but not the game, as player 2 has yet to play. No
      // further question is given, so questionID stays at 1.
      expect(handedOver.game).toEqual({ questionID: 1, bonusGame: false, currentPlayer: 2, gameOver: false });
      expect(activeGame(app)).toMatchObject({ currentPlayer: 1, activeQuestionIndex: 0, gameState: GAME_STATE_INITED });
      expect(app.state().game.gamePrompt).toMatchObject({ title: 'Player 2' });

      const granted = await letsGo(app);
      // Player 2 starts over at question 1 and gets the very question player 1 had, with a full 15
      // s.
      expect(granted.game).toEqual({ time: 15, currentPlayer: 2, questionNum: 1, currentQuestion: first, questionID: 1 });
      typeAnswers(app, [acceptedAnswer(first)]);
      expect((await submit(app)).game).toMatchObject({ currentPlayer: 2, gameOver: false, questionNum: 2 });
      expect(activeGame(app)).toMatchObject({ currentPlayer: 1, activeQuestionIndex: 1, gameState: GAME_STATE_QUESTION, questionID: 2 });
      // The lists are kept per player in playing order, so player 2's answer does not overwrite
      // player 1's to the same question.
      expect(activeGame(app).answers).toEqual([[wrongAnswer(first)], [acceptedAnswer(first)]]);
    });

    // Each limit is tried on both sides: 105000 ms is taken and 105001 refused, 30000 is taken and
    // 30001 refused. Such exact limits count on the server's clock not running on between the
    // grant and the answer. A null code means the answers are taken.
    it.each([
      ['takes set-time answers', FIXED_DEADLINE, SOLO_FIXED, null],
      ['refuses set-time answers with 538', FIXED_DEADLINE + 1, SOLO_FIXED, ErrorCodes.ANSWER_TIMEOUT],
      ['takes a streak answer', STREAK_DEADLINE, SOLO_STREAK, null],
      ['refuses a streak answer with 542', STREAK_DEADLINE + 1, SOLO_STREAK, ErrorCodes.ANSWER_TIMEOUT_2],
    ])('%s sent %i ms after the grant', async (_case, lateBy, settings, code) => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      await startGame(app, settings);
      await letsGo(app);
      await server.advanceClock(lateBy);
      if (code === null) {
        // Nothing was typed, yet both kinds of game end here: a solo set-time game has a single
        // turn, and a blank answer ends a streak.
        expect((await submit(app)).game.gameOver).toBe(true);
        return;
      }
      const refused = await submitRefused(app);
      // The two refusals differ in code and wording, so the pattern covers just the opening they
      // share.
      expect(refused).toMatchObject({ code, title: `Error ${code}`, message: expect.stringMatching(/^Time’s up: th/) });
      // Nothing changed: the game waits in the submit state and the server still refuses.
      expect(activeGame(app).gameState).toBe(GAME_STATE_SUBMIT);
      expect(await submitRefused(app)).toMatchObject({ code });
    });
  });

  describe('quitGame', () => {
    it('ends the game on the server and drops it in the app', async () => {
      const app = await openApp(server.baseUrl);
      await soloFixedTurn(app);
      // Kept because quitting sets the app's active game to null. It is put back below so that
      // there is something to submit.
      const game = activeGame(app);
      const quit = await app.request(app.engine.quitGame(), QUIT_GAME);
      expect(quit.payload).toEqual({});
      expect(app.state().game.activeGame).toBeNull();
      // The game is over on the server: its answers are no longer taken.
      app.store.dispatch(gameCreated(game));
      // The server still knows the game and refuses it as ended, which is a different code from
      // the 410 for a game it does not find for the session.
      expect(await submitRefused(app)).toMatchObject({ code: ErrorCodes.INVALID_REQUEST, message: 'This game has ended.' });
    });

    it('is answered without a prompt when no game is active', async () => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      expect((await app.request(app.engine.quitGame(), QUIT_GAME)).payload).toEqual({});
      expect(app.state().game.gamePrompt).toBeNull();
    });
  });

  describe('disputeWord', () => {
    it('marks a wrong answer disputed, calls the success handler, and counts it in the statistics', async () => {
      const app = await openApp(server.baseUrl);
      const questions = await soloFixedTurn(app);
      typeAnswers(app, mixedAnswers(questions));
      await submit(app);
      // SEE RESULTS: the disputes are raised on the results screen.
      await press(app);
      const onSuccess = vi.fn();
      // The arguments are the question ID and the player ID, both counted from 1. Question 2 is
      // the wrong answer in mixedAnswers.
      const disputed = await app.request(app.engine.onDispute(2, 1, onSuccess), DISPUTE_WORD);
      expect(disputed.payload).toEqual({ status: 'ok', playerID: 1, questionID: 2 });
      await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledWith(disputed.payload), WAIT);
      // Question ID 2 is at index 1. The other nine questions must stay unmarked.
      expect(activeGame(app).results?.[0].questions.map((question) => question.disputed)).toEqual([false, true, ...Array(8).fill(false)]);
      await app.request(app.operations.sessionInit(), SESSION_INIT);
      // The answer to a dispute carries no user record, so the count is read after a new session
      // answer.
      expect(app.state().game.user?.disputedWords).toBe(1);
    });

    it.each([
      ['an answer judged right', 1, 'Only an answer judged wrong can be disputed.'],
      ['a question left blank', 3, 'There is no answer to dispute.'],
    ])('refuses %s (400) with the server’s message and marks nothing', async (_case, questionID, body) => {
      const app = await openApp(server.baseUrl);
      const questions = await soloFixedTurn(app);
      typeAnswers(app, mixedAnswers(questions));
      await submit(app);
      // SEE RESULTS: the disputes are raised on the results screen.
      await press(app);
      const onSuccess = vi.fn();
      app.store.dispatch(app.engine.onDispute(questionID, 1, onSuccess));
      // The prompt is awaited first, so the refusal has arrived by the time the two checks below
      // look for effects that must not be there.
      expect(await app.prompt()).toMatchObject({ title: 'Error', body, errorCode: ErrorCodes.INVALID_REQUEST });
      expect(onSuccess).not.toHaveBeenCalled();
      expect(activeGame(app).results?.[0].questions.some((question) => question.disputed)).toBe(false);
    });
  });

  describe('another session’s game (410)', () => {
    let owner: AppInstance;
    let game: ActiveGameRecord;
    // The owner's turn is granted here and submitted only in the last test of this group. A test
    // added in between that moves the server's clock past the 105 s deadline would make that
    // submission late.
    beforeAll(async () => {
      owner = await openApp(server.baseUrl);
      const questions = await soloFixedTurn(owner);
      typeAnswers(owner, [wrongAnswer(questions[0])]);
      // A copy put back to the state before a turn, so another app can take it up as a newly
      // created game. The owner's own state is left as it is.
      game = { ...activeGame(owner), gameState: GAME_STATE_INITED };
    });

    // The actions are functions because the game has no value yet when the table is built; it is
    // set in beforeAll.
    it.each([
      [
        'LET’S GO',
        async (app: AppInstance) => {
          app.store.dispatch(app.engine.nextPlayerPrompt(game.gameID));
          await press(app);
        },
      ],
      ['quitGame', async (app: AppInstance) => void app.store.dispatch(app.engine.quitGame())],
      ['onDispute', async (app: AppInstance) => void app.store.dispatch(app.engine.onDispute(1, 1))],
    ])('%s shows the server’s message with 410', async (_case, act) => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      app.store.dispatch(gameCreated(game));
      await act(app);
      // Waits for an error code and not just for a prompt, because the LET’S GO case already had a
      // prompt on screen before the refusal.
      expect(await app.until((state) => state.game.gamePrompt?.errorCode)).toBe(ErrorCodes.GAME_NOT_FOUND);
      expect(app.state().game.gamePrompt).toMatchObject({ title: 'Error', body: 'This game was not found. Please start a new game.' });
    });

    it('hands 410 to the submission’s error handler, and the owner’s game goes on', async () => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      app.store.dispatch(gameCreated(game));
      // With an error handler the refusal reaches the handler, and its title includes the code.
      // The cases above have no handler and show a prompt titled plain Error.
      expect(await submitRefused(app)).toMatchObject({
        code: ErrorCodes.GAME_NOT_FOUND,
        title: 'Error 410',
        message: 'This game was not found. Please start a new game.',
      });
      // Shows that the refused requests, a quit among them, did not end the owner's game. It uses
      // the answer typed in beforeAll.
      expect((await submit(owner)).game.gameOver).toBe(true);
    });
  });

  describe('the bonus game', () => {
    it('doubles the coins of an awarded bonus game, and the next one asked for before the interval earns single coins', async () => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      // The awarded state alone makes the next game a bonus game, as startGame is called without
      // its bonus argument. Creating the game uses the award up, so the state is unclaimed again
      // below.
      app.store.dispatch(setBonusClaimState(BONUS_CLAIM_STATE_AWARDED));
      const questions = (await startGame(app, SOLO_FIXED)).game.questions ?? [];
      expect(activeGame(app).bonusGame).toBe(true);
      expect(app.state().game.bonusClaimState).toBe(BONUS_CLAIM_STATE_UNCLAIMED);
      expect(app.state().game.user?.timeToNextCoinBonus).toBe(COIN_BONUS_INTERVAL);
      await letsGo(app);
      typeAnswers(app, [acceptedAnswer(questions[0])]);
      const bonus = await submit(app);
      expect(bonus.game.bonusGame).toBe(true);
      // The 100 points would bring 10 coins and the bonus makes them 20. The points themselves are
      // not doubled.
      expect(app.state().game.user).toMatchObject({
        numCoins: 20,
        timeToNextCoinBonus: COIN_BONUS_INTERVAL,
        pendingScore: { pointsAdded: 100, coinsAdded: 20, bonusGame: true, numCoins: 20 },
      });

      // Here the bonus is asked for through the argument. The interval has not passed, so the
      // server starts an ordinary game instead of refusing.
      const again = (await startGame(app, SOLO_FIXED, true)).game.questions ?? [];
      expect(app.state().game.user?.timeToNextCoinBonus).toBeGreaterThan(0);
      await letsGo(app);
      typeAnswers(app, [acceptedAnswer(again[0])]);
      const single = await submit(app);
      expect(single.game.bonusGame).toBe(false);
      // Single coins this time: 10 on top of the 20 from the bonus game make 30.
      expect(app.state().game.user).toMatchObject({ numCoins: 30, pendingScore: { coinsAdded: 10, bonusGame: false, numCoins: 30 } });
    });

    it('grants no bonus to pass and play and leaves it available', async () => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      await startGame(app, { opponent: 'passAndPlay', mode: 'classic', clockType: 'fixed', passAndPlayNumPlayers: 2 }, true);
      // The bonus was asked for, but the waiting time stays at 0, so the request has not used it
      // up.
      expect(app.state().game.user?.timeToNextCoinBonus).toBe(0);
      await letsGo(app);
      expect((await submit(app)).game.bonusGame).toBe(false);
    });
  });
});
