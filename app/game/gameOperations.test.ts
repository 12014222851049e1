/*
 * Runs the operations that create, start, play and quit a game against a real store whose HTTP
 * layer is replaced by scripted replies. A test chooses settings, queues a reply, dispatches an
 * operation or presses the prompt's button, waits for the requests to settle, then reads the state
 * and the posted bodies. The replies have to be queued before the step that sends the request. The
 * store and the scripted server are shared variables that are rebuilt before each test, so no game
 * carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionState, setBonusClaimState, setGameSettings, updateActiveGame } from '../core/actions';
import {
  BONUS_CLAIM_STATE_AWARDED,
  BONUS_CLAIM_STATE_UNCLAIMED,
  GAME_STATE_GET_READY,
  GAME_STATE_INITED,
  GAME_STATE_QUESTION,
  GAME_STATE_TURN_COMPLETE,
} from '../core/constants';
import { navigate } from '../core/navigation/actions';
import { topLevelRouteSelector } from '../core/selectors';
import { postJson } from '../platform/http/http';
import { logger } from '../platform/log/log';
import { configureSettings } from '../platform/settings/settings';
import type { RecordingStore } from '../testing/recordingStore';
import { getElapsedAnswerTime, getelapsedTurnTime } from './elapsedTime';
import { createGame, endPlayerTurn, quitGame, startPlayerTurn } from './gameOperations';
import { createGameTestStore, press, promptOf, scriptServer, settleRequests } from '../testing/scriptedServer';
import type { ScriptedServer } from '../testing/scriptedServer';

// The factory stands in for the whole module, so httpGet has to be present too, although only
// postJson is scripted.
vi.mock('../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));
vi.mock('../platform/deviceInfo/deviceInfo', () => ({
  deviceInfo: { getDeviceId: () => Promise.resolve('device-1'), osName: 'web', appVersion: '1.0.0' },
}));

/**
 * Two questions let a test move the active index to 1 and see it return to 0.
 */
const QUESTIONS = [
  { letter: 'B', question: 'A fruit' },
  { letter: 'B', question: 'A country' },
];

let recording: RecordingStore;
let server: ScriptedServer;

// createGame writes the settings to localStorage, which outlives a single store, so it is cleared
// before the new store is made.
beforeEach(() => {
  configureSettings({ baseUrl: 'https://game.test' });
  window.localStorage.clear();
  server = scriptServer(vi.mocked(postJson));
  recording = createGameTestStore();
  recording.store.dispatch(navigate('game'));
});

/**
 * Reads the state anew on each call, so a value kept from an earlier call can be compared by
 * identity with a later one.
 */
const game = () => recording.store.getState().game;
const activeGame = () => game().activeGame;

/**
 * Fills in a complete solo, fixed-clock choice; the spread comes last, so a test names only the
 * settings it changes.
 */
function chooseSettings(settings: Record<string, unknown>) {
  recording.store.dispatch(setGameSettings({ opponent: 'solo', mode: 'classic', clockType: 'fixed', passAndPlayNumPlayers: 2, ...settings }));
}

/** Creates a game and lets the server start it with `gameID` 41. */
async function startedGame(settings: Record<string, unknown> = {}, questions: unknown = QUESTIONS) {
  // The settings must be in the tree before createGame runs, because it reads them synchronously
  // when dispatched.
  chooseSettings(settings);
  server.reply('/gameStart', { game: { gameID: 41, questions }, user: { timeToNextCoinBonus: 600 } });
  recording.store.dispatch(createGame());
  await settleRequests();
}

/** Presses "LET’S GO" and lets the server grant the turn. */
async function grantTurn(turn: Record<string, unknown>) {
  // Pressing the button sends the request, so the reply is queued first. This needs the prompt
  // that startedGame leaves open.
  server.reply('/gameNextPlayer', { game: turn });
  press(promptOf(recording));
  await settleRequests();
}

