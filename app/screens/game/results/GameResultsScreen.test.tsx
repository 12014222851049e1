import '../../../testing/gameScreenSetup';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { PlayerResultRecord, QuestionResultRecord } from '@wordpots/protocol';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionState } from '../../../core/actions';
import { GAME_STATE_GAME_OVER, OPPONENT_TYPE_PASS_AND_PLAY } from '../../../core/constants';
import { navigate, reset } from '../../../core/navigation/actions';
import type { ScreenNavigation } from '../../../core/navigation/Navigator';
import { registerOperations, resetOperations } from '../../../core/registry';
import { topLevelRouteSelector } from '../../../core/selectors';
import { createAppStore } from '../../../core/store/createAppStore';
import type { AppStore } from '../../../core/store/createAppStore';
import { initialGameState, initialUser } from '../../../core/state/initialState';
import type { ActiveGameRecord, PendingScoreRecord } from '../../../core/state/types';
import { registerGameOperations } from '../../../game/registerGameOperations';
import { scriptServer, settleRequests } from '../../../testing/scriptedServer';
import type { ScriptedServer } from '../../../testing/scriptedServer';
import { fakeBackKey } from '../../../testing/fakePlatform';
import { tap } from '../../../testing/tap';
import { alert } from '../../../platform/alert/alert';
import { createRecordingSink, setAnalyticsSink } from '../../../platform/analytics/analytics';
import { facebookShare } from '../../../platform/facebookShare/facebookShare';
import { postJson } from '../../../platform/http/http';
import { configureSettings, resetSettings } from '../../../platform/settings/settings';
import { questionGame } from '../../../testing/renderGameScreen';
import { GameResultsScreen } from './GameResultsScreen';

/**
 * All three share the letter P, so whether a wrong answer can be disputed depends on its own first
 * letter: Pear can, Apple cannot.
 */
const QUESTIONS = [
  { letter: 'P', question: 'A fruit' },
  { letter: 'P', question: 'A flower' },
  { letter: 'P', question: 'A country' },
];

/**
 * `q` is 0-based while the id counts from 1, so `judged(1, ...)` is question `q-2`, the id the
 * dispute tests expect to be posted. The given fields win over the empty, wrong defaults.
 */
function judged(q: number, fields: Partial<QuestionResultRecord>): QuestionResultRecord {
  return { questionID: `q-${q + 1}`, ...QUESTIONS[q], answer: '', correct: false, duplicate: false, points: 0, rare: false, disputed: false, ...fields };
}

/**
 * One player with three outcomes: a correct answer worth 150, a wrong one with the right letter
 * and a wrong one with another letter.
 */
const SOLO_RESULTS: PlayerResultRecord[] = [
  {
    score: 150,
    questions: [judged(0, { answer: 'Plum', correct: true, points: 150, rare: true }), judged(1, { answer: 'Pear' }), judged(2, { answer: 'Apple' })],
  },
];

/**
 * The figures fit together: 100 points before plus 150 make 250, which lies between the starts of
 * levels 2 and 3. The 1203 coins differ on purpose from the user's 1200 in the store, so a test
 * can tell which source the header reads.
 */
const PENDING: PendingScoreRecord = {
  pointsAdded: 150,
  coinsAdded: 3,
  levels: [
    { level: 2, starts: 100 },
    { level: 3, starts: 400 },
  ],
  bonusGame: false,
  numCoins: 1203,
  numPoints: 250,
  prevNumPoints: 100,
  prevCurrentLevel: 2,
  prevHighestScore: 90,
};

/** The solo game of three questions, over and judged. */
function game(fields: Partial<ActiveGameRecord> = {}): ActiveGameRecord {
  // `answers` and `results` hold one item per player, so a solo game has a single item in each.
  // Overrides come last and can turn this into a pass-and-play game.
  return questionGame({
    gameState: GAME_STATE_GAME_OVER,
    gameID: 41,
    questions: QUESTIONS,
    answers: [['Plum', 'Pear', 'Apple']],
    results: SOLO_RESULTS,
    ...fields,
  });
}

/**
 * Assigned anew by each `renderResults` call, so `gameRoute` and direct dispatches work only after
 * the screen was rendered.
 */
let store: AppStore;
let server: ScriptedServer;
let analytics = createRecordingSink();

/**
 * Pass null, not undefined, to leave out the pending figures: undefined would bring back the
 * `PENDING` default.
 */
