/*
 * Drives the whole play screen against fake time, a fake server and a real store, from the
 * countdown to the results. A test preloads a game whose times are offsets from the fixed moment
 * T, moves the clock in steps of the heartbeat, and then reads the drawn text, the store and the
 * posted requests. Limits are checked on both sides: one tick where nothing may happen yet, then
 * the next where it must. After a step that sends something, `settle` has to run before the posts
 * and prompts are read.
 */
import { GAME_TEST_NOW as T, setUpGameScreenTests } from '../../../testing/gameScreenSetup';
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  CLOCK_TYPE_FIXED,
  GAME_STATE_GAME_OVER,
  GAME_STATE_GET_READY,
  GAME_STATE_INITED,
  GAME_STATE_QUESTION,
  GAME_STATE_SUBMIT,
  GAME_STATE_TIMES_UP,
  OPPONENT_TYPE_PASS_AND_PLAY,
} from '../../../core/constants';
import type { GameState } from '../../../core/constants';
import { resultsPrompt } from '../../../game/answerOperations';
import { nextPlayerPrompt } from '../../../game/gameOperations';
import { postJson } from '../../../platform/http/http';
import { GamePlayScreen } from './GamePlayScreen';
import { fakeBackKey } from '../../../testing/fakePlatform';
import { advance, preloadedGame, questionGame, renderGameScreen, settle } from '../../../testing/renderGameScreen';
import { tap } from '../../../testing/tap';

/**
 * The tests queue replies on this object and count its posts from zero, so a request left over
 * from another test would break the exact counts.
 */
const server = setUpGameScreenTests();

/**
 * `fields` is spread after the game, so a test can add to or replace other parts of the preloaded
 * state.
 */
function renderPlay(game = questionGame({}, T), fields = {}) {
  return renderGameScreen((navigation) => <GamePlayScreen navigation={navigation} />, preloadedGame({ activeGame: game, ...fields }));
}

/**
 * Null means that the element is not drawn, while an empty string means that it is drawn without
 * text; the screen reader test depends on the difference.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.textContent ?? null;
const promptTitle = () => text('prompt.title');

/**
 * Returns whether some handler took the key. The press runs inside `act` so that the prompt or
 * navigation it causes is drawn before the caller looks.
 */
function pressBackKey(): boolean {
  let handled = false;
  act(() => {
    handled = fakeBackKey.press();
  });
  return handled;
}