describe('creating and starting a game', () => {
  it('solo, fixed clock: stores the game id and questions, opens the play screen and asks "Ready To Play?"', async () => {
    await startedGame();
    expect(server.postedTo('/gameStart')[0].body).toEqual({
      opponent: 'solo',
      mode: 'classic',
      clockType: 'fixed',
      numPlayers: 1,
      bonusGame: false,
    });
    expect(activeGame()).toMatchObject({
      gameID: 41,
      questions: QUESTIONS,
      currentPlayer: 0,
      gameState: GAME_STATE_INITED,
      answers: [[]],
    });
    const route = topLevelRouteSelector(recording.store.getState());
    expect(route?.routes?.[route.index ?? 0]?.routeName).toBe('gamePlay');
    expect(promptOf(recording)).toMatchObject({
      title: 'Ready To Play?',
      body: 'The game’s about to start.\nGood luck!',
      primaryAction: { label: 'LET’S GO' },
      requireConnection: { title: 'Connection offline', message: 'Please connect to a network to continue' },
    });
    // The back key must not act as "LET’S GO", or pressing it would request the turn.
    expect(promptOf(recording)?.primaryAction?.isBackHandler).toBeUndefined();
    expect(game().user?.timeToNextCoinBonus).toBe(600);
  });

  it('saves the game settings before the start request goes out', async () => {
    chooseSettings({ opponent: 'passAndPlay', passAndPlayNumPlayers: 3, clockType: 'streak' });
    recording.store.dispatch(createGame());
    // createGame does not wait for the settings to be written, so storage is read only after
    // pending work has settled.
    await settleRequests();
    expect(JSON.parse(window.localStorage.getItem('WordPots:GameSettings') ?? 'null')).toEqual({
      opponent: 'passAndPlay',
      mode: 'classic',
      clockType: 'streak',
      passAndPlayNumPlayers: 3,
    });
  });

  // Each row sets passAndPlayNumPlayers to 3, which shows that only passAndPlay uses it. An
  // unknown opponent such as "robot" falls back to one player and logs a warning instead of
  // failing.
  it.each([
    { opponent: 'solo', numPlayers: 1, answers: [[]], warns: false },
    { opponent: 'passAndPlay', numPlayers: 3, answers: [[], [], []], warns: false },
    { opponent: 'robot', numPlayers: 1, answers: [[]], warns: true },
  ])('opponent $opponent makes a game of $numPlayers player(s)', ({ opponent, numPlayers, answers, warns }) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    chooseSettings({ opponent, passAndPlayNumPlayers: 3 });
    recording.store.dispatch(createGame());
    expect(activeGame()).toMatchObject({ numPlayers, answers, currentPlayer: 0, gameState: GAME_STATE_INITED });
    expect(warn.mock.calls.some(([text]) => text === 'createGame, unexpected opponent type')).toBe(warns);
    warn.mockRestore();
  });

  // Either source is enough: an awarded claim without an argument, or the argument true without a
  // claim. The flag has to agree in the stored game and in the request body.
  it.each([
    { claim: BONUS_CLAIM_STATE_AWARDED, bonus: undefined, bonusGame: true },
    { claim: BONUS_CLAIM_STATE_UNCLAIMED, bonus: undefined, bonusGame: false },
    { claim: BONUS_CLAIM_STATE_UNCLAIMED, bonus: true, bonusGame: true },
  ] as const)('claim $claim with bonus $bonus gives bonusGame $bonusGame', async ({ claim, bonus, bonusGame }) => {
    recording.store.dispatch(setBonusClaimState(claim));
    recording.store.dispatch(createGame(bonus));
    await settleRequests();
    expect(activeGame()?.bonusGame).toBe(bonusGame);
    expect(server.postedTo('/gameStart')[0].body.bonusGame).toBe(bonusGame);
  });

  // createGame copies the award into the game's bonusGame before the prompt resets the claim, so
  // this game keeps its bonus while the next createGame does not get one from the same award.
  it('the "about to start" prompt of a bonus game returns the claim to unclaimed', async () => {
    recording.store.dispatch(setBonusClaimState(BONUS_CLAIM_STATE_AWARDED));
    await startedGame();
    expect(activeGame()?.bonusGame).toBe(true);
    expect(game().bonusClaimState).toBe(BONUS_CLAIM_STATE_UNCLAIMED);
  });

  it('a start result without a game changes nothing, shows nothing and opens no screen', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    chooseSettings({});
    server.reply('/gameStart', { user: { timeToNextCoinBonus: 5 } });
    recording.store.dispatch(createGame());
    // Taken after createGame, which has already stored the new game by then. The later toBe
    // compares identity, so even replacing the record with an equal one would fail.
    const before = activeGame();
    await settleRequests();
    expect(activeGame()).toBe(before);
    expect(promptOf(recording)).toBeNull();
    expect(topLevelRouteSelector(recording.store.getState())?.index).toBe(0);
    expect(warn.mock.calls.some(([text]) => String(text).includes('could not get game from server'))).toBe(true);
    warn.mockRestore();
  });

  // Dropping the game while the request is pending makes nextPlayerPrompt return early. The bonus
  // time of 0 also shows that a zero is stored and not treated as missing.
  it('a start result for a discarded game brings up nothing but still stores the bonus time', async () => {
    chooseSettings({});
    server.reply('/gameStart', { game: { gameID: 41, questions: QUESTIONS }, user: { timeToNextCoinBonus: 0 } });
    recording.store.dispatch(createGame());
    recording.store.dispatch(updateActiveGame(null));
    await settleRequests();
    expect(activeGame()).toBeNull();
    expect(promptOf(recording)).toBeNull();
    expect(topLevelRouteSelector(recording.store.getState())?.index).toBe(0);
    expect(game().user?.timeToNextCoinBonus).toBe(0);
  });
});

