/*
 * Checks the requests that endpoint operations send and the state they leave behind, with the HTTP
 * call mocked and a recording store underneath. `send` dispatches an operation and waits until its
 * request has settled, and `sent` reads the mock's calls back as address, headers and body. The
 * `CASES` table is run twice, online for the exact request and offline for the connection guard.
 * The later groups cover progress flags, sign-up bodies, argument checks, handlers and the session
 * id after a password change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionState, gameCreated, sessionIdChanged, setFacebookAccessToken, setFacebookAuthInProgress } from '../core/actions';
import { CLOCK_TYPE_FIXED, CLOCK_TYPE_STREAK, GAME_STATE_QUESTION, SIGNUP_TYPE_EMAIL, SIGNUP_TYPE_FACEBOOK } from '../core/constants';
import type { Operation } from '../core/operation';
import type { ActiveGameRecord, SignupRecord } from '../core/state/types';
import { postJson } from '../platform/http/http';
import type { PlatformTraits } from '../platform/traits/traits';
import { logger } from '../platform/log/log';
import { configureSettings } from '../platform/settings/settings';
import { storage } from '../platform/storage/storage';
import {
  buyEntries,
  changePassword,
  disputeWord,
  fbSignIn,
  gameAnswer,
  getConfig,
  nextPlayer,
  playAsGuest,
  quitGame,
  sessionActive,
  sessionInit,
  signIn,
  signOut,
  signUp,
  startGame,
  updateProfile,
} from './endpointOperations';
import { createRecordingStore, jsonResponse, settleRequests } from '../testing/recordingStore';
import type { RecordingStore } from '../testing/recordingStore';

// Keeps the tests off the network. The bare mocks answer nothing; the `beforeEach` below gives
// `postJson` its default result.
vi.mock('../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));
// A fixed device id makes the `deviceid` header predictable. The "1.0" in the body of
// `sessionInit` is the protocol version and doesn't come from the `appVersion` here.
vi.mock('../platform/deviceInfo/deviceInfo', () => ({
  deviceInfo: { getDeviceId: () => Promise.resolve('device-1'), osName: 'Android', appVersion: '1.0.0' },
}));
// Keeps the other traits as they are and fixes the platform, whose code 2 is the `"o":2` expected
// from `sessionInit`.
vi.mock('../platform/traits/traits', async (importOriginal) => {
  const actual = await importOriginal<{ traits: PlatformTraits }>();
  return { traits: { ...actual.traits, os: 'android', platformCode: 2 } };
});

const post = vi.mocked(postJson);
const BASE = 'https://game.test/api/v1';

let recording: RecordingStore;

beforeEach(() => {
  configureSettings({ baseUrl: 'https://game.test' });
  recording = createRecordingStore();
  // The reset also removes the default result and any one-time answers left in the queue, so the
  // default has to be set after it.
  post.mockReset();
  // A result that no part of the app acts on, so that only the request itself is seen.
  post.mockResolvedValue(jsonResponse({ error: 900, result: { message: 'not now' } }));
});

/**
 * Reads the state anew on each call; a value kept from before a dispatch would be out of date.
 */
function game() {
  return recording.store.getState().game;
}

/**
 * `quitGame` and `disputeWord` take their `gameID` from this record, and `gameAnswer` takes its
 * clock type, which decides the path.
 */
const activeGame: ActiveGameRecord = {
  opponent: 'solo',
  mode: 'classic',
  clockType: CLOCK_TYPE_FIXED,
  numPlayers: 1,
  bonusGame: false,
  currentPlayer: 0,
  gameState: GAME_STATE_QUESTION,
  gameID: 'g-9',
};

/**
 * An operation returns before its request is made, because the request options come from a
 * promise. Without the wait, `sent` would still be empty.
 */
async function send(operation: Operation) {
  recording.store.dispatch(operation);
  await settleRequests();
}

function sent() {
  return post.mock.calls.map(([url, headers, body]) => ({ url, headers, body }));
}

/**
 * Months count from 0 in a JavaScript date, so 4 is May and the body carries "1990-05-10".
 */
const picked10May1990: SignupRecord = { dob: new Date(1990, 4, 10), name: 'Ann', email: 'ann@example.test', password: 'secret1' };

/**
 * `guarded` tells whether the operation asks `checkConnected` first and so sends nothing while
 * offline.
 */
type Case = [name: string, operation: () => Operation, path: string, body: string, guarded: boolean];

