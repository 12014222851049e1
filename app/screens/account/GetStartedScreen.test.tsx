/*
 * Drives GetStartedScreen by taps and checks the ticks, the profile update, the analytics and the
 * navigation. A fake updateProfile operation records its arguments and stores the station, so
 * tests see the state that a successful update leaves. The setup import stands first so that its
 * effects run before the screen's modules load.
 */
import '../../testing/screenSetup';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateUser } from '../../core/actions';
import type { Operation } from '../../core/operation';
import { registerOperations, resetOperations } from '../../core/registry';
import { tap } from '../../testing/tap';
import { renderScreen } from '../../testing/renderScreen';
import { GetStartedScreen } from './GetStartedScreen';
import { getPrivacyLinkUri } from './webLinks';

const updateProfileCalls: unknown[][] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the array is a constant shared by the fake operation and the tests.
  updateProfileCalls.length = 0;
  // Clears what an earlier test registered, such as the updateProfile that does nothing, before
  // the fake goes in.
  resetOperations();
  // Stands in for the server's answer as the result router stores it.
  registerOperations({
    updateProfile:
      (...args: unknown[]): Operation<unknown> =>
      (dispatch) => {
        // Recorded in the inner function, so a call counts only once the operation is really
        // dispatched.
        updateProfileCalls.push(args);
        dispatch(updateUser(args[0] as { radioStation: string }));
      },
  });
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so that the screen's clean-up meets the
  // same timers it started with.
  cleanup();
  vi.useRealTimers();
});

/**
 * A city counts as chosen when its tick is on screen. The keys come back in this list's order, not
 * in the order of tapping.
 */
const selectedCities = () => ['sydney', 'melbourne', 'brisbane', 'adelaide', 'perth'].filter((key) => screen.queryByTestId(`getStarted.city.${key}.tick`));

describe('GetStartedScreen', () => {
  it('lists the five cities in order, in capitals, none chosen', () => {
    renderScreen(GetStartedScreen, 'getStarted');
    const labels = ['sydney', 'melbourne', 'brisbane', 'adelaide', 'perth'].map((key) => screen.getByTestId(`getStarted.city.${key}`).textContent);
    expect(labels).toEqual(['SYDNEY', 'MELBOURNE', 'BRISBANE', 'ADELAIDE', 'PERTH']);
    expect(selectedCities()).toEqual([]);
    expect(screen.getByText('Choose your nearest city')).toBeTruthy();
  });

  it('moves the selection to the tapped city and clears it on a second tap', () => {
    const { navigation, analytics } = renderScreen(GetStartedScreen, 'getStarted');
    tap(screen.getByTestId('getStarted.city.sydney'));
    expect(selectedCities()).toEqual(['sydney']);
    // Tapping another city moves the tick without a tap to clear the first, so at most one city is
    // chosen.
    tap(screen.getByTestId('getStarted.city.melbourne'));
    expect(selectedCities()).toEqual(['melbourne']);
    tap(screen.getByTestId('getStarted.city.melbourne'));
    expect(selectedCities()).toEqual([]);

    // With no city chosen GET STARTED does nothing.
    tap(screen.getByTestId('getStarted.start'));
    expect(updateProfileCalls).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
  });

  it('stores the chosen station, reports it and goes on to the welcome pages', () => {
    const { store, navigation, analytics } = renderScreen(GetStartedScreen, 'getStarted');
    tap(screen.getByTestId('getStarted.city.melbourne'));
    tap(screen.getByTestId('getStarted.start'));

    // The outer array holds the calls and the inner one a call's arguments: exactly one update,
    // with nothing in its second and third places.
    expect(updateProfileCalls).toEqual([[{ radioStation: 'melbourne' }, undefined, undefined]]);
    expect(analytics.events).toEqual([{ name: 'city', params: { screen: 'GetStarted', selectedCity: 'melbourne' } }]);
    expect(analytics.userProperties).toEqual({ city: 'melbourne' });
    expect(navigation.navigate).toHaveBeenCalledWith('letsDoThis');
    // The link is built from the stored user, so this also relies on the fake having dispatched
    // updateUser; for melbourne the station in the link is kite.
    expect(getPrivacyLinkUri(store.getState().game.user)).toMatch(/\?station=kite$/);
  });

  it('goes on whatever becomes of the station update', () => {
    // Takes the place of the fake with an operation that neither answers nor stores anything.
    registerOperations({ updateProfile: () => () => undefined });
    const { store, navigation } = renderScreen(GetStartedScreen, 'getStarted');
    tap(screen.getByTestId('getStarted.city.perth'));
    tap(screen.getByTestId('getStarted.start'));
    // Lets a second of fake time pass inside act, so that timers due by then and the updates they
    // cause are done before the checks.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(navigation.navigate).toHaveBeenCalledWith('letsDoThis');
    // The station is still null, which shows that navigation did not depend on the update being
    // stored.
    expect(store.getState().game.user?.radioStation).toBeNull();
  });
});
