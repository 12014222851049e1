/*
 * Dispatches reportRequestFailure into a recording store and checks what it leaves in the game
 * slice: the in-progress flags and the prompt. The error records come from the real
 * serverErrorRecord and transportErrorRecord, so the prompt cases cover the path from a raw
 * failure to the text shown. A new store replaces the shared one before each test, so flags and
 * prompts do not carry over.
 */
import { FB_SIGN_IN, GET_CONFIG, QUIT_GAME, SIGN_IN, SIGN_OUT, SIGNUP } from '@wordpots/protocol';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setFacebookAuthInProgress, setSigninInProgress, setSignoutInProgress, setSignupInProgress } from '../core/actions';
import type { GameSlice } from '../core/state/types';
import { serverErrorRecord, transportErrorRecord } from './errorRecords';
import { reportRequestFailure } from './reportRequestFailure';
import { createRecordingStore } from '../testing/recordingStore';
import type { RecordingStore } from '../testing/recordingStore';

vi.mock('../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));

let recording: RecordingStore;

beforeEach(() => {
  recording = createRecordingStore();
});

function game(): GameSlice {
  return recording.store.getState().game;
}

/**
 * Raising all four flags first lets a test catch a failure that clears one flag too many as well
 * as one that clears none.
 */
function setAllFlags() {
  const { dispatch } = recording.store;
  dispatch(setSignupInProgress(true));
  dispatch(setSigninInProgress(true));
  dispatch(setSignoutInProgress(true));
  dispatch(setFacebookAuthInProgress(true));
}

function flags() {
  const { signupInProgress, signinInProgress, signoutInProgress, facebook } = game();
  return { signupInProgress, signinInProgress, signoutInProgress, facebook: facebook.authInProgress };
}

describe('reportRequestFailure: in-progress flags', () => {
  const allSet = { signupInProgress: true, signinInProgress: true, signoutInProgress: true, facebook: true };

  it.each([
    [SIGNUP, { signupInProgress: false }],
    [SIGN_IN, { signinInProgress: false }],
    [SIGN_OUT, { signoutInProgress: false }],
    [FB_SIGN_IN, { facebook: false }],
    [GET_CONFIG, {}],
    [QUIT_GAME, {}],
  ] as const)('a failure of %s clears only its own flag', (endpoint, cleared) => {
    setAllFlags();
    recording.store.dispatch(reportRequestFailure(serverErrorRecord('u', 900, null), undefined, endpoint));
    // For SIGN_IN the expected value is allSet with signinInProgress turned false; the empty
    // records of GET_CONFIG and QUIT_GAME expect all four flags to stay true.
    expect(flags()).toEqual({ ...allSet, ...cleared });
    expect(game().gamePrompt).toMatchObject({ title: 'Error', errorCode: 900 });
  });
});

describe('reportRequestFailure: the network failure', () => {
  // None of these errors carries a code, so the 903 in the prompt is added by reportRequestFailure
  // once it recognises the wording.
  it.each([
    ['the native platform', new TypeError('Network request failed')],
    ['Chromium', new TypeError('Failed to fetch')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
    ['Safari', new TypeError('Load failed')],
    ['Node', new TypeError('fetch failed')],
  ])('as %s words it gets the "Network Error" prompt with the code line for 903', (_platform, failure) => {
    recording.store.dispatch(reportRequestFailure(transportErrorRecord(failure), undefined, QUIT_GAME));
    expect(game().gamePrompt).toMatchObject({
      title: 'Network Error',
      body: 'Please check your internet connection',
      errorCode: 903,
      primaryAction: { label: 'OK', isBackHandler: true },
    });
  });

  // The second row has Chromium's wording on a plain Error instead of a TypeError: the message
  // alone must not make it a network failure.
  it.each([
    ['a body that is not JSON', new SyntaxError('Unexpected token < in JSON')],
    ['a handler that throws', new Error('Failed to fetch')],
    ['a thrown text', 'Network request failed as text'],
  ])('%s gets the default prompt without a code line', (_case, failure) => {
    recording.store.dispatch(reportRequestFailure(transportErrorRecord(failure), undefined, QUIT_GAME));
    expect(game().gamePrompt).toMatchObject({ title: 'Error', body: 'Sorry an error occurred. Please try again later' });
    // toMatchObject ignores surplus fields, so the absence of a code needs this check of its own.
    expect(game().gamePrompt).not.toHaveProperty('errorCode');
  });

  it('a transport failure that has its own code keeps it', () => {
    // The wording would give 903, but the record already has 901, and a code that is present is
    // not replaced.
    const failure = Object.assign(new TypeError('Network request failed'), { code: 901 });
    recording.store.dispatch(reportRequestFailure(transportErrorRecord(failure), undefined, QUIT_GAME));
    expect(game().gamePrompt).toMatchObject({ title: 'Network Timeout', errorCode: 901 });
  });
});
