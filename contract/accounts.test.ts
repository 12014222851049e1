/*
 * Runs the app's own store and operations against a live game server to check sign-up, sign-in and
 * Facebook sign-in from end to end. One server is started for the whole suite and keeps its
 * accounts between tests, so the tests make up unique e-mail addresses. Each test opens its own
 * app, usually starts as a guest, dispatches an operation and waits for the state or prompt that
 * follows. Comparing session ids before and after shows whether the server really switched the
 * session.
 */
import { ErrorCodes, FB_SIGN_IN } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setFacebookAccessToken, setFacebookAuthInProgress } from '../app/core/actions';
import { SIGNUP_TYPE_EMAIL, SIGNUP_TYPE_FACEBOOK } from '../app/core/constants';
import type { RequestErrorRecord } from '../app/core/registry';
import { openApp, WAIT } from './openApp';
import { PASSWORD, registerAccount, startAsGuest, uniqueEmail } from './players';
import { SERVER_START_TIMEOUT, startContractServer } from './startContractServer';
import type { ContractServer } from './startContractServer';

// Sign-in failures per address before the throttle answers 260.
const MAX_FAILURES = 3;
/**
 * What the app shows for a server error when the caller passed no failure handler and the error
 * has no wording of its own.
 */
const DEFAULT_PROMPT = { title: 'Error', body: 'Sorry an error occurred. Please try again later' };

