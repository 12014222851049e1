/*
 * Tests the settings menu: its rows, events and routes, the rating link, the tap guard and the
 * ways back. The clock is fake, so the guard's 500 ms can be stepped to the millisecond.
 * `showMenu` waits out the guard's first run, while the test of that very period renders the
 * screen directly. The rating address is a setting: tests that need the "Rate the App" row set it
 * before showing the menu, and it is reset after each test.
 */
import '../../../testing/screenSetup';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_TIMEOUT } from '../../../core/constants';
import { deviceInfo } from '../../../platform/deviceInfo/deviceInfo';
import { configureSettings, resetSettings } from '../../../platform/settings/settings';
import { urlOpener } from '../../../platform/urlOpener/urlOpener';
import { renderScreen } from '../../../testing/renderScreen';
import { tap } from '../../../testing/tap';
import { SettingsScreen } from './SettingsScreen';

// The fake is imported inside the factory because `vi.mock` is hoisted above the imports; the back
// key test below loads the same object to press it.
vi.mock('../../../platform/backKey/backKey', async () => ({ backKey: (await import('../../../testing/fakePlatform')).fakeBackKey }));
// Every address counts as one the device can open, so the rating link gets as far as `open`.
vi.mock('../../../platform/urlOpener/urlOpener', () => ({ urlOpener: { canOpen: vi.fn(async () => true), open: vi.fn(async () => undefined) } }));

const RATING_PAGE = 'https://reviews.example.test/wordpots';

/** The menu, once the taps of the double tap that may have opened it are past. */
function showMenu() {
  const shown = renderScreen(SettingsScreen, 'settings');
  act(() => {
    // This wait follows the shared constant, whereas the 499 ms and 1 ms steps further down hold
    // the guard to exactly 500 ms.
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT);
  });
  return shown;
}

/**
 * Reads the rows afresh at each call, in document order. `getAllByTestId` throws when nothing
 * matches, so an empty menu fails the test by itself.
 */
const menuRows = () => screen.getAllByTestId(/^settings\.row\./).map((row) => row.textContent);

/** Lets the promises of a started action settle. */
async function settle(): Promise<void> {
  await act(async () => {
    // Promises run on under fake timers, so no time needs to pass here; an action with more
    // awaited steps than five turns cover would be checked too early.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The mock is shared by the whole file, so calls from an earlier test would otherwise still
  // count.
  vi.mocked(urlOpener.open).mockClear();
});
afterEach(() => {
  cleanup();
  // Without this, a rating address set by one test would leave a fourth row in the next test that
  // expects three.
  resetSettings();
  vi.useRealTimers();
});

describe('the settings menu', () => {
  it('lists its rows in order over the readable app version, and logs its view once', () => {
    configureSettings({ rateAppUrl: RATING_PAGE });
    const { analytics } = showMenu();
    expect(screen.getByTestId('settings.header.title').textContent).toBe('Settings');
    expect(menuRows()).toEqual(['Edit Profile', 'Edit Settings', 'Help & About', 'Rate the App']);
    expect(screen.getByTestId('settings.version').textContent).toBe(deviceInfo.appVersion);
    // Wants three numbers and a build number in brackets: "1.4.0 (27)" passes, "1.4 (27)" does
    // not.
    expect(deviceInfo.appVersion).toMatch(/^\d+\.\d+\.\d+ \(\d+\)$/);
    expect(analytics.events).toEqual([{ name: 'settings_view', params: { screen: 'AppSettings' } }]);
  });

  it('leaves "Rate the App" out where the platform has no review and no rating page is set', () => {
    showMenu();
    expect(menuRows()).toEqual(['Edit Profile', 'Edit Settings', 'Help & About']);
  });

  it.each([
    ['editProfile', 'editProfile_tap'],
    ['editSettings', 'editSettings_tap'],
    ['helpAbout', 'helpAbout_tap'],
  ])('the %s row logs %s and opens its route', (route, event) => {
    const { navigation, analytics } = showMenu();
    tap(screen.getByTestId(`settings.row.${route}`));
    expect(navigation.navigate.mock.calls).toEqual([[route]]);
    // Skips the view event that showing the menu has already logged.
    expect(analytics.events.slice(1)).toEqual([{ name: event, params: { screen: 'AppSettings' } }]);
  });

  it('"Rate the App" logs its two events and opens the rating page', async () => {
    configureSettings({ rateAppUrl: RATING_PAGE });
    const { navigation, analytics } = showMenu();
    tap(screen.getByTestId('settings.row.rateApp'));
    await settle();
    // The two expected names differ only in spelling, and their order matters.
    expect(analytics.events.slice(1).map((event) => event.name)).toEqual(['rateApp_tap', 'rate_app_tap']);
    expect(analytics.events.slice(1).every((event) => event.params?.screen === 'AppSettings')).toBe(true);
    expect(urlOpener.open).toHaveBeenCalledWith(RATING_PAGE);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('ignores every row for 500 ms after a tap: two quick taps open one page', () => {
    const { navigation, analytics } = showMenu();
    tap(screen.getByTestId('settings.row.helpAbout'));
    tap(screen.getByTestId('settings.row.helpAbout'));
    act(() => {
      vi.advanceTimersByTime(499);
    });
    // A different row is tapped at 499 ms and still ignored, which shows that one guard covers
    // them all. One more millisecond makes 500, and the same tap goes through.
    tap(screen.getByTestId('settings.row.editSettings'));
    expect(navigation.navigate.mock.calls).toEqual([['helpAbout']]);
    expect(analytics.events.map((event) => event.name)).toEqual(['settings_view', 'helpAbout_tap']);

    act(() => {
      vi.advanceTimersByTime(1);
    });
    tap(screen.getByTestId('settings.row.editSettings'));
    expect(navigation.navigate.mock.calls).toEqual([['helpAbout'], ['editSettings']]);
  });

  it('ignores a tap within 500 ms of showing: the second tap of the double tap that opened it', () => {
    // Rendered without `showMenu`, whose wait would use up the period under test. The tap at 499
    // ms is dropped, the one at 500 ms navigates.
    const { navigation } = renderScreen(SettingsScreen, 'settings');
    act(() => {
      vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT - 1);
    });
    tap(screen.getByTestId('settings.row.editProfile'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    tap(screen.getByTestId('settings.row.editProfile'));
    expect(navigation.navigate.mock.calls).toEqual([['editProfile']]);
  });

  it('the back button and the back key go back', async () => {
    const { fakeBackKey } = await import('../../../testing/fakePlatform');
    const { navigation } = showMenu();
    tap(screen.getByTestId('settings.header.left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The menu is still mounted, as the fake navigation leaves nothing, so the key press brings
    // the count from one to two.
    expect(fakeBackKey.press()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});
