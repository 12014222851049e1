/*
 * Tests the help menu and the three pages it leads to, on a fake clock and with the back key, the
 * alert and the URL opener replaced. Menu tests start from `showHelpMenu`, which waits out the tap
 * guard that runs when the rows appear. Tests that follow a web link call `settle` before they
 * look at the opener, because the link opens through promises. Entry 0 of the recorded events is
 * the view event, so tap tests compare from entry 1 on.
 */
import '../../../testing/screenSetup';
import { act, cleanup, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import { initialGameState } from '../../../core/state/initialState';
import { alert } from '../../../platform/alert/alert';
import { settings } from '../../../platform/settings/settings';
import { urlOpener } from '../../../platform/urlOpener/urlOpener';
import { renderScreen } from '../../../testing/renderScreen';
import { tap } from '../../../testing/tap';
import { GameModesScreen } from './GameModesScreen';
import { HelpAboutScreen } from './HelpAboutScreen';
import { HowToEnterScreen } from './HowToEnterScreen';
import { HowToPlayScreen } from './HowToPlayScreen';

// `vi.mock` is hoisted above the imports, so the factory loads the fake by a dynamic import of its
// own. The page tests import the same module and so press the very key the screens listen to.
vi.mock('../../../platform/backKey/backKey', async () => ({ backKey: (await import('../../../testing/fakePlatform')).fakeBackKey }));
vi.mock('../../../platform/alert/alert', () => ({ alert: { show: vi.fn() } }));
// `canOpen` has no answer yet: `beforeEach` gives it one, which a single test can override.
vi.mock('../../../platform/urlOpener/urlOpener', () => ({ urlOpener: { canOpen: vi.fn(), open: vi.fn(async () => undefined) } }));

const HELP = { screen: 'HelpAndAbout' };

/**
 * Only the station varies between the players: null stands for a guest who has none.
 */
function showHelpMenu(radioStation: string | null = null) {
  const user = { id: 5, displayName: 'Sam', isLoggedIn: false, isGuest: true, isFacebook: false, requireEmail: false, radioStation };
  const shown = renderScreen(HelpAboutScreen, 'helpAbout', { game: { ...initialGameState, user } });
  // Past the taps of the double tap that may have opened it.
  act(() => {
    // Time has to move inside `act` so that React renders the rows enabled again; until then a
    // test's first tap would do nothing.
    vi.advanceTimersByTime(500);
  });
  return shown;
}

async function settle(): Promise<void> {
  // Fake timers do not hold promises back, but each awaited step needs a turn of its own. Five
  // turns are a fixed allowance: a link opener with a longer chain would need more, or the
  // assertions would run too early.
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The reset drops a `false` left by an earlier test before the usual answer is put back. The
  // other two mocks only lose their recorded calls, so `open` keeps resolving.
  vi.mocked(urlOpener.canOpen).mockReset().mockResolvedValue(true);
  vi.mocked(urlOpener.open).mockClear();
  vi.mocked(alert.show).mockClear();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so any effect cleanup still runs on the clock
  // the screen was using.
  cleanup();
  vi.useRealTimers();
});