describe('accounts against the game server', () => {
  let server: ContractServer;
  let takenEmail: string;
  beforeAll(async () => {
    // The limit is handed to the server as a setting, so the throttle test's loop and the server
    // count to the same number.
    server = await startContractServer({ LOGIN_FREE_FAILURES: String(MAX_FAILURES) });
    // Registered once through a separate app, so that the sign-up test for an existing address has
    // one to collide with.
    takenEmail = uniqueEmail('taken');
    await registerAccount(await openApp(server.baseUrl), takenEmail);
  }, SERVER_START_TIMEOUT);
  // Returning the result of close lets the runner wait for the shutdown if it is a promise.
  afterAll(() => server.close());

  describe('signUp', () => {
    it('turns the guest into an account holder on a new session and lands on home', async () => {
      const app = await openApp(server.baseUrl);
      const guest = await startAsGuest(app);
      // Read before the sign-up, because the state is overwritten with the new session afterwards.
      const guestSession = app.state().game.sessionID;
      const email = uniqueEmail('signup');
      // Months count from zero, so this is 10 May 1990. On the server's date of 4 March 2026 that
      // birthday is still to come, which makes the age 35 and not 36.
      app.store.dispatch(app.operations.signUp(SIGNUP_TYPE_EMAIL, { dob: new Date(1990, 4, 10), name: 'Jo Bloggs', email, password: PASSWORD }));
      // Checked straight after the dispatch, with nothing awaited: the flag has to be up before
      // the server answers.
      expect(app.state().game.signupInProgress).toBe(true);
      const account = await app.until((state) => state.game.user?.isLoggedIn && state.game.user);
      // The id equals the guest's, so the guest's own record was upgraded rather than a second one
      // created.
      expect(account).toMatchObject({ id: guest.id, displayName: 'Jo Bloggs', email, isGuest: false, isFacebook: false, requireEmail: false, age: 35 });
      expect(app.state().game.sessionID).not.toBe(guestSession);
      expect(app.state().game.signupInProgress).toBe(false);
      expect(app.route()).toBe('home');
    });

    // The server's clock reads 4 March 2026.
    it.each([
      ['a player under 17', () => ({ dob: new Date(2009, 2, 5) }), ErrorCodes.INVALID_DOB, 'Please enter a valid date of birth'],
      ['an address that is too long', () => ({ email: `${'a'.repeat(89)}@example.com` }), ErrorCodes.EMAIL_TOO_LONG, 'Sorry, email is too long'],
      ['a text that is no address', () => ({ email: 'jo.example.com' }), ErrorCodes.INVALID_EMAIL, 'Please enter a valid email'],
      ['an address that is registered', () => ({ email: takenEmail }), ErrorCodes.EMAIL_ALREADY_REGISTERED, 'Email already registered.'],
    ])('refuses %s with the "Sign up failed" prompt and keeps the guest', async (_case, fields, code, body) => {
      // The table gives its fields as functions because its rows are built while tests are
      // collected, before beforeAll has set takenEmail. Calling them here reads the finished
      // value.
      const app = await openApp(server.baseUrl);
      const guest = await startAsGuest(app);
      const guestSession = app.state().game.sessionID;
      // The case's fields are spread last and replace one valid value, so a refusal can be traced
      // to that field. The date 5 March 2009 is one day short of 17 years, and the long address
      // has 89 + 12 = 101 characters.
      const signup = { dob: new Date(1990, 4, 10), name: 'Jo Bloggs', email: uniqueEmail('refused'), password: PASSWORD, ...fields() };
      app.store.dispatch(app.operations.signUp(SIGNUP_TYPE_EMAIL, signup));
      expect(await app.prompt()).toMatchObject({ title: 'Sign up failed', body, errorCode: code, primaryAction: { label: 'OK' } });
      // A refusal must leave the guest playable: same session, same id, and the progress flag down
      // again.
      expect(app.state().game).toMatchObject({ signupInProgress: false, sessionID: guestSession, user: { id: guest.id, isGuest: true } });
    });
  });

  describe('signIn', () => {
    it('signs a second device in on a new session and lands on home', async () => {
      const email = uniqueEmail('signin');
      const first = await openApp(server.baseUrl);
      const account = await registerAccount(first, email);
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      const guestSession = app.state().game.sessionID;
      const onSuccess = vi.fn();
      // The address was registered as uniqueEmail made it and is typed here in capitals; the
      // sign-in must still find the account and report the original spelling.
      app.store.dispatch(app.operations.signIn(email.toUpperCase(), PASSWORD, onSuccess));
      expect(app.state().game.signinInProgress).toBe(true);
      await app.until((state) => state.game.user?.isLoggedIn);
      expect(app.state().game).toMatchObject({ signinInProgress: false, user: { id: account.id, email, isGuest: false } });
      expect(app.state().game.sessionID).not.toBe(guestSession);
      expect(app.route()).toBe('home');
      // The handler gets the new session's id, the same one the state holds by then.
      expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ sessionID: app.state().game.sessionID }));
    });

    it('hands a wrong password (113) to the failure handler as a server error record', async () => {
      const email = uniqueEmail('wrong');
      await registerAccount(await openApp(server.baseUrl), email);
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      const onFailure = vi.fn<(error: RequestErrorRecord) => void>();
      app.store.dispatch(app.operations.signIn(email, 'not-the-password', undefined, onFailure));
      await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1), WAIT);
      // toEqual compares the whole record, so an additional field with a value would fail the test
      // too.
      expect(onFailure.mock.calls[0][0]).toEqual({
        url: `${server.baseUrl}/api/v1/login`,
        code: ErrorCodes.LOGIN_INCORRECT,
        title: 'Error 113',
        message: 'Incorrect email and password combination',
        extradebug: 'LOGIN_INCORRECT',
      });
      // A failure handler takes the place of the prompt; the next test covers the same error
      // without one.
      expect(app.state().game.gamePrompt).toBeNull();
      expect(app.state().game.user?.isGuest).toBe(true);
    });

    it('shows the default prompt with code 113 when no failure handler is given', async () => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      app.store.dispatch(app.operations.signIn(uniqueEmail('unknown'), PASSWORD));
      // An address nobody registered gets the same code as a wrong password, so the answer doesn't
      // tell which of the two was wrong.
      expect(await app.prompt()).toMatchObject({ ...DEFAULT_PROMPT, errorCode: ErrorCodes.LOGIN_INCORRECT });
      expect(app.state().game.signinInProgress).toBe(false);
    });

    it(`throttles an address after ${MAX_FAILURES} failures with "Too many attempts" (260)`, async () => {
      const email = uniqueEmail('throttled');
      await registerAccount(await openApp(server.baseUrl), email);
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      const codes: RequestErrorRecord['code'][] = [];
      for (let attempt = 0; attempt < MAX_FAILURES; attempt += 1) {
        // Each attempt waits for its own answer before the next is sent, so the failures reach the
        // server one after another. On the second pass one code is stored and the wait ends at
        // two.
        const failed = codes.length;
        app.store.dispatch(app.operations.signIn(email, 'guess-guess', undefined, (error) => codes.push(error.code)));
        await vi.waitFor(() => expect(codes).toHaveLength(failed + 1), WAIT);
      }
      // All three failures, the last included, still get the ordinary answer; the throttle starts
      // with the attempt after them.
      expect(codes).toEqual(Array(MAX_FAILURES).fill(ErrorCodes.LOGIN_INCORRECT));
      // Even the right password waits out the window now.
      app.store.dispatch(app.operations.signIn(email, PASSWORD));
      expect(await app.prompt()).toMatchObject({ title: 'Request failed', body: 'Too many attempts', errorCode: ErrorCodes.TOO_MANY_ATTEMPTS });
      expect(app.state().game).toMatchObject({ signinInProgress: false, user: { isGuest: true } });
    });
  });

  describe('Facebook', () => {
    it('finds no account for a new profile, signs it up, then signs it in on another device', async () => {
      const email = uniqueEmail('fay');
      const app = await openApp(server.baseUrl);
      const guest = await startAsGuest(app);
      const guestSession = app.state().game.sessionID;
      app.store.dispatch(setFacebookAccessToken(await server.facebookToken('Fay Book', email)));
      app.store.dispatch(setFacebookAuthInProgress(true));
      // An unknown profile is a normal answer with a status, not an error, so the test awaits the
      // reply itself instead of a prompt.
      const answer = await app.request(app.operations.fbSignIn(), FB_SIGN_IN);
      expect(answer.payload).toEqual({ status: 'not_registered' });
      expect(app.state().game).toMatchObject({ sessionID: guestSession, user: { id: guest.id, isGuest: true }, facebook: { authInProgress: false } });

      // Just the date of birth is passed: name and address come from the profile behind the token
      // stored above.
      app.store.dispatch(app.operations.signUp(SIGNUP_TYPE_FACEBOOK, { dob: new Date(1990, 4, 10) }));
      const account = await app.until((state) => state.game.user?.isLoggedIn && state.game.user);
      expect(account).toMatchObject({ id: guest.id, displayName: 'Fay Book', email, isFacebook: true, requireEmail: false });
      expect(app.route()).toBe('home');

      // A second app stands for another device. It gets a token for the same name and address, and
      // must reach the same account on a session of its own.
      const other = await openApp(server.baseUrl);
      await startAsGuest(other);
      other.store.dispatch(setFacebookAccessToken(await server.facebookToken('Fay Book', email)));
      other.store.dispatch(other.operations.fbSignIn());
      await other.until((state) => state.game.user?.isLoggedIn);
      expect(other.state().game.user).toMatchObject({ id: account.id, email, isFacebook: true });
      expect(other.state().game.sessionID).not.toBe(app.state().game.sessionID);
      expect(other.route()).toBe('home');
    });

    it('signs up a profile without an address with the address typed in', async () => {
      const email = uniqueEmail('no-mail');
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      // Without a second argument the profile carries no address, so the one typed into the
      // sign-up has to end up on the account.
      app.store.dispatch(setFacebookAccessToken(await server.facebookToken('No Mail')));
      app.store.dispatch(app.operations.signUp(SIGNUP_TYPE_FACEBOOK, { dob: new Date(1990, 4, 10), email }));
      expect(await app.until((state) => state.game.user?.isLoggedIn && state.game.user)).toMatchObject({
        displayName: 'No Mail',
        email,
        isFacebook: true,
        requireEmail: false,
      });
    });

    it('shows the server’s message for a token the provider never issued (498) and clears the flag', async () => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      app.store.dispatch(setFacebookAccessToken('DEVnot-a-real-token'));
      // Raised by hand first, as otherwise the final check that it is down would prove nothing.
      app.store.dispatch(setFacebookAuthInProgress(true));
      app.store.dispatch(app.operations.fbSignIn());
      expect(await app.prompt()).toMatchObject({
        title: 'Error',
        body: 'Facebook did not accept the sign-in. Please try again.',
        errorCode: ErrorCodes.FACEBOOK_TOKEN_INVALID,
      });
      expect(app.state().game.facebook.authInProgress).toBe(false);
    });
  });
});