/**
 * Bodies are compared as exact text, so the order of the fields counts as well as their values. An
 * operation that passes no body still sends "{}". A null inside `answers` stays in the text; only
 * absent fields drop out.
 */
const CASES: Case[] = [
  ['sessionInit', () => sessionInit(), '/sessionInit', '{"o":2,"v":"1.0"}', true],
  ['sessionActive', () => sessionActive(), '/sessionActive', '{}', false],
  [
    'signUp',
    () => signUp(SIGNUP_TYPE_EMAIL, picked10May1990),
    '/register',
    '{"dob":"1990-05-10","name":"Ann","email":"ann@example.test","password":"secret1"}',
    true,
  ],
  ['signIn', () => signIn('ann@example.test', 'pw'), '/login', '{"email":"ann@example.test","password":"pw"}', true],
  ['signOut', () => signOut(), '/logout', '{}', true],
  ['fbSignIn', () => fbSignIn(), '/fbLogin', '{"accessToken":"fb-token"}', true],
  ['playAsGuest', () => playAsGuest(), '/playAsGuest', '{}', false],
  [
    'startGame',
    () => startGame({ opponent: 'passAndPlay', mode: 'random', clockType: 'fixed', numPlayers: 3, bonusGame: true }),
    '/gameStart',
    '{"opponent":"passAndPlay","mode":"random","clockType":"fixed","numPlayers":3,"bonusGame":true}',
    false,
  ],
  ['quitGame', () => quitGame(), '/gameQuit', '{"gameID":"g-9"}', false],
  [
    'gameAnswer',
    () => gameAnswer({ gameID: 'g-9', player: 1, answers: ['apple', null] }),
    '/gameAnswers',
    '{"gameID":"g-9","player":1,"answers":["apple",null]}',
    false,
  ],
  ['nextPlayer', () => nextPlayer({ gameID: 'g-9', player: 2 }), '/gameNextPlayer', '{"gameID":"g-9","player":2}', false],
  [
    'updateProfile',
    () => updateProfile({ allowPushNotifications: true, pushToken: 'tok' }),
    '/updateProfile',
    '{"allowPushNotifications":true,"pushToken":"tok"}',
    true,
  ],
  ['changePassword', () => changePassword('old1', 'new1'), '/setPassword', '{"currentPassword":"old1","newPassword":"new1"}', true],
  ['buyEntries', () => buyEntries('3'), '/entriesBuy', '{"numEntries":"3"}', true],
  ['disputeWord', () => disputeWord(41, 2), '/disputeWord', '{"gameID":"g-9","questionID":41,"playerID":2}', true],
  ['getConfig', () => getConfig(), '/getConfig', '{}', false],
];

