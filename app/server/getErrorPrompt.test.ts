/*
 * Checks how a failed request's record becomes a prompt, and what its one button does. Records go
 * through getErrorPrompt with the dispatch and state of a recording store, while HTTP is mocked
 * and time is faked. The first two groups compare texts by code and by where the record came from;
 * the last presses the button, lets the 500 ms delay pass and looks at the requests and the active
 * game that result. Store, mock and clock are set up anew for each test, so no calls or game carry
 * over.
 */
import { UPDATE_ACTIVE_GAME } from '../core/actionTypes';
import { gameCreated } from '../core/actions';
import { GAME_STATE_QUESTION } from '../core/constants';
import type { ActiveGameRecord } from '../core/state/types';
import { Colors } from '../kit/Colors';
import { postJson } from '../platform/http/http';
import { configureSettings } from '../platform/settings/settings';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getErrorPrompt } from './getErrorPrompt';
import { serverErrorRecord, transportErrorRecord } from './errorRecords';
import type { ErrorRecord } from './errorRecords';
import { createRecordingStore, jsonResponse, settleRequests } from '../testing/recordingStore';
import type { RecordingStore } from '../testing/recordingStore';

// Vitest hoists this above the imports, so the session operations behind the buttons already get
// the mocked postJson when they load.
vi.mock('../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));

const post = vi.mocked(postJson);
const BASE = 'https://game.test/api/v1';
const CHECK_CONNECTION = 'Please check your internet connection';
const DEFAULT_BODY = 'Sorry an error occurred. Please try again later';

let recording: RecordingStore;

beforeEach(() => {
  configureSettings({ baseUrl: 'https://game.test' });
  recording = createRecordingStore();
  // The reset drops earlier calls and also the canned reply, so the refusing reply has to be set
  // after it.
  post.mockReset();
  // The follow-up requests are only looked at, so the server refuses them.
  post.mockResolvedValue(jsonResponse({ error: 900, result: { message: 'not now' } }));
  // The button's step waits in a setTimeout; with a faked clock the tests decide when those 500 ms
  // pass.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The state is read at the moment of the call, so a game dispatched earlier in a test is already
 * in it.
 */
function promptFor(error: ErrorRecord, retry?: () => void) {
  const { store } = recording;
  return getErrorPrompt(store.dispatch, store.getState(), error, retry);
}

/** Shows the prompt, presses its one button and lets the half second pass. */
async function press(error: ErrorRecord, retry?: () => void) {
  const { store } = recording;
  const prompt = promptFor(error, retry);
  // The prompt is put in the store first; otherwise the null check below would pass even if the
  // button closed nothing.
  store.dispatch({ type: 'SET_GAME_PROMPT', prompt });
  prompt.primaryAction?.action?.();
  expect(store.getState().game.gamePrompt).toBeNull();
  // Closing happens at once, but the step is only scheduled: a request at this point would mean
  // the delay was skipped.
  expect(post).not.toHaveBeenCalled();
  // Exactly the length of the delay, so a step due at 500 ms runs here. The async form also lets
  // promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(500);
  await settleRequests();
}

describe('getErrorPrompt: the table', () => {
  it.each([
    [13, 'Temporarily\nUnavailable', 'WordPot$ is currently undergoing maintenance.\n\nWe apologise for any incovenience.', 'RETRY', false],
    [32, 'Session Expired', 'Please sign in again.', 'CONTINUE', false],
    [901, 'Network Timeout', CHECK_CONNECTION, 'OK', true],
    [903, 'Network Error', CHECK_CONNECTION, 'OK', true],
    [2072, 'Signed in on\nanother device', 'Press continue to use this device instead.', 'CONTINUE', false],
    [254, 'Sign up failed', 'Sorry, email is too long', 'OK', true],
    [302, 'Sign up failed', 'Sorry, email is too long', 'OK', true],
    [255, 'Sign up failed', 'Please enter a valid email', 'OK', true],
    [259, 'Sign up failed', 'Please enter a valid date of birth', 'OK', true],
    [260, 'Request failed', 'Too many attempts', 'OK', true],
    [308, 'Edit profile failed', 'Email already registered.', 'OK', true],
    [261, 'Sign up failed', 'Email already registered.', 'OK', true],
    [353, 'Change password failed', 'Incorrect old password', 'OK', true],
    [113, 'Error', DEFAULT_BODY, 'OK', true],
    [900, 'Error', DEFAULT_BODY, 'OK', true],
    [538, 'Error', DEFAULT_BODY, 'OK', true],
  ])('code %i: %j / %j with %s, back handler %s, and the code line', (code, title, body, label, isBackHandler) => {
    // The record's own title and message must not show up in the prompt. It has no url, so it does
    // not count as a server reply, and codes without a wording fall to the default text.
    const prompt = promptFor({ code, title: `Error ${code}`, message: 'server text' });
    // toEqual treats a key holding undefined as absent, so a button that is not the back handler
    // may carry undefined there but not false.
    expect(prompt).toEqual({
      title,
      body,
      errorCode: code,
      primaryAction: {
        label,
        action: expect.any(Function),
        topViewStyle: { backgroundColor: Colors.main.maroon },
        bottomViewColor: Colors.secondary.buttonShadowMaroon,
        ...(isBackHandler ? { isBackHandler: true } : {}),
      },
    });
    // toEqual would let a secondaryAction of undefined through; this rejects the key itself.
    expect(prompt).not.toHaveProperty('secondaryAction');
  });

  it('a record without a code gets the default prompt without a code line', () => {
    const prompt = promptFor({ title: 'Error', message: 'Please try again later', extra: '' });
    expect(prompt).toMatchObject({ title: 'Error', body: DEFAULT_BODY, primaryAction: { label: 'OK', isBackHandler: true } });
    // toMatchObject ignores extra keys, so the missing code line needs its own check.
    expect(prompt).not.toHaveProperty('errorCode');
  });
});

describe("getErrorPrompt: the server's own refusals", () => {
  const UNCONFIRMED = 'Confirm your e-mail address to enter the draw: we have sent a link to a@b.test. Open it, then try again.';
  const URL = `${BASE}/entriesBuy`;

  // The server's text is used only if the record has a url, its code has no fixed prompt and its
  // message is not blank. For 402 with two spaces, serverMessage trims to nothing and returns
  // undefined, so the default body appears. The transport record with 402 has no url and gets the
  // default body too, yet its code is still shown.
  it.each([
    ['an unconfirmed account buying entries', serverErrorRecord(URL, 401, { message: UNCONFIRMED }), UNCONFIRMED],
    ['too few coins', serverErrorRecord(URL, 402, { message: 'You don‘t have enough coins.' }), 'You don‘t have enough coins.'],
    ['a bad request', serverErrorRecord(URL, 400, { message: 'numEntries must be a whole number' }), 'numEntries must be a whole number'],
    ['Facebook off', serverErrorRecord(URL, 403, { message: 'Facebook sign-in is not available.' }), 'Facebook sign-in is not available.'],
    ['a lost game', serverErrorRecord(URL, 410, { message: 'That game has ended.' }), 'That game has ended.'],
    ['a code the app has never seen', serverErrorRecord(URL, 777, { message: 'Something new' }), 'Something new'],
    ['an empty message', serverErrorRecord(URL, 402, { message: '' }), DEFAULT_BODY],
    ['a blank message', serverErrorRecord(URL, 402, { message: '  ' }), DEFAULT_BODY],
    ['no message', serverErrorRecord(URL, 402, { extradebug: 'NOT_ENOUGH_COINS' }), DEFAULT_BODY],
    ['no result', serverErrorRecord(URL, 402, undefined), DEFAULT_BODY],
    ['a transport failure with its own code', transportErrorRecord({ code: 402, title: 'Platform' }), DEFAULT_BODY],
    // The codes the app has wordings for keep them, whatever the server says.
    ['rate limited', serverErrorRecord(URL, 260, { message: 'The server is busy' }), 'Too many attempts'],
    ['an answer too late', serverErrorRecord(URL, 538, { message: 'Too late' }), DEFAULT_BODY],
    ['an unknown error', serverErrorRecord(URL, 900, { message: 'Broken' }), DEFAULT_BODY],
    ['a wrong sign-in outside its screen', serverErrorRecord(URL, 113, { message: 'Wrong password' }), DEFAULT_BODY],
    ['an expired session', serverErrorRecord(URL, 32, { message: 'Gone' }), 'Please sign in again.'],
  ])('%s: the body is %j, the button only closes', (_case, error, body) => {
    const prompt = promptFor(error);
    expect(prompt).toMatchObject({ body, errorCode: error.code });
    // 260 and 32 have their own titles in the table, and 32 also a CONTINUE button, so the default
    // title and OK do not apply to them.
    if (error.code !== 260 && error.code !== 32) {
      expect(prompt).toMatchObject({ title: 'Error', primaryAction: { label: 'OK', isBackHandler: true } });
    }
  });
});

describe('getErrorPrompt: the buttons', () => {
  // 901, 903 and 261 have table entries of the closing kind, while 900 reaches the same kind
  // through the default prompt.
  it.each([901, 903, 261, 900])('OK of code %i only closes the prompt', async (code) => {
    await press({ code });
    // press has already checked this before the delay; here it holds after the 500 ms too, so no
    // step was scheduled.
    expect(post).not.toHaveBeenCalled();
  });

  it('RETRY closes, then after 500 ms runs the given retry function', async () => {
    const retry = vi.fn();
    // The press helper would jump the whole 500 ms at once. Pressing by hand lets the test stop at
    // 499 ms, with no call yet, and see the call come with the last millisecond.
    const prompt = promptFor({ code: 13 }, retry);
    prompt.primaryAction?.action?.();
    await vi.advanceTimersByTimeAsync(499);
    expect(retry).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Two button kinds end in the same request: without a retry function, retry falls back to
  // sessionInit, which newSession always runs.
  it.each([
    ['RETRY without a retry function', 13],
    ['CONTINUE of "Session Expired"', 32],
  ])('%s closes, then after 500 ms posts a new session request', async (_case, code) => {
    await press({ code });
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe(`${BASE}/sessionInit`);
  });

  const game: ActiveGameRecord = {
    opponent: 'solo',
    mode: 'classic',
    clockType: 'fixed',
    numPlayers: 1,
    bonusGame: false,
    currentPlayer: 0,
    gameState: GAME_STATE_QUESTION,
    gameID: 77,
  };

  // Only the takeover step clears the active game; a retry or a new session must leave game 77
  // playable.
  it.each([13, 32])('the prompt of code %i leaves the game in progress unchanged', async (code) => {
    recording.store.dispatch(gameCreated(game));
    await press({ code });
    expect(recording.store.getState().game.activeGame).toMatchObject({ gameID: 77 });
    expect(recording.actionsOfType(UPDATE_ACTIVE_GAME)).toEqual([]);
  });

  // The takeover step dispatches the null game before it asks for the session, so the game is gone
  // even though the mocked server refuses the request.
  it('CONTINUE of the takeover ends the game in progress, then asks for the session on this device', async () => {
    recording.store.dispatch(gameCreated(game));
    await press({ code: 2072 });
    expect(recording.store.getState().game.activeGame).toBeNull();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe(`${BASE}/sessionActive`);
  });

  it('CONTINUE of the takeover without a game only asks for the session', async () => {
    await press({ code: 2072 });
    expect(recording.actionsOfType(UPDATE_ACTIVE_GAME)).toEqual([]);
    // Comparing the whole list of addresses also rules out a second request, such as a sessionInit
    // beside the takeover.
    expect(post.mock.calls.map((call) => call[0])).toEqual([`${BASE}/sessionActive`]);
  });
});
