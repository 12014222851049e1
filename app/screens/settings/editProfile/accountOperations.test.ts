/*
 * Checks account deletion for a Facebook user and the comparison that decides whether a typed
 * address is new. The deletion tests dispatch the operation on a recording store, press the
 * prompt's primary button by calling its action, and let the pending work settle before reading
 * the requests and the state. HTTP and the Facebook login are both mocked, so each test scripts
 * the login's outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionState, setFacebookAccessToken, setUser } from '../../../core/actions';
import { facebookLogin } from '../../../platform/facebookLogin/facebookLogin';
import { postJson } from '../../../platform/http/http';
import { createRecordingStore, settleRequests } from '../../../testing/recordingStore';
import type { RecordingStore } from '../../../testing/recordingStore';
import { scriptServer } from '../../../testing/scriptedServer';
import type { ScriptedServer } from '../../../testing/scriptedServer';
import { confirmAccountDeletion, isNewEmail } from './accountOperations';

vi.mock('../../../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));
vi.mock('../../../platform/facebookLogin/facebookLogin', () => ({
  facebookLogin: { logInWithReadPermissions: vi.fn(), getCurrentAccessToken: vi.fn(), graphRequest: vi.fn(), logOut: vi.fn() },
}));

/**
 * What the server answers to a deletion: a new session whose user is a guest, which the store is
 * expected to take over.
 */
const guestSession = {
  sessionID: 'guest-session',
  user: { id: 9, displayName: '', isLoggedIn: false, isGuest: true, isFacebook: false, isGoogle: false, requireEmail: false, radioStation: null },
  config: {},
};

let recording: RecordingStore;
let server: ScriptedServer;

// Every test begins connected, logged in through Facebook and holding a token from an earlier
// login.
beforeEach(() => {
  server = scriptServer(vi.mocked(postJson));
  recording = createRecordingStore();
  const { store } = recording;
  store.dispatch(connectionState({ status: true }));
  store.dispatch(
    setUser({
      id: 3,
      displayName: 'Fay',
      email: 'fay@example.com',
      isLoggedIn: true,
      isGuest: false,
      isFacebook: true,
      requireEmail: false,
      radioStation: 'perth',
    }),
  );
  // Differs from the "fresh-token" given out later, so the request body shows which of the two was
  // sent.
  store.dispatch(setFacebookAccessToken('old-token'));
  // Resetting drops scripted results as well as recorded calls, so the cancelled login doesn't
  // inherit the token from the test before it.
  vi.mocked(facebookLogin.logInWithReadPermissions).mockReset();
  vi.mocked(facebookLogin.getCurrentAccessToken).mockReset();
});

/**
 * A function, because the store is replaced before each test and the prompt changes in the course
 * of one.
 */
const prompt = () => recording.store.getState().game.gamePrompt;

describe('deleting a Facebook account', () => {
  it('logs in with Facebook again and sends the new token; the device carries on as a guest without the Facebook token', async () => {
    vi.mocked(facebookLogin.logInWithReadPermissions).mockResolvedValue({ isCancelled: false });
    vi.mocked(facebookLogin.getCurrentAccessToken).mockResolvedValue({ accessToken: 'fresh-token' });
    server.reply('/deleteAccount', guestSession);
    recording.store.dispatch(confirmAccountDeletion(true));
    expect(prompt()?.title).toBe('Delete Account');
    // The dispatch above has only put the question up; the login and the request start with this
    // press.
    prompt()?.primaryAction?.action?.();
    await settleRequests();
    expect(server.postedTo('/deleteAccount').map((request) => request.body)).toEqual([{ accessToken: 'fresh-token' }]);
    const state = recording.store.getState();
    expect(state.game.user).toMatchObject({ isGuest: true, isLoggedIn: false });
    expect(state.game.facebook.accessToken).toBeNull();
    expect(prompt()?.title).toBe('Account Deleted');
    expect(state.nav.routes[state.nav.index].routeName).toBe('getStarted');
  });

  it('sends nothing when the Facebook login is cancelled', async () => {
    vi.mocked(facebookLogin.logInWithReadPermissions).mockResolvedValue({ isCancelled: true });
    recording.store.dispatch(confirmAccountDeletion(true));
    prompt()?.primaryAction?.action?.();
    await settleRequests();
    expect(server.posted).toEqual([]);
    // A cancelled login ends quietly: the question is gone, no failure is reported and the user
    // stays logged in.
    expect(prompt()).toBeNull();
    expect(recording.store.getState().game.user?.isLoggedIn).toBe(true);
  });
});

describe('isNewEmail', () => {
  it.each([
    ['robin@example.com', 'robin@example.com', false],
    [' Robin@Example.com ', 'robin@example.com', false],
    ['reed@example.com', 'robin@example.com', true],
    ['reed@example.com', undefined, true],
  ])('%s against the stored %s: %s', (typed, stored, expected) => {
    expect(isNewEmail(typed, stored)).toBe(expected);
  });
});