describe('GamePlayScreen: the screen behind the game', () => {
  it.each([GAME_STATE_INITED, GAME_STATE_GET_READY, GAME_STATE_QUESTION, GAME_STATE_SUBMIT, GAME_STATE_TIMES_UP, GAME_STATE_GAME_OVER])(
    "in state %i lies over the picture of the game's start",
    (state) => {
      const { view } = renderPlay(questionGame({ gameState: state as GameState }, T));
      const pictures = [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
      // The large-screen picture's name contains this one too, so the filter accepts either; a
      // count of one rules out both a missing and a doubled picture.
      expect(pictures.filter((src) => src.includes('loading_gameCommence_bg'))).toHaveLength(1);
    },
  );
});

describe('GamePlayScreen: the turn from its grant to the answers', () => {
  it('counts 3, 2, 1, GO!, shows the first question after 4 s and the running clock after 5 s', () => {
    const { store } = renderPlay(questionGame({ gameState: GAME_STATE_GET_READY, turnStartTime: T, answerStartTime: T + 5000 }, T));
    expect(text('gamePlay.header.title')).toBe('Game Commencing');
    expect(screen.queryByTestId('gamePlay.countdown.disc')).toBeNull();

    const seen: [number, string | null][] = [];
    for (const at of [100, 1000, 1100, 2000, 2100, 3000, 3100, 4000]) {
      // `advance` takes a duration, so the offset already reached is subtracted: going from 1100
      // to 2000 advances 900 ms.
      advance(at - (Date.now() - T));
      seen.push([at, text('gamePlay.countdown.text')]);
    }
    expect(seen).toEqual([
      [100, '3'],
      [1000, '3'],
      [1100, '2'],
      [2000, '2'],
      [2100, '1'],
      [3000, '1'],
      [3100, 'GO!'],
      [4000, 'GO!'],
    ]);
    // At exactly 4000 ms the time left is 0, and the heartbeat acts only below 0, so the state
    // changes one tick later, at 4100 ms.
    expect(store.getState().game.activeGame?.gameState).toBe(GAME_STATE_GET_READY);

    advance(100);
    expect(store.getState().game.activeGame?.gameState).toBe(GAME_STATE_QUESTION);
    expect(screen.queryByTestId('gamePlay.countdown')).toBeNull();
    expect(text('gamePlay.header.title')).toBe('QUESTION 1');
    expect(text('gamePlay.clock.text')).toBe('90');

    advance(900); // T + 5 s: the clock has not started yet
    expect(text('gamePlay.clock.text')).toBe('90');
    expect(screen.getByTestId('gamePlay.clock.first').style.transform).toBe('rotate(0deg)');
    // Now at T + 5600, 600 ms into the answer time, so both the number and the first part of the
    // ring must have moved.
    advance(600);
    expect(text('gamePlay.clock.text')).toBe('89');
    expect(screen.getByTestId('gamePlay.clock.first').style.transform).not.toBe('rotate(0deg)');
  });

  it('tells a screen reader the time left at a minute, 30, 10 and 5 seconds only', () => {
    renderPlay(questionGame({ gameState: GAME_STATE_GET_READY, turnStartTime: T, answerStartTime: T + 5000 }, T));
    const heard: [number, string | null][] = [];
    // From 65 s left to 4 s left, one reading a second.
    act(() => {
      // The 5 s before the answers start plus 25 s of the 90 s leave 65 s, just ahead of the first
      // announcement.
      vi.advanceTimersByTime(5_000 + 25_000);
    });
    for (let left = 65; left >= 4; left -= 1) {
      advance(1_000);
      heard.push([Number(text('gamePlay.clock.text')), text('gamePlay.clock.spoken')]);
    }
    // Keeps the first reading and each one whose spoken text differs from the reading before. Five
    // entries therefore prove that the text stays the same between two marks, with nothing new for
    // a screen reader to announce.
    const changes = heard.filter(([, said], i) => i === 0 || said !== heard[i - 1][1]);
    expect(changes.map(([left, said]) => [left, said])).toEqual([
      [heard[0][0], ''],
      [60, '60 seconds left'],
      [30, '30 seconds left'],
      [10, '10 seconds left'],
      [5, '5 seconds left'],
    ]);
    expect(screen.getByTestId('gamePlay.clock.spoken').getAttribute('aria-live')).toBe('polite');
  });

  it('calls the time up in the first tick after the clock runs out and sends the answers a second later', async () => {
    const { store, analytics } = renderPlay(questionGame({ gameState: GAME_STATE_GET_READY, turnStartTime: T, answerStartTime: T + 5000 }, T));
    // Most of the turn in one step: every tick still runs, but React draws only at its end.
    act(() => {
      // This step crosses the tick at T + 4100 that starts the question. As nothing is redrawn in
      // between, the later ticks see the question state only because the heartbeat reads the game
      // afresh.
      vi.advanceTimersByTime(94_000);
    });
    // T + 95 s: the 90 s are used up exactly, and a remainder of 0 does not yet count as time up.
    // The next tick, at 95.1 s, leaves -100 ms and does.
    advance(1_000);
    expect(text('gamePlay.clock.text')).toBe('0');
    expect(promptTitle()).toBeNull();
    advance(100);
    expect(promptTitle()).toBe('Time’s Up!');
    expect(text('prompt.body')).toBe('Please wait...');
    expect(store.getState().game.activeGame?.gameState).toBe(GAME_STATE_TIMES_UP);
    expect(analytics.events.map((event) => event.name)).toContain('game_over_times_up');

    // T + 96 s is exactly the 1000 ms of grace past the end, which is still too early to send; the
    // tick at 96.1 s is the first one beyond it.
    advance(900);
    await settle();
    expect(server.postedTo('/gameAnswers')).toHaveLength(0);
    advance(100);
    await settle();
    expect(server.postedTo('/gameAnswers')).toHaveLength(1);
    expect(store.getState().game.activeGame?.gameState).toBe(GAME_STATE_SUBMIT);
    expect(promptTitle()).toBe('Sending Answers');
  });
});

describe('GamePlayScreen: a failed submission', () => {
  // The clock ran out long ago: the first tick sends the answers.
  const expired = () => questionGame({ gameState: GAME_STATE_TIMES_UP, answerStartTime: T - 92_000 }, T);

  // Codes 900, 902 and 903 are retried, giving one send plus three retries, while 538 goes
  // straight to the prompt. One error reply is queued per expected attempt, and the last failure
  // supplies the prompt's title and body.
  it.each([
    { failure: '903 every time', codes: [903, 903, 903, 903], attempts: 4, title: 'Error 903' },
    { failure: '902 every time', codes: [902, 902, 902, 902], attempts: 4, title: 'Error 902' },
    { failure: '900 every time', codes: [900, 900, 900, 900], attempts: 4, title: 'Error 900' },
    { failure: 'another code', codes: [538], attempts: 1, title: 'Error 538' },
  ])('failing with $failure is sent $attempts times before the failure prompt', async ({ codes, attempts, title }) => {
    for (const code of codes) server.replyError('/gameAnswers', code, 'It did not work');
    renderPlay(expired());
    // One tick is enough: 92.1 s of the 90 s have passed, so -2100 ms remain, well below the -1000
    // ms limit for sending.
    advance(100);
    await settle();
    expect(server.postedTo('/gameAnswers')).toHaveLength(attempts);
    expect(promptTitle()).toBe(title);
    expect(text('prompt.body')).toBe('It did not work');
    expect(text('prompt.primary')).toBe('QUIT');
    expect(screen.queryByTestId('prompt.secondary')).toBeNull();
  });

  it('succeeds on a retry after network failures', async () => {
    // The replies are used in the order queued, so two failures and then the success make three
    // posts.
    server.replyError('/gameAnswers', 903);
    server.replyError('/gameAnswers', 903);
    server.reply('/gameAnswers', { game: { questionID: 1, bonusGame: false, gameOver: true, players: [{ score: 0, questions: [] }] } });
    const { store } = renderPlay(expired());
    advance(100);
    await settle();
    expect(server.postedTo('/gameAnswers')).toHaveLength(3);
    expect(store.getState().game.activeGame?.gameState).toBe(GAME_STATE_GAME_OVER);
    expect(promptTitle()).toBe('Game Over');
  });

  it('that got no response at all is not retried', async () => {
    // Rejecting in `postJson` itself keeps the request from the fake server, so its list stays
    // empty and the attempts are counted on the mock. The error has no code, hence the bare title
    // 'Error' and the general text.
    vi.mocked(postJson).mockImplementationOnce(() => Promise.reject(new TypeError('fetch failed')));
    renderPlay(expired());
    advance(100);
    await settle();
    expect(server.posted).toHaveLength(0);
    expect(vi.mocked(postJson)).toHaveBeenCalledTimes(1);
    expect(promptTitle()).toBe('Error');
    expect(text('prompt.body')).toBe('Please try again later');
  });

  it('offers QUIT, which leaves the game and stops the heartbeat', async () => {
    server.replyError('/gameAnswers', 538);
    const { store, navigation } = renderPlay(expired());
    advance(100);
    await settle();
    tap(screen.getByTestId('prompt.primary'));
    await settle();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().game.activeGame).toBeNull();
    expect(store.getState().game.gamePrompt).toBeNull();
    // Comparing the whole list also proves that the game is quit just once; 77 is the ID of the
    // preloaded game.
    expect(server.postedTo('/gameQuit')).toEqual([{ path: '/gameQuit', body: expect.objectContaining({ gameID: 77 }) }]);
  });
});

