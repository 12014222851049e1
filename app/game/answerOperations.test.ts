/*
 * Drives answer requests, submission, result handling and disputes through a test store, with the
 * HTTP layer mocked and answered by a scripted server. A test usually puts a game in the store,
 * scripts the server's reply, dispatches an operation and lets the requests settle; then it reads
 * the game state, the prompt and the posted bodies. The store and the server are shared variables
 * made anew before each test, and the helpers read them at call time. Replies are scripted ahead
 * of the request that takes them, and prompt buttons are pressed through the prompt record, so no
 * screen is rendered.
 */
import type { PlayerResultRecord, ScoreUserRecord } from '@wordpots/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionState, gameCreated, sessionIdChanged, setGameSettings, setUser, updateActiveGame, updateActiveQuestionAnswer } from '../core/actions';
import { GAME_STATE_GAME_OVER, GAME_STATE_INITED, GAME_STATE_QUESTION, GAME_STATE_SUBMIT } from '../core/constants';
import { navigate } from '../core/navigation/actions';
import type { RequestErrorRecord } from '../core/registry';
import { topLevelRouteSelector } from '../core/selectors';
import type { ActiveGameRecord, PromptRecord } from '../core/state/types';
import { postJson } from '../platform/http/http';
import { configureSettings } from '../platform/settings/settings';
import type { RecordingStore } from '../testing/recordingStore';
import { onDispute, submitAnswers } from './answerOperations';
import { answerRequest } from './answerRequest';
import { createGame } from './gameOperations';
import { createGameTestStore, press, promptOf, scriptServer, settleRequests } from '../testing/scriptedServer';
import type { ScriptedServer } from '../testing/scriptedServer';

