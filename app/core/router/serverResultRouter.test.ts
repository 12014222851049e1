/*
 * Sends server result actions through a real app store and checks where they land: in the game
 * record, the navigation tree, the device storage or a registered operation. The operations are
 * replaced by recorders that note their arguments and the state at the moment they run, so a test
 * can prove order as well as outcome. Small helpers build the payloads and bring a store to its
 * starting route. The registry, the recorded calls and the mock histories are renewed before each
 * test.
 */
import type { UserRecord } from '@wordpots/protocol';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../platform/log/log';
import { storage } from '../../platform/storage/storage';
import { gameCreated, setSigninInProgress, setSignUpField, setSignupInProgress, setFacebookAuthInProgress } from '../actions';
import { CLOCK_TYPE_FIXED, GAME_STATE_GAME_OVER, GAME_STATE_INITED, GAME_STATE_QUESTION, GAME_STATE_SUBMIT, SIGNUP_TYPE_FACEBOOK } from '../constants';
import type { GameState } from '../constants';
import { navigate, reset } from '../navigation/actions';
import type { Operation } from '../operation';
import { registerOperations, resetOperations } from '../registry';
import { createAppStore } from '../store/createAppStore';
import type { AppStore } from '../store/createAppStore';
import type { ServerResultAction } from '../../server/resultActions';
import type { NavState, RootState, RouteState } from '../state/types';

// Vitest moves `vi.mock` calls above the imports, so the modules loaded through the store get
// these fakes as well.
vi.mock('../../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));
vi.mock('../../platform/storage/storage', () => ({
  storage: { getItem: vi.fn(async () => null), setItem: vi.fn(async () => {}), removeItem: vi.fn(async () => {}) },
}));

/**
 * `state` is the tree as it stood when the operation ran. Reducers replace the tree instead of
 * changing it, so the reference keeps showing that moment after later actions.
 */
type Call = { name: string; args: unknown[]; state: RootState };
let calls: Call[];

/** A registered operation that records its name, arguments and the tree it saw. */
function recording(name: string, effect?: (...args: unknown[]) => Operation<unknown>) {
  return (...args: unknown[]): Operation<unknown> =>
    (dispatch, getState) => {
      // Recorded when the operation is dispatched, not when its creator is called, so a creator
      // whose operation never runs leaves no entry. The optional effect is dispatched after the
      // entry is made, so whatever it triggers is listed later.
      calls.push({ name, args, state: getState() });
      return effect ? dispatch(effect(...args)) : undefined;
    };
}

/**
 * A name missing here would end in the registry's "is not available" warning and not in `calls`.
 * Some tests read the first warning logged, so an extra one could also break those.
 */
const FAKE_NAMES = [
  'playAsGuest',
  'onGameStarted',
  'onGameAnswerResult',
  'onNextPlayerResult',
  'onBuyEntriesResponse',
  'onDisputeResponse',
  'explainFacebookSignup',
  'trackKrux',
  'sessionInit',
];

beforeEach(() => {
  calls = [];
  resetOperations();
  // Registered anew for each test because some tests replace a recorder with their own operation,
  // or empty the registry.
  registerOperations(Object.fromEntries(FAKE_NAMES.map((name) => [name, recording(name)])));
  vi.mocked(logger.warn).mockClear();
  vi.mocked(storage.setItem).mockClear();
  vi.mocked(storage.removeItem).mockClear();
});

/**
 * The default is a signed-in player with a station and no e-mail address. Tests rely on the
 * missing address: a plain `session()` must not start the beacon.
 */
function user(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 7,
    displayName: 'Ann',
    isLoggedIn: true,
    isGuest: false,
    isFacebook: false,
    requireEmail: false,
    radioStation: 'perth',
    ...fields,
  };
}

/**
 * The config is in the form the server sends, not the form that is stored: a `timeToNextDraw` of
 * 60 ends up as 60,000, and the prize 'x' is replaced by a fixed text.
 */
function session(fields: Partial<UserRecord> = {}, sessionID = 'S-new') {
  return { sessionID, user: user(fields), config: { exchangeRate: 100, timeToNextDraw: 60, prize: 'x' } };
}

/** A result action as the wire may deliver it: any payload, or none. */
function result(type: string, payload?: unknown): ServerResultAction {
  // An undefined payload leaves the key out altogether. The cast lets the tests send payloads that
  // the protocol types would refuse.
  return (payload === undefined ? { type } : { type, payload }) as ServerResultAction;
}

