/*
 * Tests the Facebook operations against a real app store, with the login service, log and storage
 * mocked. The server operations `fbSignIn` and `signOut` are registered as small recorders that
 * write down the state they find, which shows what was stored before they ran. Each test starts
 * from a login that succeeds, set up in `beforeEach`, and overrides the one answer it is about.
 * Results are then read from the store, the recorder list and the analytics sink.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionState, setFacebookAccessToken, setFacebookUser } from '../../../core/actions';
import { SIGNUP_TYPE_FACEBOOK } from '../../../core/constants';
import { reset } from '../../../core/navigation/actions';
import type { Operation } from '../../../core/operation';
import { registerOperations, resetOperations } from '../../../core/registry';
import { createAppStore } from '../../../core/store/createAppStore';
import { createRecordingSink, setAnalyticsSink } from '../../../platform/analytics/analytics';
import { facebookLogin } from '../../../platform/facebookLogin/facebookLogin';
import { ensureFacebookAccessToken, explainFacebookSignup, facebookConnect, facebookSignout } from './facebookOperations';

// The functions start without answers; `beforeEach` supplies the successful ones.
vi.mock('../../../platform/facebookLogin/facebookLogin', () => ({
  facebookLogin: {
    logInWithReadPermissions: vi.fn(),
    getCurrentAccessToken: vi.fn(),
    graphRequest: vi.fn(),
    logOut: vi.fn(),
  },
}));
vi.mock('../../../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));
// Storage answers `null` for each key, so a store created here finds nothing saved from an earlier
// run.
vi.mock('../../../platform/storage/storage', () => ({
  storage: { getItem: vi.fn(async () => null), setItem: vi.fn(async () => {}), removeItem: vi.fn(async () => {}) },
}));

/**
 * This is the same mocked object, typed so that its mock methods can be called.
 */
const login = vi.mocked(facebookLogin);
let sent: string[] = [];
let analytics = createRecordingSink();

beforeEach(() => {
  // Clears the recorded calls. The service's answers are set again further down, because some
  // tests replace them with lasting ones.
  vi.clearAllMocks();
  sent = [];
  // The sink is replaced for each test and must be installed as well, or events would go on
  // landing in the previous one.
  analytics = createRecordingSink();
  setAnalyticsSink(analytics);
  // The registry is shared by the whole module, so it is emptied before the recorders are
  // registered.
  resetOperations();
  registerOperations({
    // Notes the token held at the moment of the call: 'fbSignIn token-1' proves that the token was
    // stored before the sign-in began.
    fbSignIn: (): Operation<unknown> => (_dispatch, getState) => {
      sent.push(`fbSignIn ${getState().game.facebook.accessToken}`);
    },
    // Notes the whole Facebook state, so a test can tell whether it had been cleared by the time
    // of the sign-out.
    signOut: (): Operation<unknown> => (_dispatch, getState) => {
      sent.push(`signOut ${JSON.stringify(getState().game.facebook)}`);
    },
  });
  login.logInWithReadPermissions.mockResolvedValue({ isCancelled: false });
  login.getCurrentAccessToken.mockResolvedValue({ accessToken: 'token-1', userID: '42' });
  login.graphRequest.mockResolvedValue({ id: '42', name: 'Pat Player', email: 'pat@example.com' });
});

/**
 * Connected unless a test asks otherwise, since `facebookConnect` treats its progress flag
 * differently when offline.
 */
function connectedStore(isConnected = true) {
  const store = createAppStore();
  store.dispatch(connectionState({ status: isConnected }));
  return store;
}

/**
 * Turns each event into its name, followed by the reason if there is one, as in
 * 'facebook_login_error: accessTokenError'.
 */
const events = () => analytics.events.map(({ name, params }) => (params?.reason ? `${name}: ${String(params.reason)}` : name));
const promptTitle = (store: ReturnType<typeof createAppStore>) => store.getState().game.gamePrompt?.title ?? null;