describe('GamePlayScreen: quitting', () => {
  it('CANCEL while the "about to start" prompt was up brings that prompt back', () => {
    const game = questionGame(
      { gameState: GAME_STATE_INITED, opponent: OPPONENT_TYPE_PASS_AND_PLAY, numPlayers: 3, currentPlayer: 1, answers: [[], [], []] },
      T,
    );
    const { store, analytics } = renderPlay(game);
    // `currentPlayer` counts from zero, so 1 gives the title 'Player 2'.
    act(() => store.dispatch(nextPlayerPrompt(77)));
    expect(promptTitle()).toBe('Player 2');

    // The "about to start" prompt has no back handler, so the back key reaches the screen.
    expect(pressBackKey()).toBe(true);
    expect(promptTitle()).toBe('Quit Game');
    expect(text('prompt.body')).toBe('Are you sure?');
    expect(analytics.events.map((event) => event.name)).toContain('quit_game');

    // The secondary action is CANCEL. Since the quit prompt was opened in GAME_STATE_INITED,
    // cancelling asks for the player prompt again instead of just clearing.
    tap(screen.getByTestId('prompt.secondary'));
    expect(promptTitle()).toBe('Player 2');
    expect(store.getState().game.activeGame?.gameState).toBe(GAME_STATE_INITED);
  });

  it('CANCEL during a question clears the prompt and gives the answer field the focus back', () => {
    renderPlay();
    const field = screen.getByTestId('gameQuestion.answer');
    tap(screen.getByTestId('gamePlay.header.left'));
    expect(promptTitle()).toBe('Quit Game');
    // Takes the focus away by hand, so that the last expectation can pass only if CANCEL gives it
    // back.
    field.blur();
    tap(screen.getByTestId('prompt.secondary'));
    // The focus is set from a zero-delay timer, which runs only when the fake clock moves.
    advance(1);
    expect(promptTitle()).toBeNull();
    expect(document.activeElement).toBe(field);
  });

  it('QUIT goes back to the settings and quits the game', async () => {
    const { store, navigation } = renderPlay();
    tap(screen.getByTestId('gamePlay.header.left'));
    tap(screen.getByTestId('prompt.primary'));
    await settle();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().game.activeGame).toBeNull();
    expect(server.postedTo('/gameQuit')).toHaveLength(1);
  });

  it('in GAME_STATE_GAME_OVER the back key presses SEE RESULTS', () => {
    const game = questionGame({ gameState: GAME_STATE_GAME_OVER, results: [{ score: 100, questions: [] }] }, T);
    const { store } = renderPlay(game);
    act(() => store.dispatch(resultsPrompt(1)));
    expect(text('gamePlay.header.title')).toBe('Game Over');
    expect(promptTitle()).toBe('Game Over');

    // The screen's own back handler declines in this state, so the key ends up at the prompt's
    // action. The press still counts as handled, and no quit prompt may appear.
    expect(pressBackKey()).toBe(true);
    expect(store.getState().game.gamePrompt).toBeNull();
    // The active top-level route is itself a stack, so the visible screen is found through its own
    // index.
    const gameStack = store.getState().nav.routes[store.getState().nav.index];
    expect(gameStack.routes?.[gameStack.index ?? 0].routeName).toBe('gameResults');
  });
});