// Vitest hoists this call above the imports, so the operations under test already get the fake
// postJson when they load, and scriptServer can then give it its replies.
vi.mock('../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));
vi.mock('../platform/deviceInfo/deviceInfo', () => ({
  deviceInfo: { getDeviceId: () => Promise.resolve('device-1'), osName: 'web', appVersion: '1.0.0' },
}));

/**
 * Assigned in beforeEach, so a game, user or prompt left by one test cannot reach the next.
 */
let recording: RecordingStore;
let server: ScriptedServer;

beforeEach(() => {
  configureSettings({ baseUrl: 'https://game.test' });
  server = scriptServer(vi.mocked(postJson));
  recording = createGameTestStore();
  // Starting on the game route gives the route checks their meaning: a later "home" or
  // "gameResults" can only come from a navigation made during the test.
  recording.store.dispatch(navigate('game'));
});

/**
 * The cast lets plain actions and operations go through one helper, whatever type the store's own
 * dispatch accepts.
 */
const dispatch = <A>(action: A) => recording.store.dispatch(action as never);
/**
 * Reads the store at each call; a result kept in a variable is therefore a snapshot that later
 * states can be compared with.
 */
const activeGame = () => recording.store.getState().game.activeGame;

/**
 * Puts a game straight into the store without a "/gameStart" request. The defaults are a solo
 * fixed-clock game of ten questions, with gameID 41, at its first question. The given fields are
 * spread last, so an explicit questions: undefined removes the default list, as the streak tests
 * do. With more players, pass one answer row for each.
 */
function playing(fields: Partial<ActiveGameRecord> = {}): void {
  dispatch(
    gameCreated({
      opponent: 'solo',
      mode: 'classic',
      clockType: 'fixed',
      numPlayers: 1,
      bonusGame: false,
      currentPlayer: 0,
      gameState: GAME_STATE_QUESTION,
      answers: [[]],
      gameID: 41,
      questions: Array.from({ length: 10 }, (_, q) => ({ letter: 'B', question: `Category ${q + 1}` })),
      activeQuestionIndex: 0,
      ...fields,
    }),
  );
}

/**
 * The answer action carries only the text, so the question has to be made active first; the text
 * then lands in the current player's row at that index. The typed question stays active
 * afterwards, which matters for streak requests, as they read the row at the active index.
 */
function type(questionIndex: number, text: string): void {
  dispatch(updateActiveGame({ activeQuestionIndex: questionIndex }));
  dispatch(updateActiveQuestionAnswer(text));
}

/**
 * The reply is scripted before the dispatch so that it is waiting when the request goes out. A
 * playing game must already be in the store. Streak tests pass "/gameAnswer" as the path, since
 * the default serves whole turns only.
 */
async function submitWithResult(result: unknown, path = '/gameAnswers') {
  server.reply(path, result);
  const onSuccess = vi.fn();
  const onError = vi.fn();
  dispatch(submitAnswers(onSuccess, onError));
  await settleRequests();
  return { onSuccess, onError };
}

/**
 * Defaults to a wrong, undisputed answer worth no points, so that a test names just the fields it
 * is about.
 */
function questionResult(questionID: string, fields: Record<string, unknown> = {}) {
  return {
    questionID,
    question: 'A fruit',
    letter: 'B',
    answer: 'banana',
    correct: false,
    duplicate: false,
    points: 0,
    rare: false,
    disputed: false,
    ...fields,
  };
}

/**
 * The figures agree with the user set up in the pending-score test: 900 points before plus 300
 * added gives 1200, which is past the 1000 where level 2 starts, and the score of 300 beats the
 * earlier best of 250.
 */
const SCORE_USER: ScoreUserRecord = {
  pointsAdded: 300,
  coinsAdded: 30,
  levels: [
    { level: 1, starts: 0 },
    { level: 2, starts: 1000 },
  ],
  numCoins: 130,
  numPoints: 1200,
  currentLevel: 2,
  currentLevelStarts: 1000,
  nextLevelStarts: 3000,
  longestStreak: 4,
  highestScore: 300,
  gamesPlayed: 5,
  correctWords: 20,
  incorrectWords: 7,
  bestLetter: 'B',
  worstLetter: 'Q',
  timeToNextCoinBonus: 14_400,
};

describe('the answer request', () => {
  // The list ends at the last typed question: index 4 gives five entries out of ten questions, and
  // the gaps at indexes 2 and 3 become null.
  it('fixed clock, answers typed for questions 1, 2 and 5: five entries with null for the untyped', () => {
    playing();
    type(0, 'banana');
    type(1, 'Belgium');
    type(4, 'bison');
    expect(answerRequest(activeGame()!)).toEqual({ gameID: 41, player: 1, answers: ['banana', 'Belgium', null, null, 'bison'] });
  });

  // An empty string does not count as never typed, so it also sets the length: erasing question 3
  // keeps three entries, with null only for the untouched question 2.
  it('an answer typed and erased is sent as the empty text, not as null', () => {
    playing();
    type(0, 'banana');
    type(2, '');
    expect(answerRequest(activeGame()!)).toMatchObject({ answers: ['banana', null, ''] });
  });

  // A streak request carries one answer, taken from the current player's row at the active
  // question index. With nothing typed there, the request has no answer text, and the question id
  // alone tells the server what was asked.
  it.each([
    { typed: undefined, expected: { gameID: 41, player: 2, questionID: 'q-7' } },
    { typed: 'tea tree', expected: { gameID: 41, player: 2, questionID: 'q-7', answer: 'tea tree' } },
  ])('streak with $typed typed sends $expected', ({ typed, expected }) => {
    // The stored player index counts from 0 and the request counts from 1, so currentPlayer 1 is
    // sent as player 2.
    playing({ clockType: 'streak', questions: undefined, numPlayers: 2, currentPlayer: 1, answers: [[], []], questionID: 'q-7' });
    // Both cases end at question index 3, so they differ only in whether the row has an entry
    // there.
    if (typed !== undefined) type(3, typed);
    else dispatch(updateActiveGame({ activeQuestionIndex: 3 }));
    expect(answerRequest(activeGame()!)).toEqual(expected);
  });
});

describe('submitting', () => {
  it('shows "Sending Answers" with a spinner, marks the game submitting and posts the turn to "/gameAnswers"', async () => {
    playing();
    type(0, 'banana');
    // The prompt and the submitting state are checked before anything is awaited: submitAnswers
    // dispatches both synchronously, ahead of the request.
    dispatch(submitAnswers(vi.fn(), vi.fn()));
    expect(promptOf(recording)).toEqual({ title: 'Sending Answers', body: 'Calculating Results', displaySpinner: true });
    expect(activeGame()?.gameState).toBe(GAME_STATE_SUBMIT);
    await settleRequests();
    expect(server.posted.map((request) => request.path)).toEqual(['/gameAnswers']);
  });

  // The streak clock makes answerRequest build the single-answer form, and that goes to its own
  // endpoint. Both handlers are left out here, as they are optional.
  it('a streak answer goes to "/gameAnswer"', async () => {
    playing({ clockType: 'streak', questionID: 'q-1' });
    dispatch(submitAnswers());
    await settleRequests();
    expect(server.posted.map((request) => request.path)).toEqual(['/gameAnswer']);
  });

  // submitAnswers sets the submitting state before it sends, and a failure does not undo it; the
  // error handler has to decide what happens to the game next.
  it('a failure goes to the error handler with its error record; the game stays submitting', async () => {
    playing();
    server.replyError('/gameAnswers', 903, 'Network trouble');
    const onError = vi.fn<(error: RequestErrorRecord) => void>();
    dispatch(submitAnswers(vi.fn(), onError));
    await settleRequests();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 903, title: 'Error 903', message: 'Network trouble' }));
    expect(activeGame()?.gameState).toBe(GAME_STATE_SUBMIT);
  });

  // Without a game the operation calls the handler and returns before it shows a prompt or builds
  // a request.
  it('with no game it reports an error to the handler and sends nothing', async () => {
    const onError = vi.fn();
    dispatch(submitAnswers(vi.fn(), onError));
    await settleRequests();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ title: 'Error' }));
    expect(server.posted).toEqual([]);
  });
});