function renderResults(activeGame: ActiveGameRecord = game(), pendingScore: PendingScoreRecord | null = PENDING) {
  store = createAppStore({
    game: {
      ...initialGameState,
      user: {
        ...initialUser,
        id: 9,
        isLoggedIn: true,
        numCoins: 1200,
        numPoints: 250,
        currentLevel: 2,
        gamesPlayed: 12,
        incorrectWords: 4,
        longestStreak: 6,
        disputedWords: 1,
        correctWords: 30,
        highestScore: 150,
        bestLetter: 'P',
        worstLetter: 'X',
        ...(pendingScore ? { pendingScore } : {}),
      },
      activeGame,
    },
  });
  // Home, then the game stack up to the results, as a played game leaves it.
  store.dispatch(reset('home'));
  // These steps build the stack that the paging test later reads as `gameSettings`, `gamePlay`,
  // `gameResults`.
  store.dispatch(navigate('game'));
  store.dispatch(navigate('gamePlay'));
  store.dispatch(navigate('gameResults'));
  // The prop is a mock, so the tests about leaving look at the routes in the store instead.
  const navigation: ScreenNavigation = { navigate: vi.fn(), goBack: vi.fn(), routeName: 'gameResults' };
  render(
    <Provider store={store}>
      <GameResultsScreen navigation={navigation} />
    </Provider>,
  );
}

const byId = (id: string) => screen.getByTestId(id);
const gameRoute = () => topLevelRouteSelector(store.getState());
const eventNames = () => analytics.events.map((event) => event.name);

/** Presses the back key; answers whether something on screen handled it. */
function pressBack(): boolean {
  // The result is carried out through a variable, because `act` is there to flush the updates the
  // key press causes.
  let handled = false;
  act(() => {
    handled = fakeBackKey.press();
  });
  return handled;
}

