/*
 * Drives the sign-in screen through a real store with a fake signIn operation, and checks
 * openLostPassword against a mocked URL opener and alert. The fake records each call with its
 * failure handler, so a test decides when and how a request fails. Each test renders the screen
 * afresh, types and taps through the helpers, then reads the page, the store or the logged events.
 */
import '../../../testing/screenSetup';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSigninInProgress } from '../../../core/actions';
import type { Operation } from '../../../core/operation';
import { registerOperations, resetOperations } from '../../../core/registry';
import type { FailureHandler, RequestErrorRecord } from '../../../core/registry';
import { alert } from '../../../platform/alert/alert';
import { settings } from '../../../platform/settings/settings';
import { urlOpener } from '../../../platform/urlOpener/urlOpener';
import { renderScreen } from '../../../testing/renderScreen';
import { tap } from '../../../testing/tap';
import { openLostPassword } from './signinOperations';
import { SigninScreen } from './SigninScreen';

vi.mock('../../../platform/urlOpener/urlOpener', () => ({
  urlOpener: { canOpen: vi.fn(async () => true), open: vi.fn(async () => undefined) },
}));
vi.mock('../../../platform/alert/alert', () => ({ alert: { show: vi.fn() } }));

/**
 * Keeps the failure handler beside the values, since the fake never answers a request by itself.
 */
const signInCalls: { email: string; password: string; onFailure?: FailureHandler }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the fake operation and the tests share this one array.
  signInCalls.length = 0;
  // One test asserts that no alert was shown, so calls from earlier tests must not count.
  vi.mocked(alert.show).mockClear();
  // Clears the registry first, so an operation that one test registers for itself does not reach
  // the next.
  resetOperations();
  registerOperations({
    // The request layer's own part: the in-progress flag is set as the request goes out.
    signIn:
      (email: string, password: string, _onSuccess?: unknown, onFailure?: FailureHandler): Operation<unknown> =>
      (dispatch) => {
        signInCalls.push({ email, password, onFailure });
        // The fake sets the flag but never clears it, so a test that finds it false again has
        // proved that the failure path did so.
        dispatch(setSigninInProgress(true));
      },
  });
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, then gives back the real one.
  cleanup();
  vi.useRealTimers();
});

/**
 * act flushes the state updates, so the next change builds on the rendered values and the next
 * expectation sees the result.
 */
const type = (testId: string, value: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId(testId), { target: { value } });
  });
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * The state is read from aria-disabled, and only the text "true" counts; a missing attribute reads
 * as enabled.
 */
const submitDisabled = () => screen.getByTestId('signin.submit').getAttribute('aria-disabled') === 'true';