describe('facebookConnect', () => {
  it('asks for the read permissions, stores token and profile and signs in, the flag still set', async () => {
    const store = connectedStore();
    // Not awaited yet, so that the flag can be seen while the login is still running.
    const running = store.dispatch(facebookConnect());
    expect(store.getState().game.facebook.authInProgress).toBe(true);
    await running;
    expect(login.logInWithReadPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(login.graphRequest).toHaveBeenCalledWith({ path: '/me', version: 'v2.9', fields: 'email,name,id', accessToken: 'token-1' });
    // The flag is still true after a successful run: `facebookConnect` leaves it set, and the
    // recorder in place of `fbSignIn` does not clear it.
    expect(store.getState().game.facebook).toEqual({
      authInProgress: true,
      accessToken: 'token-1',
      user: { id: '42', name: 'Pat Player', email: 'pat@example.com' },
    });
    expect(sent).toEqual(['fbSignIn token-1']);
    expect(events()).toEqual(['facebook_login_success']);
  });

  it('clears the flag at once when offline, and leaves the connection check to say so', async () => {
    const store = connectedStore(false);
    await store.dispatch(facebookConnect());
    // Offline, the flag is down at the end, yet the login still went all the way to `fbSignIn`.
    expect(store.getState().game.facebook.authInProgress).toBe(false);
    expect(sent).toEqual(['fbSignIn token-1']);
  });

  it('stops without a prompt when the player cancels', async () => {
    login.logInWithReadPermissions.mockResolvedValue({ isCancelled: true });
    const store = connectedStore();
    await store.dispatch(facebookConnect());
    // One comparison covers three results: the flag is cleared, no prompt is open and no sign-in
    // was sent.
    expect([store.getState().game.facebook.authInProgress, promptTitle(store), sent]).toEqual([false, null, []]);
    expect(events()).toEqual(['facebook_login_cancel']);
  });

  // Each row holds a name, the failure to set up and the events expected. A login that rejects
  // outright logs no event, though the player sees the same prompt.
  it.each([
    ['the token cannot be had', () => login.getCurrentAccessToken.mockRejectedValue(new Error('gone')), ['facebook_login_error: accessTokenError']],
    ['the token record has no token', () => login.getCurrentAccessToken.mockResolvedValue(null), ['facebook_login_error: accessToken not present']],
    [
      'the profile request fails',
      () => login.graphRequest.mockRejectedValue(new Error('Invalid OAuth access token')),
      ['facebook_login_error: could not get facebook user details'],
    ],
    ['the profile has no id', () => login.graphRequest.mockResolvedValue({ name: 'Pat' }), ['facebook_login_error: could not get facebook user details']],
    ['the service fails outright', () => login.logInWithReadPermissions.mockRejectedValue(new Error('no window')), []],
  ])('says "Could not connect" when %s', async (_, arrange, expectedEvents) => {
    // The failure is set up inside the test because `beforeEach` has just installed the successful
    // answers; set any earlier, it would be overwritten.
    arrange();
    const store = connectedStore();
    await store.dispatch(facebookConnect());
    expect(store.getState().game.facebook.authInProgress).toBe(false);
    const prompt = store.getState().game.gamePrompt;
    expect([prompt?.title, prompt?.body, prompt?.primaryAction?.label]).toEqual(['Could not connect', 'Please try again', 'OK']);
    // OK has to close the prompt, which the next line checks through the title.
    prompt?.primaryAction?.action?.();
    expect(promptTitle(store)).toBeNull();
    expect(sent).toEqual([]);
    expect(events()).toEqual(expectedEvents);
    for (const { params } of analytics.events) expect(params?.screen).toBe('gameActions');
  });
});

describe('explainFacebookSignup', () => {
  // The e-mail address decides both the wording and the flow: a profile that has one is asked for
  // its age alone.
  it.each([
    ['with', 'pat@example.com', 'To be eligible to win weekly prize draws, please provide your age.', 'signupWithFacebook'],
    ['without', undefined, 'To be eligible to win weekly prize draws, please provide your age and email.', 'signupWithFacebookAndEmail'],
  ])('asks a profile %s an e-mail address for what is missing; CONTINUE opens its flow', (_, email, body, flow) => {
    const store = connectedStore();
    // Starts from a known route, so the top route after CONTINUE can only be the flow it opened.
    store.dispatch(reset('home'));
    store.dispatch(setFacebookUser({ id: '42', name: 'Pat', email }));
    store.dispatch(explainFacebookSignup());
    const prompt = store.getState().game.gamePrompt;
    expect([prompt?.title, prompt?.body, prompt?.primaryAction?.label, prompt?.secondaryAction?.label]).toEqual([
      'Complete Signup',
      body,
      'CONTINUE',
      'CANCEL SIGN UP',
    ]);
    expect(prompt?.secondaryAction?.isBackHandler).toBe(true);
    prompt?.primaryAction?.action?.();
    // The state is read again here, because the prompt taken above belongs to the state before
    // CONTINUE.
    const { nav, game } = store.getState();
    expect([game.gamePrompt, game.signupType, nav.routes[nav.index].routeName]).toEqual([null, SIGNUP_TYPE_FACEBOOK, flow]);
  });

  it('CANCEL SIGN UP only closes the prompt: the profile and token stay', () => {
    const store = connectedStore();
    store.dispatch(reset('home'));
    store.dispatch(setFacebookUser({ id: '42' }));
    store.dispatch(explainFacebookSignup());
    store.getState().game.gamePrompt?.secondaryAction?.action?.();
    const { nav, game } = store.getState();
    // The route list is still just 'home', so cancelling opened no flow.
    expect([game.gamePrompt, game.facebook.user, nav.routes.map((route) => route.routeName)]).toEqual([null, { id: '42' }, ['home']]);
  });
});

describe('facebookSignout', () => {
  it('logs out of Facebook and forgets profile and token before signing out of the server', () => {
    const store = connectedStore();
    store.dispatch(setFacebookUser({ id: '42' }));
    store.dispatch(facebookSignout());
    expect(login.logOut).toHaveBeenCalledTimes(1);
    // The recorder saw token and profile already `null`, which proves the order. The comparison is
    // between JSON strings, so the order of the keys counts too.
    expect(sent).toEqual([`signOut ${JSON.stringify({ authInProgress: false, accessToken: null, user: null })}`]);
    expect(analytics.events).toEqual([{ name: 'facebook_signout', params: { screen: 'gameActions' } }]);
    // The user property is the string 'false', not a boolean.
    expect(analytics.userProperties).toEqual({ isFacebook: 'false' });
  });
});

describe('ensureFacebookAccessToken', () => {
  it('keeps the token the state holds', async () => {
    const store = connectedStore();
    store.dispatch(setFacebookAccessToken('held'));
    expect(await store.dispatch(ensureFacebookAccessToken())).toBe(true);
    // A token in the state is enough; the service is not even asked.
    expect(login.getCurrentAccessToken).not.toHaveBeenCalled();
  });

  it("takes the service's current token without a login", async () => {
    const store = connectedStore();
    expect(await store.dispatch(ensureFacebookAccessToken())).toBe(true);
    expect(login.logInWithReadPermissions).not.toHaveBeenCalled();
    // `toMatchObject` checks just the fields named here and leaves the stored profile open.
    expect(store.getState().game.facebook).toMatchObject({ accessToken: 'token-1', authInProgress: false });
  });

  it('logs in when the service has none', async () => {
    // Only the first answer is empty. After the login the service is asked again and gives the
    // default 'token-1'.
    login.getCurrentAccessToken.mockResolvedValueOnce(null);
    const store = connectedStore();
    expect(await store.dispatch(ensureFacebookAccessToken())).toBe(true);
    expect(login.logInWithReadPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(store.getState().game.facebook.accessToken).toBe('token-1');
  });

  it('answers false without a prompt when the player cancels, and with "Could not connect" when it fails', async () => {
    // A lasting answer this time, so both calls below find no token and have to log in. The two
    // login answers are used up in turn: first the cancel, then the failure.
    login.getCurrentAccessToken.mockResolvedValue(null);
    login.logInWithReadPermissions.mockResolvedValueOnce({ isCancelled: true });
    const store = connectedStore();
    expect(await store.dispatch(ensureFacebookAccessToken())).toBe(false);
    expect(promptTitle(store)).toBeNull();
    login.logInWithReadPermissions.mockRejectedValueOnce(new Error('no window'));
    expect(await store.dispatch(ensureFacebookAccessToken())).toBe(false);
    expect(promptTitle(store)).toBe('Could not connect');
    // Neither attempt leaves a token behind or the progress flag set.
    expect(store.getState().game.facebook).toMatchObject({ accessToken: null, authInProgress: false });
  });
});