function scrollPagerTo(y: number) {
  const pager = byId('gameResults.pager');
  // Firing the event alone would report the old offset, so the position is set on the element
  // first.
  pager.scrollTop = y;
  fireEvent.scroll(pager);
  // The end of a scroll reports the last offset.
  act(() => {
    vi.advanceTimersByTime(150);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  fakeBackKey.reset();
  configureSettings({ baseUrl: 'https://game.test' });
  server = scriptServer(vi.mocked(postJson));
  // The reset comes before both registrations, so that the operations a test runs with are the
  // ones registered here.
  resetOperations();
  registerGameOperations();
  // Stands in as a thunk that does nothing, so calls to this operation leave no trace in a test.
  registerOperations({ trackKrux: () => () => undefined });
  // A new sink for each test keeps event lists and counts from carrying over.
  analytics = createRecordingSink();
  setAnalyticsSink(analytics);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetSettings();
});

describe('GameResultsScreen: the solo view', () => {
  it('sums up a solo game and sets the player properties once', () => {
    renderResults();
    expect(byId('gameResults.card.title').textContent).toBe('SOLO GAME');
    expect(byId('gameResults.solo')).toBeTruthy();
    expect(screen.queryByTestId('gameResults.passAndPlay')).toBeNull();
    // This is the count from the pending figures; the user record alone would give 1,200.
    expect(byId('gameResults.coins.score').textContent).toBe('1,203');
    expect(byId('gameResults.header.left').getAttribute('aria-label')).toBe('Close');
    expect(analytics.userProperties).toEqual({
      numPoints: '250',
      currentLevel: '2',
      gamesPlayed: '12',
      incorrectWords: '4',
      longestStreak: '6',
      disputedWords: '1',
      correctWords: '30',
      highestScore: '150',
      bestLetter: 'P',
      worstLetter: 'X',
    });
    // An exact list: showing the summary must not log `your_results` yet, since nothing has been
    // scrolled.
    expect(eventNames()).toEqual(['solo_classic_game_results']);
    act(() => {
      // The score and the best mark are read after six seconds of fake time. The score of 150 is
      // above the earlier best of 90.
      vi.advanceTimersByTime(6000);
    });
    expect(byId('gameResults.solo.score').textContent).toBe('150');
    expect(byId('gameResults.solo.newBest').textContent).toBe('NEW BEST!');
  });

  it('lists every answer with its status', () => {
    renderResults();
    // The selector takes a points or a dispute badge, whichever the entry has, and gives null for
    // Apple, whose 0 points draw none.
    const rows = [0, 1, 2].map((q) => [
      byId(`gameResults.answer.${q}.question`).textContent,
      byId(`gameResults.answer.${q}.1.text`).textContent,
      byId(`gameResults.answer.${q}.1`).querySelector('[data-testid$=".points"], [data-testid$=".dispute"]')?.textContent ?? null,
    ]);
    expect(rows).toEqual([
      ['A fruit', 'plum', '+150'],
      ['A flower', 'pear', 'DISPUTE'],
      ['A country', 'apple', null],
    ]);
  });

  it('shows the score it has when the game result brought no figures', () => {
    // Without pending figures the screen falls back twice: the score comes from the winner data
    // and the coins from the user record.
    renderResults(game(), null);
    expect(byId('gameResults.solo.score').textContent).toBe('150');
    expect(byId('gameResults.coins.score').textContent).toBe('1,200');
  });
});

describe('GameResultsScreen: the pass-and-play view', () => {
  it('shows the winner, the top score, the placings and every player in the answers', () => {
    // Players 1 and 2 gave the same answer and are marked duplicates with 0 points, while player 3
    // gets 5. The scores are set by hand and are not the sum of these points.
    const results = [10, 10, 5].map((score, p) => ({
      score,
      questions: [judged(0, { answer: ['Plum', 'Plum', 'Peach'][p], correct: true, duplicate: p < 2, points: p < 2 ? 0 : 5 })],
    }));
    renderResults(
      game({ opponent: OPPONENT_TYPE_PASS_AND_PLAY, numPlayers: 3, results, questions: QUESTIONS.slice(0, 1), answers: [['Plum'], ['Plum'], ['Peach']] }),
    );
    expect(byId('gameResults.card.title').textContent).toBe('PASS AND PLAY');
    expect(byId('gameResults.passAndPlay.winner').textContent).toBe("IT'S A TIE !");
    expect(byId('gameResults.passAndPlay.topScore').textContent).toBe('10');
    // Tied players share a place and the next one is skipped, so scores of 10, 10 and 5 read 1ST,
    // 1ST, 3RD.
    expect([1, 2, 3].map((p) => byId(`gameResults.passAndPlay.places.${p}.place`).textContent)).toEqual(['1ST', '1ST', '3RD']);
    expect(eventNames()).toEqual(['pass_and_play_game_results']);
    expect(screen.queryByTestId('gameResults.solo')).toBeNull();
    const answers = byId('gameResults.answer.0');
    expect(['1P', '2P', '3P'].every((disc) => answers.textContent?.includes(disc))).toBe(true);
    expect(byId('gameResults.answer.0.1.duplicate').textContent).toBe('DUPLICATE');
    expect(byId('gameResults.answer.0.3.points').textContent).toBe('+5');
  });
});

describe('GameResultsScreen: paging', () => {
  it('logs "your_results" once however often the answers are scrolled to', () => {
    renderResults();
    // An offset of 30 is below the threshold of 50, so the summary still counts as the page on
    // show.
    scrollPagerTo(30);
    expect(eventNames()).not.toContain('your_results');
    scrollPagerTo(400);
    expect(byId('gameResults.header.left').getAttribute('aria-label')).toBe('Back to the summary');
    scrollPagerTo(0);
    expect(byId('gameResults.header.left').getAttribute('aria-label')).toBe('Close');
    // Coming back to the answers passes the threshold a second time, which would log again if the
    // screen did not remember the first time.
    scrollPagerTo(400);
    scrollPagerTo(700);
    expect(analytics.events.filter((event) => event.name === 'your_results')).toEqual([{ name: 'your_results', params: { screen: 'YourResults' } }]);
  });

  it('scrolls to the answers from the link, and back to the summary from the left icon and the back key', () => {
    renderResults();
    const pager = byId('gameResults.pager');
    const scroll = vi.fn();
    // Replaces the element's own scroll method, so the requested target can be read. Nothing
    // really moves, which is why the test sets the offset by hand afterwards.
    Object.defineProperty(pager, 'scroll', { value: scroll, configurable: true });
    tap(byId('gameResults.yourAnswers'));
    expect(scroll).toHaveBeenLastCalledWith(expect.objectContaining({ top: expect.any(Number), behavior: 'smooth' }));
    // The target must lie beyond the threshold, or arriving at the answers would not switch the
    // header to its back arrow.
    expect(scroll.mock.lastCall?.[0].top).toBeGreaterThan(50);

    scrollPagerTo(600);
    tap(byId('gameResults.header.left'));
    expect(scroll).toHaveBeenLastCalledWith(expect.objectContaining({ top: 0, behavior: 'smooth' }));
    act(() => {
      vi.advanceTimersByTime(600);
    });
    // No scroll event followed the icon tap, so the screen still believes the answers are on show.
    // The back key therefore asks for the summary again instead of going home.
    expect(pressBack()).toBe(true);
    // One call each from the link, the left icon and the back key.
    expect(scroll).toHaveBeenCalledTimes(3);
    expect(gameRoute()?.routes?.map((route) => route.routeName)).toEqual(['gameSettings', 'gamePlay', 'gameResults']);
  });
});

describe('GameResultsScreen: leaving', () => {
  // The screen is still at the summary here, where the left icon and the back key leave instead of
  // scrolling.
  it.each([
    ['HOME', () => tap(byId('gameResults.home'))],
    ['the close icon', () => tap(byId('gameResults.header.left'))],
    ['the back key', () => expect(pressBack()).toBe(true)],
  ])('%s goes home', (_case, leave) => {
    renderResults();
    leave();
    expect(gameRoute()?.routeName).toBe('home');
    expect(eventNames()).not.toContain('play_again_tap');
  });

  it('PLAY AGAIN logs the tap and opens a new game stack on the game settings', () => {
    renderResults();
    tap(byId('gameResults.playAgain'));
    expect(analytics.events).toContainEqual({ name: 'play_again_tap', params: { screen: 'ScoreSummary' } });
    expect(gameRoute()?.routeName).toBe('game');
    // Just the settings route is left, so the finished game's play and results screens are gone
    // from the stack.
    expect(gameRoute()?.routes?.map((route) => route.routeName)).toEqual(['gameSettings']);
  });
});

describe('GameResultsScreen: sharing', () => {
  // Each case gives the outcome, the expected events and the expected alerts. Only shared and
  // copied count as a share, and only copied needs a message to the player.
  it.each([
    ['shared', ['share'], []],
    ['copied', ['share'], [['Link copied', 'Paste it anywhere to share your score.']]],
    ['opened', [], []],
    ['cancelled', [], []],
    ['unavailable', [], []],
  ] as const)('a share that ends %s', async (outcome, logged, alerts) => {
    const share = vi.spyOn(facebookShare, 'share').mockResolvedValue(outcome);
    const show = vi.spyOn(alert, 'show').mockImplementation(() => undefined);
    renderResults();
    // Drops what mounting the screen logged, so the list below holds nothing but events of the
    // share.
    analytics.clear();
    tap(byId('gameResults.share'));
    await act(async () => {
      // Gives the code waiting on the mocked share a turn to run before the checks.
      await Promise.resolve();
    });
    expect(share).toHaveBeenCalledWith({ contentUrl: 'https://game.test/share/41', contentDescription: 'Check my score on Word Pot$' });
    expect(eventNames()).toEqual(logged);
    expect(show.mock.calls).toEqual(alerts);
    expect(analytics.events.every((event) => event.name !== 'share' || event.params?.screen === 'ScoreSummary')).toBe(true);
  });

  it('does nothing when the share fails', async () => {
    // The button does not wait for the share, so a rejection has to be dealt with inside
    // `shareGame`. The player simply stays on the results.
    vi.spyOn(facebookShare, 'share').mockRejectedValue(new Error('no dialog'));
    renderResults();
    analytics.clear();
    tap(byId('gameResults.share'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(eventNames()).toEqual([]);
    expect(gameRoute()?.routes?.at(-1)?.routeName).toBe('gameResults');
  });
});

describe('GameResultsScreen: disputes', () => {
  it('sends one dispute for two presses, thanks the player and shows DISPUTED once it is accepted', async () => {
    const show = vi.spyOn(alert, 'show').mockImplementation(() => undefined);
    renderResults();
    server.reply('/disputeWord', { status: 'ok', playerID: 1, questionID: 'q-2' });
    // The test ID names row index 1 and player 1, which is the wrong answer Pear.
    const badge = byId('gameResults.answer.1.1.dispute');
    tap(badge);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    tap(badge);
    await act(settleRequests);
    // The 1-based player number is posted as `playerID`, together with the id of the game in the
    // store.
    expect(server.postedTo('/disputeWord').map((request) => request.body)).toEqual([{ gameID: 41, questionID: 'q-2', playerID: 1 }]);
    // The badge has a new test ID now, because the accepted dispute changed the entry's status and
    // the row was redrawn.
    expect(byId('gameResults.answer.1.1.disputed').textContent).toBe('DISPUTED');
    expect(show).toHaveBeenCalledWith('Thanks', 'We will investigate!');
  });

  it('leaves a refused dispute reading DISPUTE, pressed', async () => {
    vi.spyOn(alert, 'show').mockImplementation(() => undefined);
    renderResults();
    server.reply('/disputeWord', { status: 'invalid', playerID: 1, questionID: 'q-2' });
    tap(byId('gameResults.answer.1.1.dispute'));
    await act(settleRequests);
    // The refusal leaves the entry undisputed, so the text stays DISPUTE. The badge keeps its own
    // pressed state, and a second request is not sent.
    const badge = byId('gameResults.answer.1.1.dispute');
    expect(badge.getAttribute('aria-disabled')).toBe('true');
    tap(badge);
    expect(server.postedTo('/disputeWord')).toHaveLength(1);
  });

  it('offline, sends nothing, shows the offline prompt and still marks the badge pressed', async () => {
    renderResults();
    act(() => {
      store.dispatch(connectionState({ status: false }));
    });
    tap(byId('gameResults.answer.1.1.dispute'));
    await act(settleRequests);
    expect(server.postedTo('/disputeWord')).toEqual([]);
    expect(store.getState().game.gamePrompt).not.toBeNull();
    // The badge marks itself pressed before it calls `onDispute`, so being offline does not make
    // it pressable again.
    expect(byId('gameResults.answer.1.1.dispute').getAttribute('aria-disabled')).toBe('true');
  });
});