describe('SigninScreen', () => {
  it('keeps SIGN IN disabled until both fields pass, and shows each error only once its field is touched', () => {
    renderScreen(SigninScreen, 'signin');
    expect(submitDisabled()).toBe(true);
    // This change validates the empty password too, yet its error must stay hidden because only
    // the e-mail has been touched.
    type('signin.email', 'pat@example.com');
    expect(submitDisabled()).toBe(true);
    expect([text('signin.email.error'), text('signin.password.error')]).toEqual(['', '']);
    type('signin.password', 'abc');
    expect(text('signin.password.error')).toBe('Password is too short');
    // Breaks a field that had passed, which shows that errors follow each change and not just the
    // first entry.
    type('signin.email', 'pat@');
    expect(text('signin.email.error')).toBe('Please enter a valid email');
    type('signin.email', 'pat@example.com');
    type('signin.password', 'secret-words');
    expect(submitDisabled()).toBe(false);
  });

  it('signs in with the typed values once, however often SIGN IN is tapped while it runs', () => {
    renderScreen(SigninScreen, 'signin');
    type('signin.email', 'pat@example.com');
    type('signin.password', 'secret-words');
    tap(screen.getByTestId('signin.submit'));
    expect(text('signin.submit')).toBe('SIGNING IN');
    // A full second passes between the taps, so it must be the running sign-in, not the closeness
    // of the taps, that stops the second request.
    vi.advanceTimersByTime(1000);
    tap(screen.getByTestId('signin.submit'));
    expect(signInCalls.map(({ email, password }) => [email, password])).toEqual([['pat@example.com', 'secret-words']]);
  });

  // Code 113 gets the screen's own wording in place of the server's message, while the other two
  // show the message as it came. The transport failure has no code, so the prompt's errorCode is
  // expected to be undefined.
  it.each([
    ['a wrong password', { code: 113, message: 'Login incorrect' } as RequestErrorRecord, 'Incorrect email and password combination'],
    ['another refusal', { code: 260, message: 'Too many attempts' }, 'Too many attempts'],
    ['a transport failure', { message: 'Please try again later' }, 'Please try again later'],
  ])('answers %s with "Sign in failed"; BACK empties and focuses the password', (_, error, body) => {
    const { store, analytics } = renderScreen(SigninScreen, 'signin');
    type('signin.email', 'pat@example.com');
    type('signin.password', 'secret-words');
    tap(screen.getByTestId('signin.submit'));
    // Plays the server's refusal by calling the handler that the screen's operation passed to
    // signIn.
    act(() => signInCalls[0].onFailure?.(error));
    const prompt = store.getState().game.gamePrompt;
    expect([prompt?.title, prompt?.body, prompt?.errorCode]).toEqual(['Sign in failed', body, error.code]);
    expect(prompt?.primaryAction?.isBackHandler).toBe(true);
    expect(store.getState().game.signinInProgress).toBe(false);
    // The logged reason is the whole error as JSON, so code 113 is still found there although the
    // prompt shows different words.
    expect(analytics.events.at(-1)).toEqual({ name: 'sign_in_error', params: { screen: 'SigninScreen', reason: JSON.stringify(error) } });

    // Runs the prompt's button action straight from the store, as the prompt itself is not looked
    // up on the page.
    act(() => prompt?.primaryAction?.action?.());
    expect(store.getState().game.gamePrompt).toBeNull();
    expect((screen.getByTestId('signin.password') as HTMLInputElement).value).toBe('');
    // Only the password is emptied; the e-mail has to survive the retry.
    expect((screen.getByTestId('signin.email') as HTMLInputElement).value).toBe('pat@example.com');
    expect(document.activeElement).toBe(screen.getByTestId('signin.password'));
    expect(submitDisabled()).toBe(false);
  });

  it('logs the Facebook button with this screen and closes with the close icon', () => {
    const facebookConnect = vi.fn();
    // The spy is the operation and not its creator, so the count proves that it was dispatched and
    // run, not merely built.
    registerOperations({ facebookConnect: (): Operation<unknown> => facebookConnect });
    const { navigation, analytics } = renderScreen(SigninScreen, 'signin');
    tap(screen.getByTestId('signin.facebook'));
    expect(facebookConnect).toHaveBeenCalledTimes(1);
    // Compares the whole list, so rendering the screen must log nothing of its own.
    expect(analytics.events).toEqual([{ name: 'facebook_button_tap', params: { screen: 'SigninScreen' } }]);
    tap(screen.getByTestId('signin.header.left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('openLostPassword', () => {
  it("opens the server's lost-password page", async () => {
    await openLostPassword();
    expect(urlOpener.open).toHaveBeenCalledWith(settings.lostPasswordUrl);
    // Ties the page to the configured base URL, so the two cannot drift apart.
    expect(settings.lostPasswordUrl).toBe(`${settings.baseUrl}/lost-password`);
    expect(alert.show).not.toHaveBeenCalled();
  });

  it('says so in the system alert when the page cannot be opened', async () => {
    // Applies to the next canOpen call only; later calls fall back to the default answer of true.
    vi.mocked(urlOpener.canOpen).mockResolvedValueOnce(false);
    await openLostPassword();
    expect(alert.show).toHaveBeenCalledWith('Password Reset', `Can't reach password reset url: ${settings.lostPasswordUrl}`);
  });
});