describe('GamePlayScreen: what it shows', () => {
  it.each([
    [GAME_STATE_INITED, 'Game Commencing', false, false],
    [GAME_STATE_GET_READY, 'Game Commencing', false, false],
    [GAME_STATE_QUESTION, 'QUESTION 4', true, true],
    [GAME_STATE_SUBMIT, 'QUESTION 4', true, false],
    [GAME_STATE_TIMES_UP, null, true, false],
    [GAME_STATE_GAME_OVER, 'Game Over', false, false],
  ])('in state %i: header %s, question panel %s, clock %s', (gameState, title, panel, clock) => {
    // The clock of the question states has time left, so that the heartbeat changes nothing.
    renderPlay(questionGame({ gameState: gameState as GameState, activeQuestionIndex: 3, clockType: CLOCK_TYPE_FIXED }, T));
    // Index 3 is shown as question 4. During GAME_STATE_TIMES_UP the header is gone but the panel
    // stays, and in GAME_STATE_SUBMIT the question header stays while its clock draws nothing.
    expect(text('gamePlay.header.title')).toBe(title);
    expect(screen.queryByTestId('gameQuestion') !== null).toBe(panel);
    expect(screen.queryByTestId('gamePlay.clock') !== null).toBe(clock);
  });

  it('logs "activeGame" once for the game it receives', () => {
    const { store, analytics } = renderPlay();
    act(() => {
      // Changing the game makes the logging effect run again; the expected count of one shows that
      // its guard holds.
      store.dispatch({ type: 'UPDATE_ACTIVE_GAME', game: { activeQuestionIndex: 2 } });
    });
    const logged = analytics.events.filter((event) => event.name === 'activeGame');
    expect(logged).toHaveLength(1);
    expect(logged[0].params).toEqual({ screen: 'GameSettings', players: 1, opponent: 'solo', mode: 'classic', clockType: 'fixed' });
  });

  it('draws nothing without a game', () => {
    // A default parameter replaces only undefined, so null really reaches the store as the active
    // game.
    renderPlay(null as never);
    expect(screen.queryByTestId('gamePlay')).toBeNull();
  });
});