/** A store on `routes` (top level from home, then each Navigate). */
function storeOn(...routes: string[]): AppStore {
  // With no arguments the store stays on `init`, where a new store starts. Otherwise the first
  // route replaces the whole stack and the others are navigated to from there, so `storeOn('home',
  // 'game')` has home below game.
  const store = createAppStore();
  if (routes.length > 0) {
    store.dispatch(reset(routes[0]));
    for (const route of routes.slice(1)) store.dispatch(navigate(route));
  }
  return store;
}

/**
 * Follows the active route of each level down to one without child routes. With game on top of
 * home and gamePlay on top inside game, the result is ['game', 'gamePlay']; home is not part of
 * it. A level without an index counts as being on its first route.
 */
function activeChain(nav: NavState): string[] {
  const chain: string[] = [];
  let level: { index?: number; routes?: RouteState[] } = nav;
  while (level.routes) {
    const route: RouteState = level.routes[level.index ?? 0];
    chain.push(route.routeName);
    level = route;
  }
  return chain;
}

const names = () => calls.map((call) => call.name);

describe('serverResultRouter: where a session result lands', () => {
  // Each row gives the case, the result type, the user fields that differ from the default, the
  // starting routes and the active chain expected afterwards. The user id stays 7 throughout,
  // which is why no row may ask for a guest.
  it.each([
    ['a guest with a station', 'SESSION_INIT', { isGuest: true, isLoggedIn: false }, ['init'], ['home']],
    ['a guest whose station is ""', 'SESSION_INIT', { isGuest: true, isLoggedIn: false, radioStation: '' }, ['init'], ['getStarted']],
    ['a guest without a station', 'SESSION_ACTIVE', { isGuest: true, isLoggedIn: false, radioStation: null }, ['home'], ['getStarted']],
    [
      'a Facebook account without an address',
      'SESSION_INIT',
      { isFacebook: true, requireEmail: true },
      ['init'],
      ['signupWithFacebookAndEmail', 'signupFacebookBorn'],
    ],
    ['the same on SESSION_ACTIVE', 'SESSION_ACTIVE', { isFacebook: true, requireEmail: true }, ['home'], ['signupWithFacebookAndEmail', 'signupFacebookBorn']],
    ['a signed-in player at start', 'SESSION_INIT', {}, ['init'], ['home']],
    ['a signed-in player back in the game', 'SESSION_ACTIVE', {}, ['home', 'game', 'gamePlay'], ['game', 'gameSettings']],
    ['neither guest nor signed in', 'SESSION_INIT', { isLoggedIn: false }, ['init'], ['signin']],
    ['neither, on SESSION_ACTIVE', 'SESSION_ACTIVE', { isLoggedIn: false }, ['home'], ['signin']],
    // A takeover answered to the very first session request leaves the start screen up.
    ['a signed-in player taking the account back at start', 'SESSION_ACTIVE', {}, ['init'], ['home']],
  ])('%s (%s) lands on %j', (_case, type, fields, startOn, chain) => {
    // 'init' is a marker for a fresh store, so it is turned into no routes instead of being reset
    // to.
    const store = storeOn(...(startOn[0] === 'init' ? [] : startOn));
    store.dispatch(result(type, session(fields)));
    expect(activeChain(store.getState().nav)).toEqual(chain);
    expect(names()).not.toContain('playAsGuest');
  });

  it('makes the sign-up of a Facebook account without an address a Facebook sign-up', () => {
    const store = storeOn();
    store.dispatch(result('SESSION_INIT', session({ isFacebook: true, requireEmail: true })));
    expect(store.getState().game.signupType).toBe(SIGNUP_TYPE_FACEBOOK);
  });

  it('keeps the top level on game when SESSION_ACTIVE resets the game stack', () => {
    const store = storeOn('home', 'game', 'gamePlay', 'gameResults');
    store.dispatch(result('SESSION_ACTIVE', session()));
    // The two levels are checked separately: home has to survive below game, while the stack
    // inside game is cut back to gameSettings alone.
    const nav = store.getState().nav;
    expect(nav.routes.map((r) => r.routeName)).toEqual(['home', 'game']);
    expect(nav.routes[1].routes?.map((r) => r.routeName)).toEqual(['gameSettings']);
  });

  it('leaves the navigation unchanged for a signed-in player on home after SESSION_ACTIVE', () => {
    const store = storeOn('home');
    const nav = store.getState().nav;
    store.dispatch(result('SESSION_ACTIVE', session()));
    // Compared by identity, so even a navigation action that rebuilt an equal tree would fail.
    expect(store.getState().nav).toBe(nav);
  });

  it.each([0, ''])('sends the guest request for a user id of %j and does not navigate', (id) => {
    const store = createAppStore();
    const nav = store.getState().nav;
    store.dispatch(result('SESSION_INIT', session({ id })));
    expect(names()).toEqual(['playAsGuest']);
    // The recorded state already holds the new user, which shows that the user is stored before
    // the guest request goes out.
    expect(calls[0].state.game.user?.id).toBe(id);
    expect(store.getState().nav).toBe(nav);
  });

  it('lands on getStarted when the guest result arrives', () => {
    // Takes the place of the recorder from beforeEach and answers at once, so the guest result is
    // routed while SESSION_INIT is still being handled. The guest's session id has to be the one
    // that remains.
    registerOperations({
      playAsGuest: recording('playAsGuest', () => (dispatch) => {
        dispatch(result('PLAY_AS_GUEST', session({ id: 12, isGuest: true, isLoggedIn: false, radioStation: null }, 'S-guest')));
      }),
    });
    const store = createAppStore();
    store.dispatch(result('SESSION_INIT', session({ id: 0 })));
    expect(activeChain(store.getState().nav)).toEqual(['getStarted']);
    expect(store.getState().game.sessionID).toBe('S-guest');
  });

  it('stores the session id (also on the device), the stamped user and the converted config', () => {
    const store = createAppStore();
    store.dispatch(result('SESSION_INIT', session()));
    const { game } = store.getState();
    expect(game.sessionID).toBe('S-new');
    expect(storage.setItem).toHaveBeenCalledWith('WordPots:SessionID', 'S-new');
    expect(game.user).toMatchObject({ id: 7, displayName: 'Ann' });
    // Only the type is checked because the clock is real here; the UPDATE_PROFILE test checks
    // exact stamps with a fake one.
    expect(typeof game.user?.updatedAt).toBe('number');
    expect(game.config).toMatchObject({ timeToNextDraw: 60_000, prize: 'Weekly $1,000 Giveaway' });
  });

  // The result is the same guest session in each row and lands on home, so only the state of the
  // game left behind decides whether `activeGame` becomes null.
  it.each([
    { state: GAME_STATE_INITED as GameState, ended: true },
    { state: GAME_STATE_QUESTION as GameState, ended: true },
    { state: GAME_STATE_SUBMIT as GameState, ended: true },
    // A finished game stays until the next one replaces it, as it does after HOME.
    { state: GAME_STATE_GAME_OVER as GameState, ended: false },
  ])('a game in state $state left behind by SESSION_INIT is ended: $ended', ({ state, ended }) => {
    const store = storeOn('home', 'game', 'gamePlay');
    store.dispatch(
      gameCreated({
        opponent: 'solo',
        mode: 'classic',
        clockType: CLOCK_TYPE_FIXED,
        numPlayers: 1,
        bonusGame: false,
        currentPlayer: 0,
        gameState: state,
        answers: [[]],
        gameID: 5,
      }),
    );
    store.dispatch(result('SESSION_INIT', session({ isGuest: true, isLoggedIn: false })));
    expect(store.getState().game.activeGame === null).toBe(ended);
    expect(activeChain(store.getState().nav)).toEqual(['home']);
  });

  it('removes the stored id when the server hands out an empty one', () => {
    createAppStore().dispatch(result('SESSION_INIT', session({}, '')));
    expect(storage.removeItem).toHaveBeenCalledWith('WordPots:SessionID');
    expect(storage.setItem).not.toHaveBeenCalledWith('WordPots:SessionID', expect.anything());
  });
});

