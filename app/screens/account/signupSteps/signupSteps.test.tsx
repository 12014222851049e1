/*
 * Draws the app's navigator with the real sign-up screens and works them as a player would,
 * through taps, typed text and the back key. Each case opens a flow on a fresh store, then reads
 * the outcome from the elements' test ids and from the store. Keyboard, back key, log and storage
 * are faked, and time stands still unless a case advances it. State changes go through `act`, so
 * that renders and effects are finished before the next check.
 */
import '../../../testing/screenSetup';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigate, reset } from '../../../core/navigation/actions';
import { Navigator } from '../../../core/navigation/Navigator';
import { preloadScreens } from '../../../core/shell/lazyScreen';
import { screens, stepBar } from '../../../core/shell/screens';
import { createAppStore } from '../../../core/store/createAppStore';
import { Metrics } from '../../../kit/Metrics';
import { DatePickerHost } from '../../../platform/datePicker/datePicker';
import { dateDialogStore } from '../../../platform/datePicker/dateDialogStore';
import { fakeBackKey } from '../../../testing/fakePlatform';
import { tap } from '../../../testing/tap';
import { gamePromptChanged } from '../../../core/actions';

// The fake is imported inside the factory because Vitest hoists `vi.mock` above the file's own
// imports, whose bindings are not ready then.
vi.mock('../../../platform/keyboard/keyboard', async () => ({ keyboard: (await import('../../../testing/fakePlatform')).fakeKeyboard }));
// Hands the screens the same `fakeBackKey` object that the cases import, so a press made in a case
// reaches the handlers the screens registered.
vi.mock('../../../platform/backKey/backKey', async () => ({ backKey: (await import('../../../testing/fakePlatform')).fakeBackKey }));
vi.mock('../../../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));
vi.mock('../../../platform/storage/storage', () => ({
  storage: { getItem: vi.fn(async () => null), setItem: vi.fn(async () => {}), removeItem: vi.fn(async () => {}) },
}));

// The steps' code is loaded on demand in the app; here it is there before the first step is drawn.
beforeAll(() => preloadScreens(Object.values(screens)));
// Fake timers also hold the date still, so a date worked out in a case agrees with the one a
// screen read earlier.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The dialog store belongs to its module and outlives the rendered tree, so a dialog left open
  // would show up in the next case. It is dismissed while its host is still mounted.
  const open = dateDialogStore.current();
  if (open) dateDialogStore.dismiss(open.id);
  cleanup();
  vi.useRealTimers();
});

/** The app's navigator with the sign-up steps, opened on `flow` from the sign-up choice over home. */
function openFlow(flow: string) {
  const store = createAppStore();
  store.dispatch(reset('home'));
  store.dispatch(navigate('signup'));
  store.dispatch(navigate(flow));
  render(
    <Provider store={store}>
      <Navigator screens={screens} stepBar={stepBar} />
      <DatePickerHost />
    </Provider>,
  );
  return store;
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
const proceedDisabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') === 'true';
/**
 * The style holds the width as text with a unit, and `parseFloat` keeps the number in front.
 */
const barWidth = () => parseFloat((screen.getByTestId('signupStep.progress') as HTMLElement).style.width);
/**
 * Replaces the whole text of the field in a single change event; it does not add key by key, and
 * it does not move the focus.
 */
const type = (testId: string, value: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId(testId), { target: { value } });
  });

