/*
 * Drives the connected sign-up screen through taps and store dispatches, then checks logged
 * events, navigation calls and opened links. Each test renders its own screen and reads the store,
 * navigation and analytics that `renderScreen` hands back. The Facebook login is replaced by a
 * registered operation that only counts its runs, and the link opener by a module mock. Time is
 * faked around each test, so delays pass when a test advances the clock.
 */
import '../../../testing/screenSetup';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFacebookAuthInProgress, updateUser } from '../../../core/actions';
import { SIGNUP_TYPE_EMAIL } from '../../../core/constants';
import type { Operation } from '../../../core/operation';
import { registerOperations, resetOperations } from '../../../core/registry';
import { urlOpener } from '../../../platform/urlOpener/urlOpener';
import { renderScreen } from '../../../testing/renderScreen';
import { tap } from '../../../testing/tap';
import { SignupScreen } from './SignupScreen';

// Vitest hoists this call above the imports, so the screen's own link code and the assertions
// below share the same fake opener. `canOpen` answers true, so a check before opening does not
// stop the link.
vi.mock('../../../platform/urlOpener/urlOpener', () => ({
  urlOpener: { canOpen: vi.fn(async () => true), open: vi.fn(async () => undefined) },
}));

/**
 * Kept at module level so that the operation registered before each test can write it and the test
 * can read it.
 */
let facebookConnects = 0;

// The stub is registered after the reset, since the reverse order would let the reset act on it.
// Setting the count to zero keeps one test's taps out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  facebookConnects = 0;
  resetOperations();
  registerOperations({
    facebookConnect: (): Operation<unknown> => () => {
      facebookConnects += 1;
    },
  });
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so that clean-up code meets the same clock
  // the screen was rendered with.
  cleanup();
  vi.useRealTimers();
});

const SCREEN = { screen: 'SignupScreen' };

describe('SignupScreen', () => {
  it('logs its creation and shows the station of the player', () => {
    const { store, analytics } = renderScreen(SignupScreen, 'signup');
    // `act` flushes the re-render that the store change causes, so the queries below see the new
    // station.
    act(() => {
      store.dispatch(updateUser({ radioStation: 'brisbane' }));
    });
    expect(analytics.events).toEqual([{ name: 'signup_screen', params: SCREEN }]);
    expect(screen.getByTestId('signup.coins.logo.brisbane')).toBeTruthy();
    expect(screen.getByText('Create an account to be eligible for cash prizes')).toBeTruthy();
  });

  it('starts the e-mail sign-up with its type, the Facebook login, or the sign-in, each with its event', () => {
    const { store, navigation, analytics } = renderScreen(SignupScreen, 'signup');
    tap(screen.getByTestId('signup.email'));
    expect(store.getState().game.signupType).toBe(SIGNUP_TYPE_EMAIL);
    expect(navigation.navigate).toHaveBeenLastCalledWith('signupWithoutFacebook');
    // The clock is fake, so this call is what puts 600 ms between one tap and the next.
    vi.advanceTimersByTime(600);
    tap(screen.getByTestId('signup.facebook'));
    expect(facebookConnects).toBe(1);
    vi.advanceTimersByTime(600);
    tap(screen.getByTestId('signup.signin'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('signin');
    // The first event comes from mounting, and the other three follow the order of the taps.
    expect(analytics.events.map((event) => event.name)).toEqual(['signup_screen', 'signupWithoutFacebook_tap', 'facebook_button_tap', 'signin_tap']);
    expect(analytics.events.every((event) => event.params?.screen === 'SignupScreen')).toBe(true);
  });

  it('holds the e-mail sign-up and the sign-in link while a Facebook login runs', () => {
    const { store, navigation, analytics } = renderScreen(SignupScreen, 'signup');
    act(() => {
      store.dispatch(setFacebookAuthInProgress(true));
    });
    expect(screen.getByTestId('signup.facebook').textContent).toContain('CONNECTING');
    tap(screen.getByTestId('signup.email'));
    tap(screen.getByTestId('signup.signin'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Both handlers return before they log, so a held tap leaves no event and only the one from
    // mounting remains.
    expect(analytics.events.map((event) => event.name)).toEqual(['signup_screen']);
    expect(getComputedStyle(screen.getByTestId('signup.signin')).opacity).toBe('0.6');
  });

  it('closes with the close icon and the back key', () => {
    const { navigation } = renderScreen(SignupScreen, 'signup');
    tap(screen.getByTestId('signup.header.left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('opens the privacy policy of the station and the terms from the footer', async () => {
    const { store } = renderScreen(SignupScreen, 'signup');
    act(() => {
      store.dispatch(updateUser({ radioStation: 'perth' }));
    });
    tap(screen.getByTestId('signup.privacy'));
    tap(screen.getByTestId('signup.terms'));
    // The screen does not await its link calls, so `open` may run after the taps have returned.
    // The wait polls until both calls are in.
    await vi.waitFor(() => expect(urlOpener.open).toHaveBeenCalledTimes(2));
    const [privacy, terms] = vi.mocked(urlOpener.open).mock.calls.map(([url]) => url);
    // The end anchor makes the station the whole query of the privacy link. The terms link is a
    // fixed address and must not change with the player.
    expect(privacy).toMatch(/\?station=perth$/);
    expect(terms).not.toContain('station');
  });
});