describe('serverResultRouter: account results', () => {
  // The session's user is signed in and not a guest in all three rows, so PLAY_AS_GUEST lands on
  // getStarted because of the result type, not the user's flags. That row has no progress flag,
  // hence the nulls.
  it.each([
    ['SIGNUP', setSignupInProgress(true), 'signupInProgress', ['home']],
    ['SIGN_IN', setSigninInProgress(true), 'signinInProgress', ['home']],
    ['PLAY_AS_GUEST', null, null, ['getStarted']],
  ] as const)('%s stores the session and lands on %j', (type, flagAction, flag, chain) => {
    const store = storeOn('signin');
    if (flagAction) store.dispatch(flagAction);
    store.dispatch(result(type, session({}, `S-${type}`)));
    const { game, nav } = store.getState();
    if (flag) expect(game[flag]).toBe(false);
    expect(game.sessionID).toBe(`S-${type}`);
    expect(activeChain(nav)).toEqual(chain);
  });

  it('SIGN_OUT clears its flag, replaces session, user and sign-up data and resets to getStarted', () => {
    // Starts three routes deep and with a sign-up field filled in, so that the single remaining
    // route and the missing address at the end can only come from the sign-out.
    const store = storeOn('home', 'appSettings', 'editProfile');
    store.dispatch({ type: 'SET_SIGNOUT_IN_PROGRESS', inProgress: true });
    store.dispatch(setSignUpField('email', 'old@x.y'));
    store.dispatch(result('SIGN_OUT', session({ id: 99, isGuest: true, isLoggedIn: false, email: '' }, 'S-out')));
    const { game, nav } = store.getState();
    expect(game.signoutInProgress).toBe(false);
    expect(game.signup.email).toBeUndefined();
    expect(game.user?.id).toBe(99);
    expect(game.sessionID).toBe('S-out');
    expect(activeChain(nav)).toEqual(['getStarted']);
    expect(nav.routes).toHaveLength(1);
  });

  describe('FB_SIGN_IN', () => {
    it('with a user: signs in and resets to home', () => {
      const store = storeOn('signup');
      store.dispatch(setFacebookAuthInProgress(true));
      store.dispatch(result('FB_SIGN_IN', { ...session({ isFacebook: true }), status: 'ok' }));
      expect(store.getState().game.facebook.authInProgress).toBe(false);
      expect(store.getState().game.user?.isFacebook).toBe(true);
      expect(activeChain(store.getState().nav)).toEqual(['home']);
    });

    it('not registered: asks to complete a sign-up', () => {
      const store = storeOn('signup');
      store.dispatch(result('FB_SIGN_IN', { status: 'not_registered' }));
      expect(names()).toEqual(['explainFacebookSignup']);
      expect(activeChain(store.getState().nav)).toEqual(['signup']);
    });

    it('without user and another status: only the progress flag is cleared', () => {
      const store = storeOn('signup');
      store.dispatch(setFacebookAuthInProgress(true));
      const before = store.getState();
      store.dispatch(result('FB_SIGN_IN', { status: 'weird' }));
      const after = store.getState();
      // The whole game record is compared with a copy that differs in this one flag, so any other
      // write caused by an unknown status would show up.
      expect(after.game).toEqual({ ...before.game, facebook: { ...before.game.facebook, authInProgress: false } });
      expect(after.nav).toBe(before.nav);
      expect(calls).toEqual([]);
    });
  });

  it('UPDATE_PROFILE takes only present, non-empty fields, and refreshes updatedAt even with none', () => {
    // `updatedAt` comes from the clock, so the time is set by hand: 1000 for the session, 5000 for
    // the first update and 9000 for the one with no fields, which still has to move the stamp.
    vi.useFakeTimers();
    try {
      vi.setSystemTime(1000);
      const store = storeOn('home');
      store.dispatch(result('SESSION_INIT', session({ displayName: 'Ann', email: 'a@x.y' })));
      vi.setSystemTime(5000);
      // The empty name must leave displayName at 'Ann', while the address and the station are
      // taken over.
      store.dispatch(result('UPDATE_PROFILE', { user: { name: '', email: 'b@x.y', radioStation: 'sydney' } }));
      expect(store.getState().game.user).toMatchObject({ displayName: 'Ann', email: 'b@x.y', radioStation: 'sydney', updatedAt: 5000 });
      vi.setSystemTime(9000);
      store.dispatch(result('UPDATE_PROFILE', { user: {} }));
      expect(store.getState().game.user).toMatchObject({ displayName: 'Ann', email: 'b@x.y', updatedAt: 9000 });
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('serverResultRouter: the beacon', () => {
  it.each([
    ['SESSION_INIT', session({ email: 'a@x.y' }), true],
    ['UPDATE_PROFILE', { user: { email: 'a@x.y' } }, true],
    ['GAME_ANSWER', { game: {}, user: { email: 'a@x.y' } }, true],
    ['SESSION_INIT', session({ email: '' }), false],
    ['SESSION_INIT', session(), false],
    ['GET_CONFIG', { config: { exchangeRate: 1 } }, false],
  ])('%s with %j starts it: %s', (type, payload, started) => {
    storeOn('home').dispatch(result(type, payload));
    // Filtered by name because other operations may be recorded too: GAME_ANSWER also reaches
    // onGameAnswerResult. Comparing the full list of arguments then proves that the beacon starts
    // exactly once, or not at all.
    const krux = calls.filter((call) => call.name === 'trackKrux');
    expect(krux.map((call) => call.args)).toEqual(started ? [['a@x.y']] : []);
  });
});

describe('serverResultRouter: game, entry, dispute and config results', () => {
  // Puts the player on gameSettings with a game that has been created but has no `gameID` yet, the
  // point at which a START_GAME result is expected.
  function inGameSettings() {
    const store = storeOn('home', 'game');
    store.dispatch(
      gameCreated({
        opponent: 'solo',
        mode: 'classic',
        clockType: CLOCK_TYPE_FIXED,
        numPlayers: 1,
        bonusGame: false,
        currentPlayer: 0,
        gameState: GAME_STATE_INITED,
        answers: [[]],
      }),
    );
    return store;
  }

  it('START_GAME with an e-mail starts the beacon, stores timeToNextCoinBonus 0, starts the game, then opens gamePlay', () => {
    const store = inGameSettings();
    // The bonus time is 0 because a truthiness check would wrongly skip it; 0 has to be stored
    // like any other number.
    const payload = { game: { gameID: 5, questions: [] }, user: { email: 'a@x.y', timeToNextCoinBonus: 0 } };
    store.dispatch(result('START_GAME', payload));
    expect(names()).toEqual(['trackKrux', 'onGameStarted']);
    expect(calls[1].args).toEqual([payload]);
    // These two look at the state onGameStarted saw: the bonus time was already stored, and the
    // game stack still held one route, so gamePlay is opened only after the operation has run.
    expect(calls[1].state.game.user?.timeToNextCoinBonus).toBe(0);
    expect(calls[1].state.nav.routes[1].routes).toHaveLength(1);
    expect(activeChain(store.getState().nav)).toEqual(['game', 'gamePlay']);
  });

  it('START_GAME without timeToNextCoinBonus leaves the user alone', () => {
    const store = inGameSettings();
    const userBefore = store.getState().game.user;
    store.dispatch(result('START_GAME', { game: { gameID: 5 }, user: {} }));
    expect(store.getState().game.user).toBe(userBefore);
  });

  it('START_GAME for a discarded game, or one whose handler fails, does not open gamePlay', () => {
    const discarded = inGameSettings();
    // Clearing the active game stands for a player who left before the answer came. The bonus time
    // of 30 is still stored; only the move to gamePlay is held back.
    discarded.dispatch({ type: 'UPDATE_ACTIVE_GAME', game: null });
    discarded.dispatch(result('START_GAME', { game: { gameID: 5 }, user: { timeToNextCoinBonus: 30 } }));
    expect(activeChain(discarded.getState().nav)).toEqual(['game', 'gameSettings']);
    expect(discarded.getState().game.user?.timeToNextCoinBonus).toBe(30);

    registerOperations({
      // Throws while it is being dispatched. The router has to catch this, log the message and
      // skip the remaining steps, of which opening gamePlay is one.
      onGameStarted: () => () => {
        throw new Error('could not get game from server');
      },
    });
    const failing = inGameSettings();
    expect(() => failing.dispatch(result('START_GAME', {}))).not.toThrow();
    expect(activeChain(failing.getState().nav)).toEqual(['game', 'gameSettings']);
    expect(logger.warn).toHaveBeenCalledWith('serverResultRouter stopped routing START_GAME: could not get game from server');
  });

  it('GAME_ANSWER stores timeToNextCoinBonus before handing the result on', () => {
    const store = inGameSettings();
    const payload = { game: { gameOver: true }, user: { timeToNextCoinBonus: 120 } };
    store.dispatch(result('GAME_ANSWER', payload));
    expect(names()).toEqual(['onGameAnswerResult']);
    expect(calls[0].args).toEqual([payload]);
    // Read from the recorded state and not from the store, because the value must be there before
    // the answer handler runs.
    expect(calls[0].state.game.user?.timeToNextCoinBonus).toBe(120);
  });

  it.each([
    ['NEXT_PLAYER', 'onNextPlayerResult', { game: { time: 90, currentPlayer: 1 } }],
    ['BUY_ENTRIES', 'onBuyEntriesResponse', { coinsRemaining: 0, drawID: 3, numWeeklyEntries: 2 }],
    ['DISPUTE_WORD', 'onDisputeResponse', { status: 'ok', playerID: 1, questionID: 4 }],
  ])('%s goes to %s with the result', (type, handler, payload) => {
    storeOn('home').dispatch(result(type, payload));
    // The complete call list is compared, so a second operation started by the same result would
    // fail the row.
    expect(calls.map((call) => [call.name, call.args])).toEqual([[handler, [payload]]]);
  });

  it('GET_CONFIG stores the config', () => {
    const store = storeOn('home');
    store.dispatch(result('GET_CONFIG', { config: { exchangeRate: 80, timeToNextDraw: 10, prize: 'p' } }));
    expect(store.getState().game.config).toMatchObject({ exchangeRate: 80, timeToNextDraw: 10_000, prize: 'Weekly $1,000 Giveaway' });
  });

  it.each(['QUIT_GAME', 'CHANGE_PASSWORD'])('%s changes nothing and does not navigate', (type) => {
    const store = inGameSettings();
    const before = store.getState();
    store.dispatch(result(type, {}));
    // Identity again: the game record must be the very same object, not merely an equal one.
    expect(store.getState().game).toBe(before.game);
    expect(store.getState().nav).toBe(before.nav);
    expect(calls).toEqual([]);
  });
});

describe('serverResultRouter: protocol violations and missing operations', () => {
  // The last column is the word that the logged warning has to contain, and `%3$s` puts it into
  // the test's title. The final row sends an action with no payload at all.
  it.each([
    ['SESSION_INIT', { sessionID: 'S', user: user() }, 'config'],
    ['SESSION_INIT', { user: user(), config: { exchangeRate: 1 } }, 'sessionID'],
    ['SIGN_IN', { sessionID: 'S', config: { exchangeRate: 1 } }, 'user'],
    ['GET_CONFIG', {}, 'config'],
    ['UPDATE_PROFILE', {}, 'user'],
    ['SESSION_ACTIVE', undefined, 'payload'],
  ])('%s without %3$s stops with a warning and stores nothing', (type, payload, missing) => {
    const store = storeOn('home');
    const before = store.getState();
    expect(() => store.dispatch(result(type, payload))).not.toThrow();
    const after = store.getState();
    // The session id, user and config are checked one by one, so a payload with only one part
    // missing must not have its valid parts stored either.
    expect(after.game.sessionID).toBe(before.game.sessionID);
    expect(after.game.user).toBe(before.game.user);
    expect(after.game.config).toBe(before.game.config);
    expect(after.nav).toBe(before.nav);
    expect(vi.mocked(logger.warn).mock.calls[0][0]).toMatch(new RegExp(`^serverResultRouter stopped routing ${type}: .*${missing}`));
  });

  it('a violation still clears the in-progress flag', () => {
    const store = storeOn('signin');
    store.dispatch(setSigninInProgress(true));
    // The payload has neither user nor config, so routing stops early; the flag must be cleared
    // before that, or the sign-in would seem to go on for ever.
    store.dispatch(result('SIGN_IN', { sessionID: 'S' }));
    expect(store.getState().game.signinInProgress).toBe(false);
  });

  it('an unregistered operation logs that it is not available and nothing else happens', () => {
    // Undoes the registration done in beforeEach. The id of 0 then asks for a guest session that
    // no operation can fetch, so the store stays on `init`.
    resetOperations();
    const store = createAppStore();
    store.dispatch(result('SESSION_INIT', session({ id: 0 })));
    expect(logger.warn).toHaveBeenCalledWith('playAsGuest is not available');
    expect(activeChain(store.getState().nav)).toEqual(['init']);
  });
});