describe('the help menu', () => {
  it('lists its five rows in order and logs its view', () => {
    const { analytics } = showHelpMenu();
    expect(screen.getByTestId('helpAbout.header.title').textContent).toBe('Help & About');
    expect(screen.getAllByTestId(/^helpAbout\.row\./).map((row) => row.textContent)).toEqual([
      'How to Play',
      'Game Modes',
      'How to Enter',
      'Terms and Conditions',
      'Privacy Policy',
    ]);
    // Comparing the whole list also proves that showing the menu logs nothing else.
    expect(analytics.events).toEqual([{ name: 'help_and_about_view', params: HELP }]);
  });

  // One name serves three times: `gameModes` is the end of the row's handle, the route, and the
  // start of the event `gameModes_tap`.
  it.each(['howToPlay', 'gameModes', 'howToEnter'])('the %s row logs its tap and opens its page', (route) => {
    const { navigation, analytics } = showHelpMenu();
    tap(screen.getByTestId(`helpAbout.row.${route}`));
    expect(navigation.navigate.mock.calls).toEqual([[route]]);
    expect(analytics.events.slice(1)).toEqual([{ name: `${route}_tap`, params: HELP }]);
  });

  // The addresses are functions, so the settings are read when a test runs and not when this table
  // is built. With a base address P, null expects P itself and 'melbourne' expects P followed by
  // `?station=kite`.
  it.each([
    ['the terms', 'termsAndConditions', null, () => settings.termsUrl],
    ['the base privacy policy for a player without a station', 'privacyPolicy', null, () => settings.privacyUrl],
    ["a Melbourne player's privacy policy", 'privacyPolicy', 'melbourne', () => `${settings.privacyUrl}?station=kite`],
  ])('opens %s outside the app and logs the address', async (_case, row, radioStation, address) => {
    const { navigation, analytics } = showHelpMenu(radioStation);
    tap(screen.getByTestId(`helpAbout.row.${row}`));
    await settle();
    expect(analytics.events.slice(1)).toEqual([{ name: `${row}_tap`, params: { ...HELP, url: address() } }]);
    expect(urlOpener.open).toHaveBeenCalledWith(address());
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('tells the player with the system alert when the device cannot open the terms, and stays as it was', async () => {
    // Overrides the usual answer for this test; the next `beforeEach` puts it back.
    vi.mocked(urlOpener.canOpen).mockResolvedValue(false);
    const { navigation } = showHelpMenu();
    tap(screen.getByTestId('helpAbout.row.termsAndConditions'));
    await settle();
    expect(alert.show).toHaveBeenCalledWith('Error', `Can't reach website with url: ${settings.termsUrl}`);
    expect(urlOpener.open).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getAllByTestId(/^helpAbout\.row\./)).toHaveLength(5);
  });

  // The clock stands still between the first two taps, so the second one falls at 0 ms of the
  // guard and is dropped. After 500 ms the list of calls grows from one to two.
  it('two quick taps on "How to Play" open it once; after 500 ms a row answers again', () => {
    const { navigation } = showHelpMenu();
    tap(screen.getByTestId('helpAbout.row.howToPlay'));
    tap(screen.getByTestId('helpAbout.row.howToPlay'));
    expect(navigation.navigate.mock.calls).toEqual([['howToPlay']]);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    tap(screen.getByTestId('helpAbout.row.gameModes'));
    expect(navigation.navigate.mock.calls).toEqual([['howToPlay'], ['gameModes']]);
  });
});

describe('the help pages', () => {
  // Header titles are not copied from the menu rows: the row says 'How to Play', the page 'How To
  // Play'.
  it.each<[string, ComponentType<ScreenProps>, string, string, string]>([
    ['howToPlay', HowToPlayScreen, 'How To Play', 'how_to_play_view', 'HowToPlay'],
    ['gameModes', GameModesScreen, 'Game Modes', 'game_modes_view', 'GameModes'],
    ['howToEnter', HowToEnterScreen, 'How To Enter', 'how_to_enter_view', 'HowToEnter'],
  ])('%s: its title, its view event, and back to the help menu', async (route, Page, title, event, screenName) => {
    const { fakeBackKey } = await import('../../../testing/fakePlatform');
    const { navigation, analytics } = renderScreen(Page, route);
    expect(screen.getByTestId(`${route}.header.title`).textContent).toBe(title);
    expect(analytics.events).toEqual([{ name: event, params: { screen: screenName } }]);
    tap(screen.getByTestId(`${route}.header.left`));
    // `true` means that the page took the key press. The fake navigation only records, so the page
    // is still mounted after the header tap, and the two ways back add up to two calls.
    expect(fakeBackKey.press()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  it('How To Play carries the rules of the promotion and links to the full terms', async () => {
    renderScreen(HowToPlayScreen, 'howToPlay');
    for (const text of ['Entry Restrictions', 'Promotional Period', 'Opens - 07 Aug 2017', 'Closes - 06 Aug 2018']) expect(screen.getByText(text)).toBeTruthy();
    // The pattern fixes the age before the residence and leaves the words between them free.
    expect(screen.getByTestId('howToPlay.restrictions').textContent).toMatch(/at least 17 years old.*residents of Australia/);
    expect(screen.getByTestId('howToPlay.notice').textContent).toContain('Apple Inc.');
    tap(screen.getByText('View Full Terms and Conditions'));
    await settle();
    expect(urlOpener.open).toHaveBeenCalledWith(settings.termsUrl);
  });

  it('Game Modes explains the six choices in order', () => {
    renderScreen(GameModesScreen, 'gameModes');
    // The heading is the first child of each mode; the text content of the whole mode would run
    // heading and explanation together.
    const headings = screen.getAllByTestId(/^gameModes\.mode\./).map((mode) => mode.firstChild?.textContent);
    expect(headings).toEqual(['SOLO GAME', 'PASS AND PLAY', 'CLASSIC', 'RANDOM', 'SET TIME', 'STREAK']);
  });
});
