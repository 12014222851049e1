/*
 * Drives runRequest with a scripted postJson and a recording store, and watches three outlets: the
 * recorded actions, the arguments of the handlers and the prompt in the game state. The cases
 * follow a request along its path, from the posted envelope through success, server errors and
 * transport errors to the resend behind the maintenance prompt. The work goes on after runRequest
 * has returned, so a test has to await settleRequests before it checks anything.
 */
import { CHANGE_PASSWORD, GET_CONFIG, QUIT_GAME, SESSION_INIT } from '@wordpots/protocol';
import type { Endpoint } from '@wordpots/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FailureHandler, SuccessHandler } from '../core/registry';
import { postJson } from '../platform/http/http';
import { configureSettings } from '../platform/settings/settings';
import type { RequestOptions } from './requestOptions';
import { runRequest } from './runRequest';
import { sessionInit } from './endpointOperations';
import { createRecordingStore, jsonResponse, settleRequests, textResponse } from '../testing/recordingStore';
import type { RecordingStore } from '../testing/recordingStore';

// Vitest hoists this above the imports, so runRequest itself gets the stub and no test reaches the
// network.
vi.mock('../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));

const post = vi.mocked(postJson);
const URL = 'https://game.test/api/v1/gameQuit';
const OPTIONS: RequestOptions = {
  method: 'POST',
  headers: { Accept: 'application/json', 'Content-Type': 'application/json', sessionid: 's-1', deviceid: 'device-1' },
};

let recording: RecordingStore;

beforeEach(() => {
  // The run helper passes its full address itself; the base address matters where sessionInit
  // builds its own, as in the retry tests.
  configureSettings({ baseUrl: 'https://game.test' });
  recording = createRecordingStore();
  post.mockReset();
});

// The retry tests install fake timers; restoring them here also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

function prompt() {
  return recording.store.getState().game.gamePrompt;
}

type Handlers = { onSuccess?: SuccessHandler; onFailure?: FailureHandler };

/**
 * runRequest returns nothing to await, so the helper lets the pending promises settle. It passes
 * no retry choice, which leaves the default of false.
 */
async function run(endpoint: Endpoint, handlers: Handlers = {}, options = OPTIONS) {
  runRequest(URL, options, recording.store.dispatch, endpoint, handlers.onSuccess, handlers.onFailure);
  await settleRequests();
}

describe('runRequest: the envelope', () => {
  it('posts the options’ headers and "{}" when the options carry no body', async () => {
    post.mockResolvedValue(jsonResponse({ result: {} }));
    await run(QUIT_GAME);
    expect(post).toHaveBeenCalledWith(URL, OPTIONS.headers, '{}');
  });

  it('posts a given body unchanged', async () => {
    post.mockResolvedValue(jsonResponse({ result: {} }));
    await run(QUIT_GAME, {}, { ...OPTIONS, body: '{"gameID":5}' });
    expect(post).toHaveBeenCalledWith(URL, OPTIONS.headers, '{"gameID":5}');
  });
});

describe('runRequest: success', () => {
  // The error field is tested for truthiness, so a missing one, 0 and false all mean success, and
  // status 500 changes nothing.
  it.each([
    ['status 500 without error', { result: { config: { exchangeRate: 40 } } }, 500],
    ['error 0', { error: 0, result: { config: { exchangeRate: 40 } } }, 200],
    ['error false', { error: false, result: { config: { exchangeRate: 40 } } }, 200],
  ])('%s counts as success: the result is routed before the success handler runs', async (_case, body, status) => {
    post.mockResolvedValue(jsonResponse(body, status));
    const seen: unknown[] = [];
    // The handler notes the exchange rate at the moment it is called. Reading 40 there shows that
    // the result had already reached the state; with the two steps swapped it would see the
    // earlier value.
    const onSuccess = vi.fn((result: unknown) => seen.push(result, recording.store.getState().game.config.exchangeRate));
    const onFailure = vi.fn();
    await run(GET_CONFIG, { onSuccess, onFailure });

    expect(recording.actionsOfType(GET_CONFIG)).toEqual([{ type: GET_CONFIG, payload: body.result }]);
    expect(seen).toEqual([body.result, 40]);
    expect(onFailure).not.toHaveBeenCalled();
    expect(prompt()).toBeNull();
  });
});

describe('runRequest: server errors', () => {
  it('gives a failure handler the server error record', async () => {
    post.mockResolvedValue(jsonResponse({ error: 261, result: { message: 'Email taken', extradebug: 'dup key' } }));
    const onFailure = vi.fn();
    await run(QUIT_GAME, { onFailure });

    expect(onFailure).toHaveBeenCalledTimes(1);
    // The server's code appears twice, as the number and inside the title, and both message and
    // extradebug are taken from the result.
    expect(onFailure.mock.calls[0][0]).toEqual({
      url: URL,
      code: 261,
      title: 'Error 261',
      message: 'Email taken',
      extradebug: 'dup key',
    });
    // A handler that received the record replaces the prompt; the player is not told twice.
    expect(prompt()).toBeNull();
  });

  it('a result of null gives "An Error occurred" with extra "Please try again later"', async () => {
    // A null result has no message to read, so the record falls back to fixed wording while code
    // and title still come from the error.
    post.mockResolvedValue(jsonResponse({ error: 900, result: null }));
    const onFailure = vi.fn();
    await run(QUIT_GAME, { onFailure });
    expect(onFailure.mock.calls[0][0]).toEqual({
      url: URL,
      code: 900,
      title: 'Error 900',
      message: 'An Error occurred',
      extra: 'Please try again later',
    });
  });

  it('without a failure handler shows the prompt of the code with its code line', async () => {
    post.mockResolvedValue(jsonResponse({ error: 261, result: { message: 'x' } }));
    await run(QUIT_GAME);
    expect(prompt()).toMatchObject({ title: 'Sign up failed', body: 'Email already registered.', errorCode: 261 });
    // The error branch returns before the result is dispatched, so no QUIT_GAME action appears
    // although the body did carry a result.
    expect(recording.actionsOfType(QUIT_GAME)).toEqual([]);
  });

  // isSessionErrorCode diverts these codes to reportRequestFailure even though a handler was
  // passed, so a screen's handler cannot swallow them. Compare code 261 above, which does reach
  // its handler.
  it.each([
    [13, 'Temporarily\nUnavailable'],
    [32, 'Session Expired'],
    [2072, 'Signed in on\nanother device'],
  ])('session code %i never reaches the failure handler: its prompt shows', async (code, title) => {
    post.mockResolvedValue(jsonResponse({ error: code, result: { message: 'm' } }));
    const onFailure = vi.fn();
    await run(CHANGE_PASSWORD, { onFailure });
    expect(onFailure).not.toHaveBeenCalled();
    expect(prompt()).toMatchObject({ title, errorCode: code });
  });
});

describe('runRequest: transport errors', () => {
  const transportRecord = { title: 'Error', message: 'Please try again later', extra: '' };

  // The rows fail at different steps: the first while the text is parsed, the next two in the
  // check that the body is a plain record, the last in postJson itself. They are functions because
  // the stub is reset before each test, so the script has to be set inside it.
  it.each([
    ['a body that is not JSON', () => post.mockResolvedValue(textResponse('<html>'))],
    ['a JSON body that is not a record', () => post.mockResolvedValue(jsonResponse(null))],
    ['a JSON list', () => post.mockResolvedValue(jsonResponse([1]))],
    ['no response', () => post.mockRejectedValue(new TypeError('Network request failed'))],
  ])('%s gives the failure handler the transport error record', async (_case, script) => {
    script();
    const onFailure = vi.fn();
    await run(QUIT_GAME, { onFailure });
    expect(onFailure).toHaveBeenCalledTimes(1);
    const record = onFailure.mock.calls[0][0];
    expect(record).toMatchObject(transportRecord);
    // The transport record has no address or server code to offer, and toMatchObject would not
    // notice such surplus fields.
    for (const field of ['url', 'code', 'extradebug']) expect(record).not.toHaveProperty(field);
    expect(prompt()).toBeNull();
  });

  it('keeps a platform failure’s own code and title', async () => {
    // Code and title are taken over from the failure when it has them, but the message stays the
    // fixed one: "timed out" is not passed on.
    post.mockRejectedValue(Object.assign(new Error('timed out'), { code: 901, title: 'Timeout' }));
    const onFailure = vi.fn();
    await run(QUIT_GAME, { onFailure });
    expect(onFailure.mock.calls[0][0]).toMatchObject({ code: 901, title: 'Timeout', message: 'Please try again later' });
  });

  // The success handler runs inside the same promise chain as the request, so its exception lands
  // in the same catch as a lost connection. The result action has been dispatched by then and is
  // not undone, which is why one request can record a success and still call the failure handler.
  it('a success handler that throws turns the success into a transport error for the failure handler', async () => {
    post.mockResolvedValue(jsonResponse({ result: {} }));
    const onSuccess = vi.fn(() => {
      throw new Error('screen gone');
    });
    const onFailure = vi.fn();
    await run(QUIT_GAME, { onSuccess, onFailure });
    expect(recording.actionsOfType(QUIT_GAME)).toHaveLength(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toMatchObject(transportRecord);
  });

  // The throw happens inside the chain too, so a failure handler must bear being called twice for
  // one request: first with code 353, then with the transport record. A second throw would be
  // logged by reportTransportFailure and go no further.
  it('a failure handler that throws on a server error is called again with the transport error record', async () => {
    post.mockResolvedValue(jsonResponse({ error: 353, result: { message: 'wrong' } }));
    const onFailure = vi.fn().mockImplementationOnce(() => {
      throw new Error('handler bug');
    });
    await run(CHANGE_PASSWORD, { onFailure });
    expect(onFailure).toHaveBeenCalledTimes(2);
    expect(onFailure.mock.calls[0][0]).toMatchObject({ code: 353 });
    expect(onFailure.mock.calls[1][0]).toMatchObject(transportRecord);
  });

  it('a success handler that throws without a failure handler shows the default prompt without a code line', async () => {
    post.mockResolvedValue(jsonResponse({ result: {} }));
    await run(QUIT_GAME, {
      // A plain Error is not a network failure, so no 903 is added and the default prompt shows.
      onSuccess: () => {
        throw new Error('screen gone');
      },
    });
    expect(prompt()).toMatchObject({ title: 'Error', body: 'Sorry an error occurred. Please try again later' });
    expect(prompt()).not.toHaveProperty('errorCode');
  });
});

describe('runRequest: the retry of the maintenance prompt', () => {
  it('after a failed session request posts the very same request again 500 ms after RETRY', async () => {
    vi.useFakeTimers();
    post.mockResolvedValue(jsonResponse({ error: 13, result: { message: 'maintenance' } }));
    // The last argument is the retry choice; true makes the prompt resend this call with its own
    // address, headers and body.
    runRequest(URL, { ...OPTIONS, body: '{"o":2,"v":"1.0"}' }, recording.store.dispatch, SESSION_INIT, undefined, undefined, true);
    await settleRequests();
    expect(post).toHaveBeenCalledTimes(1);

    // Plays the press on RETRY. The optional calls would pass silently over a missing prompt, but
    // then the count of two posts below would fail.
    prompt()?.primaryAction?.action?.();
    expect(prompt()).toBeNull();
    // The two steps pin the delay from both sides: still one post after 499 ms, a second one at
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await settleRequests();
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[1]).toEqual(post.mock.calls[0]);
  });

  it('after a failed request of another endpoint posts a new session request', async () => {
    vi.useFakeTimers();
    post.mockResolvedValue(jsonResponse({ error: 13, result: { message: 'maintenance' } }));
    // No retry choice is passed here, so runRequest hands the prompt no resend of its own and
    // RETRY falls back to starting a session; the gameQuit request is not repeated.
    await run(QUIT_GAME);
    prompt()?.primaryAction?.action?.();
    await vi.advanceTimersByTimeAsync(500);
    await settleRequests();
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[1][0]).toBe('https://game.test/api/v1/sessionInit');
  });

  it('is made by sessionInit only', async () => {
    vi.useFakeTimers();
    post.mockResolvedValue(jsonResponse({ error: 13, result: { message: 'maintenance' } }));
    recording.store.dispatch(sessionInit());
    await settleRequests();
    prompt()?.primaryAction?.action?.();
    await vi.advanceTimersByTimeAsync(500);
    await settleRequests();
    expect(post.mock.calls.map((call) => call[0])).toEqual(['https://game.test/api/v1/sessionInit', 'https://game.test/api/v1/sessionInit']);
    // Equal addresses alone would not show a resend, so headers and body are compared as well.
    expect(post.mock.calls[1]).toEqual(post.mock.calls[0]);
  });
});
