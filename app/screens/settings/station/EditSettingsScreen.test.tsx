/*
 * Exercises the station setting with the update operation replaced by a recorder, so that a test
 * decides when the server answers and with which station. A tap or a wheel turn adds the call's
 * arguments to `updates`, and `serverAnswers` then dispatches the user change that an answer
 * brings. The checks compare things that move at different times: the label, the list or wheel,
 * and the recorded updates. The recorder, the operation registry and the fake traits are set back
 * around each test.
 */
import '../../../testing/screenSetup';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateUser } from '../../../core/actions';
import { NOT_CONNECTED_TITLE } from '../../../core/prompt/notConnectedPrompt';
import { registerOperations, resetOperations } from '../../../core/registry';
import { initialGameState } from '../../../core/state/initialState';
import { registerServerOperations } from '../../../server/registerServerOperations';
import type { UserState } from '../../../core/state/types';
import { fakeTraits, resetFakeTraits } from '../../../testing/fakePlatform';
import { renderScreen } from '../../../testing/renderScreen';
import { tap } from '../../../testing/tap';
import { EditSettingsScreen } from './EditSettingsScreen';

// Vitest moves this call above the imports, so the factory loads the fake itself and uses no
// imported binding.
vi.mock('../../../platform/backKey/backKey', async () => ({ backKey: (await import('../../../testing/fakePlatform')).fakeBackKey }));

/**
 * One entry per update, each the full argument list of the call.
 */
const updates: unknown[][] = [];

const player: UserState = { id: 3, displayName: 'Robin', isLoggedIn: true, isGuest: false, isFacebook: false, requireEmail: false, radioStation: 'perth' };

/**
 * The default applies to undefined only: passing null really renders a player without a station.
 */
function showStationSetting(radioStation: string | null = 'perth') {
  return renderScreen(EditSettingsScreen, 'editSettings', { game: { ...initialGameState, user: { ...player, radioStation } } });
}

/** The server's answer to a station update, as the result router stores it. */
function serverAnswers(store: ReturnType<typeof showStationSetting>['store'], radioStation: string) {
  // `act` lets the re-render that follows the dispatch finish before the test reads the label or
  // the wheel.
  act(() => {
    store.dispatch(updateUser({ radioStation }));
  });
}

const label = () => screen.getByTestId('editSettings.station.name').textContent;
/**
 * A closed list is absent from the page, so this uses the query that returns null; `getByTestId`
 * would throw.
 */
const listShown = () => screen.queryByTestId('editSettings.list') !== null;

beforeEach(() => {
  // Emptied in place, since the recorder and the tests hold the same array.
  updates.length = 0;
  resetOperations();
  // The update is sent and not answered; a test answers it for the server.
  registerOperations({
    updateProfile:
      (...args: unknown[]) =>
      () => {
        updates.push(args);
      },
  });
});
afterEach(() => {
  cleanup();
  resetFakeTraits();
});