describe('turns and clocks', () => {
  it('"LET’S GO" clears the prompt and asks for the current player\'s turn', async () => {
    await startedGame();
    press(promptOf(recording));
    await settleRequests();
    expect(promptOf(recording)).toBeNull();
    // The tree counts players from 0 and the server from 1, so currentPlayer 0 is sent as player
    // 1.
    expect(server.postedTo('/gameNextPlayer')[0].body).toEqual({ gameID: 41, player: 1 });
  });

  it('offline, the prompt needs the connection that "LET’S GO" relies on', async () => {
    await startedGame();
    recording.store.dispatch(connectionState({ status: false }));
    expect(promptOf(recording)?.requireConnection).toEqual({
      title: 'Connection offline',
      message: 'Please connect to a network to continue',
    });
  });

  it('a turn granted at T with 90 seconds: clocks from T, the answer clock from T + 5000', async () => {
    // Only Date is faked, so real timers still run while the requests settle. The grant then reads
    // exactly T as its start time.
    vi.useFakeTimers({ toFake: ['Date'] });
    const T = Date.UTC(2024, 5, 1, 10, 0, 0);
    vi.setSystemTime(T);
    try {
      await startedGame();
      await grantTurn({ time: 90, currentPlayer: 1 });
      const granted = activeGame();
      // The server's 90 seconds become 90 × 1000 = 90,000 ms, and its player 1 becomes index 0.
      expect(granted).toMatchObject({
        gameState: GAME_STATE_GET_READY,
        answerTime: 90_000,
        currentPlayer: 0,
        turnStartTime: T,
        answerStartTime: T + 5000,
      });
      expect(getelapsedTurnTime(granted, T + 4200)).toBe(4200);
      // One millisecond before the start the raw difference is -1, which is clamped to 0. At T +
      // 6500 it is 6500 - 5000 = 1500.
      expect(getElapsedAnswerTime(granted, T + 4999)).toBe(0);
      expect(getElapsedAnswerTime(granted, T + 5000)).toBe(0);
      expect(getElapsedAnswerTime(granted, T + 6500)).toBe(1500);
    } finally {
      // Runs even when an expectation fails, so that the frozen date does not reach later tests.
      vi.useRealTimers();
    }
  });

  // The second record has start times of 1, which would give 9999 at 10,000; the reading is 0
  // because its state comes before get-ready.
  it.each([
    { name: 'no game', game: null },
    { name: 'a game before its turn', game: { gameState: GAME_STATE_INITED, turnStartTime: 1, answerStartTime: 1 } },
  ] as const)('both clocks read 0 for $name', ({ game: record }) => {
    expect(getelapsedTurnTime(record, 10_000)).toBe(0);
    expect(getElapsedAnswerTime(record, 10_000)).toBe(0);
  });

  // The start reply does contain questions, yet a streak game leaves them out and takes one
  // question per grant. Question number 1 becomes index 0.
  it('streak: the start stores no questions; the turn brings question 1 with its id', async () => {
    await startedGame({ clockType: 'streak' }, QUESTIONS);
    expect(activeGame()?.questions).toBeUndefined();
    await grantTurn({
      time: 15,
      currentPlayer: 1,
      questionNum: 1,
      currentQuestion: { letter: 'T', question: 'A tree', extra: 'ignored' },
      questionID: 'q-1',
    });
    expect(activeGame()).toMatchObject({
      activeQuestionIndex: 0,
      currentQuestion: { letter: 'T', question: 'A tree' },
      questionID: 'q-1',
      answerTime: 15_000,
    });
    // toMatchObject tolerates additional nested keys, so this exact comparison is what proves that
    // "extra" was dropped when the question was rebuilt.
    expect(activeGame()?.currentQuestion).toEqual({ letter: 'T', question: 'A tree' });
  });

  // An empty result throws before the first update, so the game record stays the same object.
  // Pressing the button only clears the prompt.
  it('a next-player result without a game changes nothing', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await startedGame();
    const before = activeGame();
    server.reply('/gameNextPlayer', {});
    press(promptOf(recording));
    await settleRequests();
    expect(activeGame()).toBe(before);
    warn.mockRestore();
  });

  it('startPlayerTurn shows the first question; endPlayerTurn completes the turn', async () => {
    await startedGame();
    await grantTurn({ time: 90, currentPlayer: 1 });
    // Moves off index 0 first; otherwise the reset done by startPlayerTurn could not be seen.
    recording.store.dispatch(updateActiveGame({ activeQuestionIndex: 1 }));
    recording.store.dispatch(startPlayerTurn());
    expect(activeGame()).toMatchObject({ gameState: GAME_STATE_QUESTION, activeQuestionIndex: 0 });
    recording.store.dispatch(endPlayerTurn());
    expect(activeGame()?.gameState).toBe(GAME_STATE_TURN_COMPLETE);
  });
});

describe('quitting', () => {
  it('tells the server which game is quit, then drops it; late results leave it dropped', async () => {
    await startedGame();
    // The turn request is already under way when the game is quit, so its grant arrives with no
    // game in the tree. The partial update it dispatches must not bring a game back.
    server.reply('/gameNextPlayer', { game: { time: 90, currentPlayer: 1 } });
    press(promptOf(recording));
    recording.store.dispatch(quitGame());
    expect(activeGame()).toBeNull();
    await settleRequests();
    expect(server.postedTo('/gameQuit')[0].body).toEqual({ gameID: 41 });
    expect(activeGame()).toBeNull();
  });
});