describe('endpoint operations: the requests', () => {
  // Puts into the tree what the operations read from it: without the token the `fbSignIn` body
  // would be empty, and without the game `quitGame` and `disputeWord` would send no `gameID`.
  beforeEach(() => {
    const { dispatch } = recording.store;
    dispatch(sessionIdChanged('s-1'));
    dispatch(setFacebookAccessToken('fb-token'));
    dispatch(gameCreated(activeGame));
  });

  it.each(CASES)('%s posts to %s with its body and the four headers', async (_name, operation, path, body) => {
    await send(operation());
    // An entry purchase also carries its key, so that the server buys it once however often it is resent.
    const purchaseKey = path === '/entriesBuy' ? { 'Idempotency-Key': expect.stringMatching(/^[0-9a-f-]{36}$/) } : {};
    // Compares the whole list, so a second request or an extra header fails too; in particular,
    // operations other than the purchase must carry no key.
    expect(sent()).toEqual([
      {
        url: `${BASE}${path}`,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', sessionid: 's-1', deviceid: 'device-1', ...purchaseKey },
        body,
      },
    ]);
  });

  it('gives every entry purchase a key of its own', async () => {
    await send(buyEntries('1'));
    await send(buyEntries('1'));
    const keys = sent().map((request) => (request.headers as Record<string, string>)['Idempotency-Key']);
    // Checked first, because with a single request `keys[1]` would be undefined and the comparison
    // below would pass for the wrong reason.
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it.each(CASES)('%s while offline: guarded %s', async (_name, operation, path, _body, guarded) => {
    const { dispatch } = recording.store;
    // Comes after the setup above, so the session, token and game are present and the connection
    // alone is changed.
    dispatch(connectionState({ status: false }));
    await send(operation());
    if (guarded) {
      expect(post).not.toHaveBeenCalled();
      expect(game().gamePrompt).toMatchObject({ title: 'Connection offline', body: 'Please check your network connection.' });
      // The guard has to come before the progress flags: with no request there is no response to
      // clear a flag once set.
      expect([game().signupInProgress, game().signinInProgress, game().signoutInProgress]).toEqual([false, false, false]);
    } else {
      // Operations without the guard still send their request, whatever the connection state says.
      expect(sent().map((request) => request.url)).toEqual([`${BASE}${path}`]);
    }
  });
});

describe('endpoint operations: in-progress flags', () => {
  it.each([
    ['signUp', () => signUp(SIGNUP_TYPE_EMAIL, picked10May1990), 'signupInProgress'],
    ['signIn', () => signIn('a@b.test', 'pw'), 'signinInProgress'],
    ['signOut', () => signOut(), 'signoutInProgress'],
  ] as const)('%s sets %s before the request and its failure clears it', async (_name, operation, flag) => {
    // Dispatched without waiting, to catch the moment between the flag and the request: the flag
    // is set during the dispatch, the request follows only once its options are ready.
    recording.store.dispatch(operation());
    expect(game()[flag]).toBe(true);
    expect(post).not.toHaveBeenCalled();
    await settleRequests();
    expect(post).toHaveBeenCalledTimes(1);
    // The default result, error 900, counts as a failure, and that alone clears the flag.
    expect(game()[flag]).toBe(false);
    expect(game().gamePrompt).toMatchObject({ errorCode: 900 });
  });

  it('a failed fbSignIn clears the Facebook flag that facebookConnect set', async () => {
    // `fbSignIn` sets no flag itself, so the test sets it as `facebookConnect` would have.
    recording.store.dispatch(setFacebookAuthInProgress(true));
    await send(fbSignIn());
    expect(game().facebook.authInProgress).toBe(false);
  });
});

describe('signUp', () => {
  // The type of the sign-up decides, not the presence of a token: for e-mail the token becomes
  // undefined and is dropped from the body.
  it('an e-mail sign-up sends no access token even when one is known', async () => {
    recording.store.dispatch(setFacebookAccessToken('fb-token'));
    await send(signUp(SIGNUP_TYPE_EMAIL, picked10May1990));
    expect(JSON.parse(sent()[0].body)).not.toHaveProperty('accessToken');
  });

  // The type also picks the path. `name` and `password` are missing from the record, so they are
  // absent from the text and not sent as null.
  it('a Facebook sign-up posts to "/fbRegister" with the token and leaves out the fields never set', async () => {
    recording.store.dispatch(setFacebookAccessToken('fb-token'));
    await send(signUp(SIGNUP_TYPE_FACEBOOK, { dob: new Date(1990, 4, 10), email: 'ann@example.test' }));
    expect(sent()[0].url).toBe(`${BASE}/fbRegister`);
    expect(sent()[0].body).toBe('{"dob":"1990-05-10","email":"ann@example.test","accessToken":"fb-token"}');
  });

  // The first and the last millisecond of a day must give the same text. The local day counts:
  // midnight on 1 January in a zone ten hours ahead of UTC is still 31 December in UTC.
  it('sends the day picked whatever time of that day the picker hands over', async () => {
    await send(signUp(SIGNUP_TYPE_EMAIL, { dob: new Date(1975, 0, 1) }));
    await send(signUp(SIGNUP_TYPE_EMAIL, { dob: new Date(1975, 0, 1, 23, 59, 59, 999) }));
    expect(sent().map((request) => request.body)).toEqual(['{"dob":"1975-01-01"}', '{"dob":"1975-01-01"}']);
  });

  // `new Date(NaN)` is still a `Date`, so the type check alone lets it through; it is the date
  // text that comes out undefined and is then left out.
  it('an invalid date is left out with a warning, so the server answers with its date of birth error', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await send(signUp(SIGNUP_TYPE_EMAIL, { dob: new Date(Number.NaN), name: 'Ann' }));
    expect(sent()[0].body).toBe('{"name":"Ann"}');
    expect(warn).toHaveBeenCalledWith('The date of birth of the sign-up is not a valid date');
    warn.mockRestore();
  });
});

describe('the argument checks', () => {
  it('updateProfile with a `profile` field throws before the guard and sends nothing', () => {
    // Offline on purpose: had the guard run first, it would have raised its prompt, so the empty
    // prompt below shows that the check comes earlier.
    recording.store.dispatch(connectionState({ status: false }));
    expect(() => recording.store.dispatch(updateProfile({ profile: { name: 'x' } }))).toThrow('profile has profle');
    expect(game().gamePrompt).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  // The store is new and no session id has been dispatched. The warning doesn't stop the
  // operation, and the missing id becomes an empty text in the header.
  it('playAsGuest without a session id warns and sends the request with an empty sessionid', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await send(playAsGuest());
    expect(warn).toHaveBeenCalledWith('Cannot play as guest without session id');
    expect(sent()).toEqual([expect.objectContaining({ url: `${BASE}/playAsGuest`, body: '{}' })]);
    expect(sent()[0].headers.sessionid).toBe('');
    warn.mockRestore();
  });
});

describe('endpoint edge cases', () => {
  // The body is the same in both rows, so only the clock type of the active game can account for
  // the different paths.
  it.each([
    [CLOCK_TYPE_STREAK, '/gameAnswer'],
    [CLOCK_TYPE_FIXED, '/gameAnswers'],
  ])('gameAnswer with the %s clock posts to %s', async (clockType, path) => {
    recording.store.dispatch(gameCreated({ ...activeGame, clockType }));
    await send(gameAnswer({ gameID: 'g-9', player: 1, questionID: 3, answer: 'apple' }));
    expect(sent()[0].url).toBe(`${BASE}${path}`);
  });

  // `gameID` is undefined here, and `JSON.stringify` leaves such a field out.
  it('quitGame without an active game sends no gameID', async () => {
    await send(quitGame());
    expect(sent()[0].body).toBe('{}');
  });

  // The guard returns before the handler is handed on, so no later event can call it.
  it('disputeWord while offline never calls its success handler', async () => {
    recording.store.dispatch(connectionState({ status: false }));
    const onSuccess = vi.fn();
    await send(disputeWord(41, 1, onSuccess));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(game().gamePrompt).toMatchObject({ title: 'Connection offline' });
  });

  it('hands signIn’s result to its success handler and a refusal to its failure handler', async () => {
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // A one-time answer takes precedence over the default 900 for the next request only.
    post.mockResolvedValueOnce(jsonResponse({ error: 113, result: { message: 'Login incorrect' } }));
    await send(signIn('a@b.test', 'pw', onSuccess, onFailure));
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ code: 113, message: 'Login incorrect' }));
    expect(onSuccess).not.toHaveBeenCalled();
    // With a failure handler given, the refusal raises no prompt; the flag tests above pass none
    // and do get one.
    expect(game().gamePrompt).toBeNull();
  });
});