describe('the station setting', () => {
  // The last two rows, null and a key missing from the station table, both fall back to the
  // default station, Sydney.
  it.each([
    ['adelaide', 'Tern 104 Adelaide'],
    ['perth', 'Tern 96.1 Perth'],
    ['sydney', 'Lyre FM Sydney'],
    ['melbourne', 'Kite 103.3 Melbourne'],
    ['brisbane', 'Tern 99 Brisbane'],
    [null, 'Lyre FM Sydney'],
    ['hobart', 'Lyre FM Sydney'],
  ])('names the station %s "%s" in the My Station row', (radioStation, name) => {
    showStationSetting(radioStation);
    expect(screen.getByText('My Station')).toBeTruthy();
    expect(label()).toBe(name);
  });

  it('logs its view once when created', () => {
    const { analytics, store } = showStationSetting();
    // The answer renders the screen again, which must not log a second view.
    serverAnswers(store, 'sydney');
    expect(analytics.events).toEqual([{ name: 'edit_settings_view', params: { screen: 'EditSettings' } }]);
    expect(screen.getByTestId('editSettings.header.title').textContent).toBe('Edit Settings');
  });

  it('opens the list from the label and closes it from the label or anywhere else on the page', () => {
    showStationSetting();
    expect(listShown()).toBe(false);
    tap(screen.getByTestId('editSettings.station'));
    // The pattern ends in a dot, so it matches the items and not the container `editSettings.list`
    // itself.
    expect(screen.getAllByTestId(/^editSettings\.list\./).map((item) => item.textContent)).toEqual([
      'Tern 104 Adelaide',
      'Tern 96.1 Perth',
      'Lyre FM Sydney',
      'Kite 103.3 Melbourne',
      'Tern 99 Brisbane',
    ]);
    tap(screen.getByTestId('editSettings.station'));
    expect(listShown()).toBe(false);

    tap(screen.getByTestId('editSettings.station'));
    // The row title has no press handler of its own here; the tap reaches the page around it,
    // which closes the list.
    tap(screen.getByText('My Station'));
    expect(listShown()).toBe(false);
    expect(updates).toEqual([]);
  });

  it('a choice from the list closes it, sends one update and logs nothing; the label waits for the answer', () => {
    const { analytics, store } = showStationSetting('perth');
    tap(screen.getByTestId('editSettings.station'));
    tap(screen.getByTestId('editSettings.list.melbourne'));

    expect(listShown()).toBe(false);
    // The screen passes the fields alone, so the two undefined entries are the omitted handlers.
    expect(updates).toEqual([[{ radioStation: 'melbourne' }, undefined, undefined]]);
    expect(analytics.events.map((event) => event.name)).toEqual(['edit_settings_view']);
    expect(label()).toBe('Tern 96.1 Perth');

    serverAnswers(store, 'melbourne');
    expect(label()).toBe('Kite 103.3 Melbourne');
  });

  it('offline, a choice shows the offline prompt, sends nothing and keeps the old station', () => {
    // Swaps the recorder for the server operations, so that the connection guard in
    // `updateProfile` runs.
    resetOperations();
    registerServerOperations();
    const fetch = vi.spyOn(globalThis, 'fetch');
    const { store } = renderScreen(EditSettingsScreen, 'editSettings', { game: { ...initialGameState, isConnected: false, user: player } });
    tap(screen.getByTestId('editSettings.station'));
    tap(screen.getByTestId('editSettings.list.brisbane'));

    expect(store.getState().game.gamePrompt?.title).toBe(NOT_CONNECTED_TITLE);
    expect(fetch).not.toHaveBeenCalled();
    expect(label()).toBe('Tern 96.1 Perth');
    fetch.mockRestore();
  });

  describe('on a wheel', () => {
    beforeEach(() => {
      // Set before rendering, because the screen reads the trait while it renders; the outer
      // `afterEach` restores it.
      fakeTraits.stationPicker = 'wheel';
    });
    const wheel = () => screen.getByTestId('editSettings.wheel') as HTMLSelectElement;
    const turnTo = (station: string) => act(() => void fireEvent.change(wheel(), { target: { value: station } }));

    it('sends one update and logs one event per station it comes to rest on, and stays open', () => {
      const { analytics } = showStationSetting('perth');
      tap(screen.getByTestId('editSettings.station'));
      expect(wheel().value).toBe('perth');
      turnTo('sydney');
      turnTo('brisbane');

      expect(updates.map(([fields]) => fields)).toEqual([{ radioStation: 'sydney' }, { radioStation: 'brisbane' }]);
      // The first event is the view logged on creation, so the comparison starts after it.
      expect(analytics.events.slice(1)).toEqual([
        { name: 'radio_station_update', params: { screen: 'EditSettings', selectedStation: 'sydney' } },
        { name: 'radio_station_update', params: { screen: 'EditSettings', selectedStation: 'brisbane' } },
      ]);
      // No answer has come yet: the wheel shows the player's own choice.
      expect(wheel().value).toBe('brisbane');
    });

    it('follows the answers as they come: an earlier one moves it back until the last arrives', () => {
      const { store } = showStationSetting('perth');
      tap(screen.getByTestId('editSettings.station'));
      turnTo('sydney');
      turnTo('brisbane');

      // The wheel rests on Brisbane when the answer for Sydney arrives; the two differ, so the
      // wheel goes back to Sydney.
      serverAnswers(store, 'sydney');
      expect(wheel().value).toBe('sydney');
      expect(label()).toBe('Lyre FM Sydney');
      serverAnswers(store, 'brisbane');
      expect(wheel().value).toBe('brisbane');
      expect(label()).toBe('Tern 99 Brisbane');
    });

    it('a player without a station finds the wheel on the station the label names', () => {
      showStationSetting(null);
      tap(screen.getByTestId('editSettings.station'));
      expect(wheel().value).toBe('sydney');
    });
  });
});
