/*
 * Runs the app's profile and password operations against a real game server process and checks
 * what the answers do to the app's state. One server and one registered address serve all the
 * tests; apart from these, each test loads its own app runs and creates its own players, so none
 * depends on another's account. A test dispatches an operation, waits for a handler, a prompt or a
 * state value, and only then compares the store, because the answers arrive asynchronously.
 */
import { ErrorCodes, GET_CONFIG, SESSION_ACTIVE, SESSION_INIT } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SESSION_ID } from '../app/core/persistence/storageKeys';
import type { RequestErrorRecord } from '../app/core/registry';
import { STATION_KEYS } from '../app/screens/account/stations';
import { openApp, WAIT } from './openApp';
import { PASSWORD, registerAccount, startAsGuest, uniqueEmail } from './players';
import { SERVER_START_TIMEOUT, startContractServer } from './startContractServer';
import type { ContractServer } from './startContractServer';

describe('profile and password against the game server', () => {
  let server: ContractServer;
  // Assigned in beforeAll, which runs after the test tables are built, so a table may reach it
  // only through a function.
  let takenEmail: string;
  beforeAll(async () => {
    server = await startContractServer();
    takenEmail = uniqueEmail('owner');
    await registerAccount(await openApp(server.baseUrl), takenEmail);
  }, SERVER_START_TIMEOUT);
  afterAll(() => server.close());

  describe('updateProfile', () => {
    it('stores the edited name, address and station that the server answers with', async () => {
      const app = await openApp(server.baseUrl);
      const account = await registerAccount(app, uniqueEmail('editor'));
      // The label has capitals and a dot, and the checks below compare the whole string, so an
      // address that came back in lower case would fail them.
      const email = uniqueEmail('Mary.Jane');
      const onSuccess = vi.fn();
      // A new address goes with the account's password.
      app.store.dispatch(app.operations.updateProfile({ name: 'Mary-Jane O’Neil', email, radioStation: 'melbourne', currentPassword: PASSWORD }, onSuccess));
      await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1), WAIT);
      // Read without a further wait: the app must have stored the answered user by the time it
      // calls the success handler.
      expect(app.state().game.user).toMatchObject({ id: account.id, displayName: 'Mary-Jane O’Neil', email, radioStation: 'melbourne', isLoggedIn: true });
      expect(onSuccess.mock.calls[0][0]).toMatchObject({ user: { name: 'Mary-Jane O’Neil', email, radioStation: 'melbourne' } });

      // The server kept them: a resumed session brings them back.
      await app.request(app.operations.sessionInit(), SESSION_INIT);
      expect(app.state().game.user).toMatchObject({ displayName: 'Mary-Jane O’Neil', email, radioStation: 'melbourne' });
    });

    // One test per key, so a station that the app offers and the server refuses fails under its
    // own name.
    it.each(STATION_KEYS)('stores the station %s that the station choice offers', async (station) => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      app.store.dispatch(app.operations.updateProfile({ radioStation: station }));
      // A new guest's radioStation is null, which until() treats as still waiting, so the wait
      // ends with the first station that is set.
      expect(await app.until((state) => state.game.user?.radioStation)).toBe(station);
      expect(app.state().game.user?.isGuest).toBe(true);
    });

    // Each row builds its body from the account's address, which exists only once the test has
    // registered it. The first row sends that same address without currentPassword: only a changed
    // address needs the password.
    it.each([
      ['the edit profile page: name and the unchanged address', (email: string) => ({ name: 'Jo Renamed', email })],
      ['the push registration', () => ({ allowPushNotifications: true, pushToken: 'push-token-1' })],
    ])('accepts the body of %s', async (_case, fields) => {
      const app = await openApp(server.baseUrl);
      const email = uniqueEmail('bodies');
      await registerAccount(app, email);
      const onSuccess = vi.fn();
      app.store.dispatch(app.operations.updateProfile(fields(email), onSuccess));
      await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1), WAIT);
      expect(app.state().game.gamePrompt).toBeNull();
      expect(app.state().game.user?.email).toBe(email);
    });

    // The addresses are functions because takenEmail is still undefined when this table is built.
    // The long one has 95 + 12 = 107 characters.
    it.each([
      ['an address of another account', (): string => takenEmail, ErrorCodes.EMAIL_ALREADY_REGISTERED_2, 'Edit profile failed', 'Email already registered.'],
      ['an address that is too long', (): string => `${'b'.repeat(95)}@example.com`, ErrorCodes.EMAIL_TOO_LONG_2, 'Sign up failed', 'Sorry, email is too long'],
      ['a text that is no address', (): string => 'not-an-address', ErrorCodes.INVALID_EMAIL, 'Sign up failed', 'Please enter a valid email'],
    ])('refuses %s with its prompt, or hands it to the failure handler, and keeps the address', async (_case, email, code, title, body) => {
      const app = await openApp(server.baseUrl);
      const before = await registerAccount(app, uniqueEmail('keeper'));
      // Without a failure handler the refusal becomes a prompt; the same request is sent again
      // below with a handler, which then receives the error record.
      app.store.dispatch(app.operations.updateProfile({ email: email(), currentPassword: PASSWORD }));
      expect(await app.prompt()).toMatchObject({ title, body, errorCode: code });

      const onFailure = vi.fn<(error: RequestErrorRecord) => void>();
      app.store.dispatch(app.operations.updateProfile({ email: email(), currentPassword: PASSWORD }, undefined, onFailure));
      await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1), WAIT);
      // The record's title is made from the code alone, unlike the prompt's title for the same
      // refusal.
      expect(onFailure.mock.calls[0][0]).toMatchObject({ code, title: `Error ${code}`, url: `${server.baseUrl}/api/v1/updateProfile` });
      expect(app.state().game.user?.email).toBe(before.email);
    });
  });

  describe('changePassword', () => {
    it('changes the password and keeps this device signed in under a new session; the other device is signed out', async () => {
      const email = uniqueEmail('changer');
      const app = await openApp(server.baseUrl);
      const account = await registerAccount(app, email);
      // Loads a second device beside the first. The first run keeps its own modules and store, so
      // both can send requests in turn.
      const signedInElsewhere = await openApp(server.baseUrl);
      await startAsGuest(signedInElsewhere);
      signedInElsewhere.store.dispatch(signedInElsewhere.operations.signIn(email, PASSWORD));
      await signedInElsewhere.until((state) => state.game.user?.isLoggedIn);
      // The sign-in elsewhere took the account over, so this device claims it back first;
      // otherwise its next request would meet the prompt for a sign-in on another device.
      await app.request(app.operations.sessionActive(), SESSION_ACTIVE);
      // Read after the claim, so that the comparison below is with the session in use just before
      // the password changes.
      const before = app.state().game.sessionID;

      const onSuccess = vi.fn();
      app.store.dispatch(app.operations.changePassword(PASSWORD, 'brand-new-password', onSuccess));
      await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1), WAIT);
      const { sessionID } = onSuccess.mock.calls[0][0] as { sessionID: string };
      // Needed beside the next check, which a missing id would also pass.
      expect(sessionID).toEqual(expect.any(String));
      expect(sessionID).not.toBe(before);
      expect(app.state().game.sessionID).toBe(sessionID);
      // The store and the browser storage must both hold the new id, or a later start could pick
      // up the ended session.
      expect(window.localStorage.getItem(SESSION_ID)).toBe(sessionID);
      expect(app.state().game.gamePrompt).toBeNull();

      // The player carries on: the next requests are answered under the new session.
      const onConfig = vi.fn();
      await app.request(app.operations.getConfig(onConfig), GET_CONFIG);
      await app.request(app.operations.sessionActive(), SESSION_ACTIVE);
      expect(app.state().game.gamePrompt).toBeNull();
      expect(app.state().game.user).toMatchObject({ id: account.id, email, isLoggedIn: true });

      signedInElsewhere.store.dispatch(signedInElsewhere.operations.getConfig());
      // This is the code for an invalid session, not the one for a sign-in elsewhere: the password
      // change ended the other session instead of only moving the account.
      expect(await signedInElsewhere.prompt()).toMatchObject({ title: 'Session Expired', errorCode: ErrorCodes.INVALID_SESSION_ERROR });

      // A third device shows which password counts now: the old one is refused through the failure
      // handler, then the new one signs in from the same run.
      const other = await openApp(server.baseUrl);
      await startAsGuest(other);
      const codes: RequestErrorRecord['code'][] = [];
      other.store.dispatch(other.operations.signIn(email, PASSWORD, undefined, (error) => codes.push(error.code)));
      await vi.waitFor(() => expect(codes).toEqual([ErrorCodes.LOGIN_INCORRECT]), WAIT);
      other.store.dispatch(other.operations.signIn(email, 'brand-new-password'));
      // The && gives false while the player is still a guest, so until() goes on waiting and
      // finally gives the signed-in user.
      expect(await other.until((state) => state.game.user?.isLoggedIn && state.game.user)).toMatchObject({ email });
    });

    it('refuses a wrong current password (353) with "Change password failed", or hands it to the failure handler', async () => {
      const app = await openApp(server.baseUrl);
      await registerAccount(app, uniqueEmail('forgetful'));
      app.store.dispatch(app.operations.changePassword('not-the-password', 'brand-new-password'));
      expect(await app.prompt()).toMatchObject({
        title: 'Change password failed',
        body: 'Incorrect old password',
        errorCode: ErrorCodes.OLD_PASSWORD_INCORRECT,
      });

      const onFailure = vi.fn<(error: RequestErrorRecord) => void>();
      // The success handler comes before the failure handler in the argument list, so undefined
      // holds its place.
      app.store.dispatch(app.operations.changePassword('not-the-password', 'brand-new-password', undefined, onFailure));
      await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1), WAIT);
      expect(onFailure.mock.calls[0][0]).toMatchObject({ code: ErrorCodes.OLD_PASSWORD_INCORRECT, message: 'Incorrect old password' });
    });
  });
});