describe('changePassword', () => {
  // In the first row the session id changes from s-1 to s-2; in the second the result carries
  // none, so s-1 stays in use.
  it.each([
    ['a new session id', { sessionID: 's-2' }, 's-2'],
    ['no session id (a server that signed every device out)', {}, 's-1'],
  ])('a result with %s: the success handler and the next request see session %s', async (_case, result, expected) => {
    // Watches the storage without replacing it, so the writes still happen.
    const stored = vi.spyOn(storage, 'setItem');
    recording.store.dispatch(sessionIdChanged('s-1'));
    // Records the id at the moment the handler runs. Reading it afterwards would not show that the
    // new id was in place before the handler.
    const seenBySuccess: (string | undefined)[] = [];
    post.mockResolvedValueOnce(jsonResponse({ error: 0, result }));
    await send(changePassword('old-secret', 'new-secret', () => seenBySuccess.push(game().sessionID)));
    await send(getConfig());
    expect(seenBySuccess).toEqual([expected]);
    // The second request is `getConfig`, sent after the change, so its header shows which session
    // the device goes on with.
    expect((sent()[1].headers as Record<string, string>).sessionid).toBe(expected);
    // Only an id from the result is written to storage; `sessionIdChanged` alone writes nothing
    // under this key, so the second row expects no write.
    expect(stored.mock.calls.filter(([key]) => key === 'WordPots:SessionID')).toEqual(expected === 's-1' ? [] : [['WordPots:SessionID', expected]]);
    stored.mockRestore();
  });

  // The new id is taken up in the success path alone, so a refusal leaves s-1 untouched.
  it('a refusal keeps the session id and reaches the failure handler only', async () => {
    recording.store.dispatch(sessionIdChanged('s-1'));
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    post.mockResolvedValueOnce(jsonResponse({ error: 353, result: { message: 'Incorrect old password' } }));
    await send(changePassword('wrong-one', 'new-secret', onSuccess, onFailure));
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ code: 353 }));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(game().sessionID).toBe('s-1');
  });
});