describe('a session error while the answers are sent', () => {
  // An empty players list is enough, because the result handler stores the list without looking
  // into it.
  const GAME_OVER = { game: { questionID: 1, gameOver: true, players: [] } };
  // The session id travels in the second argument of postJson, apart from the body. The index
  // counts calls in order, whatever their path.
  const sessionOf = (index: number) => (vi.mocked(postJson).mock.calls[index][1] as Record<string, string>).sessionid;

  // Runs after the outer beforeEach, so the new store is there to take the session and the user.
  // The fake timers let pressAndWait pass half a second at once.
  beforeEach(() => {
    vi.useFakeTimers();
    dispatch(sessionIdChanged('S-1'));
    dispatch(setUser({ id: 7, displayName: 'Ann', isLoggedIn: false, isGuest: true, isFacebook: false, requireEmail: false, radioStation: 'perth' }));
  });
  // Restored in afterEach so that a failed expectation cannot leave the fake timers on for later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The three steps depend on their order: the press starts the button's action, the 500 ms let
  // timers it set run out, and only then can the requests that follow be settled.
  async function pressAndWait() {
    press(promptOf(recording));
    await vi.advanceTimersByTimeAsync(500);
    await settleRequests();
  }

  // Code 13 brings up the maintenance prompt and holds back both handlers. The game therefore
  // stays submitting until RETRY has had its result.
  it('maintenance: RETRY sends the very same answers in the same session, with "Sending Answers" back, and they are judged', async () => {
    playing();
    type(0, 'banana');
    server.replyError('/gameAnswers', 13, 'Down for maintenance');
    const onSuccess = vi.fn();
    const onError = vi.fn();
    dispatch(submitAnswers(onSuccess, onError));
    await settleRequests();
    expect(promptOf(recording)).toMatchObject({ title: 'Temporarily\nUnavailable', primaryAction: { label: 'RETRY' } });
    expect(activeGame()?.gameState).toBe(GAME_STATE_SUBMIT);

    // The player typed on under the prompt: the answers already sent are the ones sent again.
    type(1, 'Belgium');
    // Scripted only now, after the first request has used up the error, so it answers the retry.
    server.reply('/gameAnswers', GAME_OVER);
    // Remembering the count lets the slice below keep just the prompts set after the press.
    const promptsBefore = recording.actionsOfType('SET_GAME_PROMPT').length;
    await pressAndWait();
    const promptsSince = recording.actionsOfType('SET_GAME_PROMPT').slice(promptsBefore);
    // The null is the maintenance prompt being closed. "Sending Answers" then comes from the
    // callback that submitAnswers hands to gameAnswer for a resend, and "Game Over" from the
    // result.
    expect(promptsSince.map((action) => (action as unknown as { prompt: PromptRecord | null }).prompt?.title ?? null)).toEqual([
      null,
      'Sending Answers',
      'Game Over',
    ]);

    expect(server.posted.map((request) => request.path)).toEqual(['/gameAnswers', '/gameAnswers']);
    // The request is built once, when the answers are first submitted. "Belgium" is in the store
    // by now, yet the retry still carries "banana" alone.
    expect(server.posted[1].body).toEqual(server.posted[0].body);
    expect(server.posted[1].body).toEqual({ gameID: 41, player: 1, answers: ['banana'] });
    expect(sessionOf(1)).toBe('S-1');
    expect(activeGame()?.gameState).toBe(GAME_STATE_GAME_OVER);
    expect(promptOf(recording)?.title).toBe('Game Over');
    // The first attempt's failure stays hidden from the caller: one submission, though posted
    // twice, ends in one success call and no error call.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  // Looks at the two posted requests only. The answer is found because the text was typed at index
  // 2, the active question.
  it('a streak answer under maintenance is sent again the same way', async () => {
    playing({ clockType: 'streak', questions: undefined, questionID: 'q-3', activeQuestionIndex: 2 });
    type(2, 'bison');
    server.replyError('/gameAnswer', 13);
    dispatch(submitAnswers(vi.fn(), vi.fn()));
    await settleRequests();
    await pressAndWait();
    expect(server.posted.map((request) => request.path)).toEqual(['/gameAnswer', '/gameAnswer']);
    expect(server.posted[1].body).toEqual({ gameID: 41, player: 1, questionID: 'q-3', answer: 'bison' });
  });

  // Two ways to the same end: code 32 shows the expiry prompt at once, while in the second row
  // RETRY meets code 32 and so comes to that prompt one step later.
  it.each([
    { name: 'an expired session', code: 32, label: 'CONTINUE' },
    { name: 'maintenance that outlasted the session', code: 13, label: 'RETRY', then: 32 },
  ])('$name: the new session ends the game the server can no longer judge and lands home', async ({ code, label, then }) => {
    playing();
    server.replyError('/gameAnswers', code);
    // Takes its turn behind the first error on the same path, so the retry receives it.
    if (then !== undefined) server.replyError('/gameAnswers', then);
    dispatch(submitAnswers(vi.fn(), vi.fn()));
    await settleRequests();
    expect(promptOf(recording)?.primaryAction?.label).toBe(label);
    if (then !== undefined) await pressAndWait();
    // From here both rows run the same steps; the next press is CONTINUE on the expiry prompt.
    expect(promptOf(recording)?.title).toBe('Session Expired');

    server.reply('/sessionInit', {
      sessionID: 'S-2',
      user: { id: 7, displayName: 'Ann', isLoggedIn: false, isGuest: true, isFacebook: false, requireEmail: false, radioStation: 'perth' },
      config: {},
    });
    await pressAndWait();
    expect(server.postedTo('/sessionInit')).toHaveLength(1);
    expect(recording.store.getState().game.sessionID).toBe('S-2');
    // The answers are not sent again under S-2: the game is dropped, and the player lands on home
    // instead of the game route set at the start.
    expect(activeGame()).toBeNull();
    expect(topLevelRouteSelector(recording.store.getState())?.routeName).toBe('home');
  });
});

describe('answer results', () => {
  it('pass and play with 3 players: "Player 2" after player 1\'s turn, then "Player 3"', async () => {
    dispatch(setGameSettings({ opponent: 'passAndPlay', mode: 'classic', clockType: 'fixed', passAndPlayNumPlayers: 3 }));
    server.reply('/gameStart', { game: { gameID: 41, questions: [{ letter: 'B', question: 'A fruit' }] } });
    dispatch(createGame());
    await settleRequests();
    // One empty row for each of the three players, so each turn's answers are kept apart.
    expect(activeGame()?.answers).toEqual([[], [], []]);
    // Creating the game already shows the prompt for player 1; the loop adds the titles of the two
    // hand-overs.
    const titles = [promptOf(recording)?.title];

    for (const next of [2, 3]) {
      // A hand-over leaves the game at INITED, so the question state is set by hand before the
      // next turn is submitted.
      dispatch(updateActiveGame({ gameState: GAME_STATE_QUESTION, activeQuestionIndex: 0 }));
      await submitWithResult({ game: { questionID: 1, bonusGame: false, currentPlayer: next } });
      // The result counts players from 1 and the store from 0: currentPlayer 2 in the result
      // becomes index 1, back at the first question.
      expect(activeGame()).toMatchObject({ currentPlayer: next - 1, activeQuestionIndex: 0, gameState: GAME_STATE_INITED });
      titles.push(promptOf(recording)?.title);
    }
    expect(titles).toEqual(['Player 1', 'Player 2', 'Player 3']);
  });

  // Player 1 becomes index 0, which the hand-over condition excludes. The game is not over and the
  // clock is not a streak, so no branch applies: the submitting state and the "Sending Answers"
  // prompt remain, and the success handler still runs.
  it('a result naming player 1 never hands over; a fixed-clock result that is neither leaves everything', async () => {
    playing({ numPlayers: 2, answers: [[], []] });
    const before = activeGame();
    const { onSuccess } = await submitWithResult({ game: { questionID: 1, currentPlayer: 1 } });
    expect(activeGame()).toEqual({ ...before, gameState: GAME_STATE_SUBMIT });
    expect(promptOf(recording)?.title).toBe('Sending Answers');
    expect(onSuccess).toHaveBeenCalled();
  });

  it('streak: question 4 with 15 seconds, its clock starting a second after the result; the prompt cleared', async () => {
    // Only Date is faked; real timers keep running, so settleRequests works as usual while
    // Date.now() stays fixed for the start-time check.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = Date.UTC(2024, 5, 1, 10, 0, 0);
    vi.setSystemTime(now);
    try {
      playing({ clockType: 'streak', questions: undefined, questionID: 'q-3', activeQuestionIndex: 2 });
      await submitWithResult(
        { game: { questionID: 'q-4', currentPlayer: 1, questionNum: 4, time: 15, currentQuestion: { letter: 'S', question: 'A sport' } } },
        '/gameAnswer',
      );
      // The result's numbers are converted on the way in: questionNum 4 becomes index 3, 15
      // seconds become 15,000 ms, and the clock starts at now + 1000.
      expect(activeGame()).toMatchObject({
        currentPlayer: 0,
        activeQuestionIndex: 3,
        gameState: GAME_STATE_QUESTION,
        answerTime: 15_000,
        answerStartTime: now + 1000,
        currentQuestion: { letter: 'S', question: 'A sport' },
        questionID: 'q-4',
      });
      expect(promptOf(recording)).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave the clock frozen for the tests
      // after it.
      vi.useRealTimers();
    }
  });

  // With no currentPlayer in the result there is no next player index, and the streak branch falls
  // back to the active one. Index 1 must survive; a default of 0 would give the turn to the first
  // player.
  it('a streak result without a player keeps the turn with the current player', async () => {
    playing({ clockType: 'streak', questions: undefined, numPlayers: 2, currentPlayer: 1, answers: [[], []], questionID: 'q-3' });
    await submitWithResult({ game: { questionID: 'q-4', questionNum: 2, time: 15, currentQuestion: { letter: 'S', question: 'A sport' } } }, '/gameAnswer');
    expect(activeGame()).toMatchObject({ currentPlayer: 1, activeQuestionIndex: 1 });
  });

  // The wording follows the numPlayers of the stored game, not the length of the players list in
  // the result.
  it.each([
    { numPlayers: 1, body: 'How did you go?' },
    { numPlayers: 2, body: 'Who will be the winner?' },
  ])('game over with $numPlayers player(s): results stored and "Game Over" says "$body"', async ({ numPlayers, body }) => {
    const players: PlayerResultRecord[] = Array.from({ length: numPlayers }, (_, p) => ({
      score: 100 * (p + 1),
      questions: [questionResult('q-1', { points: 100, correct: true })],
    }));
    playing({ numPlayers, answers: Array.from({ length: numPlayers }, () => []) });
    await submitWithResult({ game: { questionID: 1, gameOver: true, players } });
    expect(activeGame()).toMatchObject({ results: players, gameState: GAME_STATE_GAME_OVER });
    const prompt = promptOf(recording);
    expect(prompt).toMatchObject({ title: 'Game Over', body, primaryAction: { label: 'SEE RESULTS', isBackHandler: true } });

    // The button clears the prompt before it navigates; isBackHandler ties the back key to the
    // same action.
    press(prompt);
    expect(promptOf(recording)).toBeNull();
    const route = topLevelRouteSelector(recording.store.getState());
    // The results screen sits inside the top-level route, so the check looks at that route's
    // active child.
    expect(route?.routes?.[route.index ?? 0]?.routeName).toBe('gameResults');
  });

  // The handler reads the user before it dispatches the update, so the prev fields hold 900, 1 and
  // 250. Read afterwards, they would equal the new figures and leave the results screen nothing to
  // animate.
  it("a result with the player's figures keeps the figures before it in the pending score", async () => {
    dispatch(
      setUser({
        id: 7,
        displayName: 'Ann',
        isLoggedIn: true,
        isGuest: false,
        isFacebook: false,
        requireEmail: false,
        radioStation: 'perth',
        numPoints: 900,
        currentLevel: 1,
        highestScore: 250,
      }),
    );
    playing();
    await submitWithResult({ game: { questionID: 1, bonusGame: true, gameOver: true, players: [] }, user: SCORE_USER });
    const user = recording.store.getState().game.user;
    expect(user?.pendingScore).toEqual({
      pointsAdded: 300,
      coinsAdded: 30,
      levels: SCORE_USER.levels,
      bonusGame: true,
      numCoins: 130,
      numPoints: 1200,
      prevNumPoints: 900,
      prevCurrentLevel: 1,
      prevHighestScore: 250,
    });
    expect(user).toMatchObject({ numPoints: 1200, numCoins: 130, currentLevel: 2, highestScore: 300, worstLetter: 'Q' });
    // storeScore does not copy the bonus timer, so this value reaches the user record by a
    // separate path.
    expect(user?.timeToNextCoinBonus).toBe(14_400);
  });

  it('a result that arrives after the game was quit changes nothing, not even the figures', async () => {
    playing();
    server.reply('/gameAnswers', { game: { questionID: 1, gameOver: true, players: [] }, user: SCORE_USER });
    dispatch(submitAnswers());
    // Quits while the request is still on its way. When the result comes, the handler finds no
    // active game and returns before it stores any figures.
    dispatch(updateActiveGame(null));
    await settleRequests();
    const user = recording.store.getState().game.user;
    expect(activeGame()).toBeNull();
    expect(user?.numPoints).toBeUndefined();
    expect(user?.pendingScore).toBeUndefined();
    // The bonus timer is the exception: it is stored outside onGameAnswerResult, so quitting the
    // game does not stop it.
    expect(user?.timeToNextCoinBonus).toBe(14_400);
  });
});

describe('disputes', () => {
  // Reaches the end through a real submission, so the results are stored by the result handler.
  // Both players have q-1 and q-2, which means that a question id alone does not identify an
  // answer; the player is needed too.
  async function gameOver() {
    playing({ numPlayers: 2, answers: [[], []] });
    await submitWithResult({
      game: {
        questionID: 1,
        gameOver: true,
        players: [
          { score: 0, questions: [questionResult('q-1'), questionResult('q-2')] },
          { score: 0, questions: [questionResult('q-1'), questionResult('q-2')] },
        ],
      },
    });
  }

  it('an accepted dispute marks exactly that answer disputed; the success handler runs afterwards', async () => {
    await gameOver();
    server.reply('/disputeWord', { status: 'ok', playerID: 2, questionID: 'q-2' });
    // Returns the flag as it stands at the moment of the call, so the check on the returned value
    // proves that the answer was marked before the handler ran.
    const onSuccess = vi.fn(() => recording.store.getState().game.activeGame?.results?.[1].questions[1].disputed);
    dispatch(onDispute('q-2', 2, onSuccess));
    await settleRequests();
    expect(server.postedTo('/disputeWord')[0].body).toEqual({ gameID: 41, questionID: 'q-2', playerID: 2 });
    const disputed = activeGame()?.results?.map((player) => player.questions.map((q) => q.disputed));
    // The request's player 2 is index 1 in the results; the same question of the first player
    // stays undisputed.
    expect(disputed).toEqual([
      [false, false],
      [false, true],
    ]);
    expect(onSuccess).toHaveReturnedWith(true);
  });

  it('a dispute that was not taken changes nothing and still runs the success handler', async () => {
    await gameOver();
    const before = activeGame();
    server.reply('/disputeWord', { status: 'invalid', playerID: 2, questionID: 'q-2' });
    const onSuccess = vi.fn();
    dispatch(onDispute('q-2', 2, onSuccess));
    await settleRequests();
    // Compares identity, not just content: a refused dispute must leave the very same game object
    // in the store.
    expect(activeGame()).toBe(before);
    expect(onSuccess).toHaveBeenCalled();
    expect(recording.actionsOfType('WORD_DISPUTE_FAILED')).toHaveLength(1);
  });

  it('offline, the dispute shows the connection prompt and sends nothing', async () => {
    await gameOver();
    // Goes offline only after the game is over, because the setup itself has to send a request.
    dispatch(connectionState({ status: false }));
    const onSuccess = vi.fn();
    dispatch(onDispute('q-2', 2, onSuccess));
    await settleRequests();
    expect(promptOf(recording)).toMatchObject({ title: 'Connection offline', body: 'Please check your network connection.' });
    expect(server.postedTo('/disputeWord')).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