describe('the sign-up steps', () => {
  it('count the steps in the header and fill the bar by the same share', () => {
    const store = openFlow('signupWithoutFacebook');
    expect(text('signupStep.counter')).toBe('1/5');
    expect(barWidth()).toBeCloseTo(Metrics.screenWidth / 5);
    act(() => {
      store.dispatch(navigate('signupName'));
    });
    expect(text('signupStep.counter')).toBe('2/5');
    // The second of five steps fills two fifths of the screen width, the same share as the
    // counter's 2/5.
    expect(barWidth()).toBeCloseTo((Metrics.screenWidth * 2) / 5);
    expect(text('signupName.proceed')).toBe('NEXT');
  });

  it('show 1/1, a full bar and SUBMIT on the only step of the Facebook flow', () => {
    // This flow has a single step, so its first step is already its last and the button submits at
    // once.
    openFlow('signupWithFacebook');
    expect(text('signupStep.counter')).toBe('1/1');
    expect(barWidth()).toBeCloseTo(Metrics.screenWidth);
    expect(text('signupFacebookBorn.proceed')).toBe('SUBMIT');
  });

  it('open the date dialog with the flow; a dismissed dialog leaves the date unchosen until CHOOSE... sets one', () => {
    const store = openFlow('signupWithoutFacebook');
    const opened = dateDialogStore.current();
    expect(opened?.value).toEqual(new Date(1975, 0, 1));
    expect(opened?.minimumDate).toEqual(new Date(1900, 0, 1));
    const today = new Date();
    // The latest date on offer is today's day and month 13 years back, which is looser than the
    // age of 17 checked when the player proceeds.
    expect(opened?.maximumDate).toEqual(new Date(today.getFullYear() - 13, today.getMonth(), today.getDate()));

    tap(screen.getByTestId('datePicker.cancel'));
    expect(screen.queryByTestId('datePicker.dialog')).toBeNull();
    expect(screen.queryByTestId('signupBorn.date')).toBeNull();
    expect(proceedDisabled('signupBorn.proceed')).toBe(true);

    tap(screen.getByTestId('signupBorn.choose'));
    // One day before the minimum of 1 January 1900, so the dialog must not let it be set.
    type('datePicker.input', '1899-12-31');
    expect(screen.getByTestId('datePicker.set').getAttribute('aria-disabled')).toBe('true');
    type('datePicker.input', '1988-02-29');
    tap(screen.getByTestId('datePicker.set'));
    // The checks run one microtask after SET is tapped, and returning the promise makes Vitest
    // wait for them.
    return Promise.resolve().then(() => {
      expect(text('signupBorn.date')).toBe('Feb 29, 1988');
      expect(store.getState().game.signup.dob).toEqual(new Date(1988, 1, 29));
      expect(proceedDisabled('signupBorn.proceed')).toBe(false);
    });
  });

  it('show a text step error only once the field is changed, and drop one leading space', () => {
    const store = openFlow('signupWithoutFacebook');
    act(() => {
      store.dispatch(navigate('signupName'));
    });
    // An empty name is already invalid, hence the disabled button, but the message waits for the
    // first change.
    expect(text('signupName.error')).toBe('');
    expect(proceedDisabled('signupName.proceed')).toBe(true);
    type('signupName.input', 'P');
    expect(text('signupName.error')).toBe('Please enter your full name');
    type('signupName.input', ' Pat');
    expect(store.getState().game.signup.name).toBe('Pat');
    // Two leading spaces become one: the rule drops a single space and does not trim. The space
    // that remains passes the name check.
    type('signupName.input', '  Pat');
    expect(store.getState().game.signup.name).toBe(' Pat');
    expect(text('signupName.error')).toBe('');
    expect(proceedDisabled('signupName.proceed')).toBe(false);
  });

  it('check the confirmation for length first, then against the password, and send nothing until they match', () => {
    const store = openFlow('signupWithoutFacebook');
    act(() => {
      store.dispatch(navigate('signupPassword'));
    });
    type('signupPassword.input', 'secret-words');
    tap(screen.getByTestId('signupPassword.proceed'));
    expect(text('signupStep.counter')).toBe('5/5');
    // Nothing has been typed in this step yet, so the mismatch with the stored password is not
    // reported.
    expect(text('signupConfirmPassword.error')).toBe('');
    // Five characters, one under the minimum of six, and also different from the password: the
    // length message wins.
    type('signupConfirmPassword.input', 'secre');
    expect(text('signupConfirmPassword.error')).toBe('Password is too short');
    // Twelve characters, so the length passes and the last letter alone causes the mismatch.
    type('signupConfirmPassword.input', 'secret-wordz');
    expect(text('signupConfirmPassword.error')).toBe('Passwords don’t match');
    expect(proceedDisabled('signupConfirmPassword.proceed')).toBe(true);
    type('signupConfirmPassword.input', 'secret-words');
    expect(text('signupConfirmPassword.error')).toBe('');
    expect(proceedDisabled('signupConfirmPassword.proceed')).toBe(false);
    // The wrong attempts left the stored password alone, as the confirmation is kept in the step's
    // own state.
    expect(store.getState().game.signup.password).toBe('secret-words');
  });

  it('answer the back key with a step back, and leave it to a prompt while one is shown', () => {
    const store = openFlow('signupWithoutFacebook');
    // The date dialog that opened with the flow takes the key first: it closes.
    act(() => {
      expect(fakeBackKey.press()).toBe(true);
    });
    expect(screen.queryByTestId('datePicker.dialog')).toBeNull();
    act(() => {
      store.dispatch(navigate('signupEmail'));
    });
    act(() => {
      // The e-mail step is the third of five, so one step back shows 2/5.
      expect(fakeBackKey.press()).toBe(true);
    });
    expect(text('signupStep.counter')).toBe('2/5');
    act(() => {
      store.dispatch(gamePromptChanged({ title: 'Sorry', body: '', primaryAction: { label: 'BACK', isBackHandler: true } }));
    });
    act(() => {
      fakeBackKey.press();
    });
    // Had the step answered the key as well, the counter would have gone down to 1/5.
    expect(text('signupStep.counter')).toBe('2/5');
  });

  it('give the confirmation its focus back 200 ms after a prompt closes', () => {
    const store = openFlow('signupWithoutFacebook');
    act(() => {
      store.dispatch(navigate('signupConfirmPassword'));
    });
    const input = screen.getByTestId('signupConfirmPassword.input');
    act(() => {
      // The focus is taken away first because the step skips its timer when the input still has
      // it.
      input.blur();
      store.dispatch(gamePromptChanged({ title: 'Sign up failed', body: 'Email already registered.' }));
    });
    act(() => {
      // Closing happens in an `act` of its own, so the step has rendered with the prompt and noted
      // it before the prompt goes.
      store.dispatch(gamePromptChanged(null));
    });
    act(() => {
      // Stops one millisecond short of the delay; the next advance completes the 200.
      vi.advanceTimersByTime(199);
    });
    expect(document.activeElement).not.toBe(input);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(document.activeElement).toBe(input);
  });
});
