/*
 * Follows a session through its life against a real game server: the first start, resuming, and
 * signing out. Each test loads its own app run, brings it to a starting state and dispatches a
 * session operation, then compares session id, player and route. The resume tests move the app
 * back to its start screen first, so that the route they find comes from the session result.
 */
import { GET_CONFIG, PLAY_AS_GUEST, SESSION_INIT } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reset } from '../app/core/navigation/actions';
import { openApp } from './openApp';
import type { AppInstance } from './openApp';
import { registerAccount, startAsGuest, uniqueEmail } from './players';
import { SERVER_START_TIMEOUT, startContractServer } from './startContractServer';
import type { ContractServer } from './startContractServer';

describe('sessions against the game server', () => {
  let server: ContractServer;
  beforeAll(async () => {
    server = await startContractServer();
  }, SERVER_START_TIMEOUT);
  afterAll(() => server.close());

  it('gives a new device a session, then a guest, and lands on getStarted', async () => {
    const app = await openApp(server.baseUrl);
    const guest = await startAsGuest(app);
    // Taken once the guest has arrived; by then the session id and the config must be in the state
    // too.
    const { game } = app.state();
    // Keeps just the two results of interest, so other actions may come between them, but a repeat
    // or a reversed order fails.
    expect(app.actions.map((action) => action.type).filter((type) => type === SESSION_INIT || type === PLAY_AS_GUEST)).toEqual([SESSION_INIT, PLAY_AS_GUEST]);
    expect(game.sessionID).toMatch(/^[\w-]{40,}$/);
    // The storage key is written out, so a renamed key, under which existing sessions would no
    // longer be found, fails here.
    expect(window.localStorage.getItem('WordPots:SessionID')).toBe(game.sessionID);
    expect(guest).toMatchObject({ isGuest: true, isLoggedIn: false, isFacebook: false, radioStation: null, numCoins: 0 });
    expect(guest.id).toEqual(expect.any(Number));
    expect(guest.id).not.toBe(0);
    expect(game.config).toMatchObject({ exchangeRate: 100, timeBetweenCoinBonuses: 4 * 3600 });
    expect(app.route()).toBe('getStarted');
  });

  // Each row gives a name, the expected route and a step that prepares the guest; the first needs
  // no preparation.
  it.each([
    ['a guest without a station', 'getStarted', async () => {}],
    [
      'a guest with a station',
      'home',
      async (app: AppInstance) => {
        app.store.dispatch(app.operations.updateProfile({ radioStation: 'perth' }));
        // Without this wait the session could be resumed before the server has stored the station,
        // and the route would be a matter of timing.
        await app.until((state) => state.game.user?.radioStation === 'perth');
      },
    ],
  ])('resumes the session of %s and lands on %s', async (_case, route, prepare) => {
    const app = await openApp(server.baseUrl);
    const guest = await startAsGuest(app);
    await prepare(app);
    const { sessionID } = app.state().game;
    // As after a restart: the start screen waits for the session result.
    app.store.dispatch(reset('init'));
    await app.request(app.operations.sessionInit(), SESSION_INIT);
    // An unchanged id shows that the session was resumed and not replaced by a new one.
    expect(app.state().game.sessionID).toBe(sessionID);
    expect(app.state().game.user?.id).toBe(guest.id);
    expect(app.route()).toBe(route);
  });

  it('resumes the session of an account holder on home', async () => {
    const app = await openApp(server.baseUrl);
    const email = uniqueEmail('resume');
    const account = await registerAccount(app, email);
    app.store.dispatch(reset('init'));
    await app.request(app.operations.sessionInit(), SESSION_INIT);
    // No station was chosen for this account, yet it lands on home, where a guest without one goes
    // to getStarted.
    expect(app.route()).toBe('home');
    expect(app.state().game.user).toMatchObject({ id: account.id, email, isLoggedIn: true, isGuest: false });
  });

  it('signs out into a new guest on a new session and resets to getStarted', async () => {
    const app = await openApp(server.baseUrl);
    const account = await registerAccount(app, uniqueEmail('signout'));
    const accountSession = app.state().game.sessionID;
    app.store.dispatch(app.operations.signOut());
    // Set by the dispatch itself, before any answer can arrive; it is cleared again by the time
    // the new guest is there.
    expect(app.state().game.signoutInProgress).toBe(true);
    // The account holder is no guest, so this wait cannot end on the old player.
    const guest = await app.until((state) => state.game.user?.isGuest && state.game.user);
    const { game } = app.state();
    expect(guest.id).not.toBe(account.id);
    expect(guest).toMatchObject({ isLoggedIn: false, radioStation: null });
    expect(game.sessionID).not.toBe(accountSession);
    expect(game.signoutInProgress).toBe(false);
    expect(app.route()).toBe('getStarted');
    // The new session works: the config comes back without a prompt.
    await app.request(app.operations.getConfig(), GET_CONFIG);
    expect(app.state().game.gamePrompt).toBeNull();
  });
});
