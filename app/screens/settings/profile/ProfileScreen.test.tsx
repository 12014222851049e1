/*
 * Draws the profile page from a chosen player record and reads the result back by test id. The
 * table cases spread a few changed figures over one shared player, so a row names just what
 * matters to it. The store, the navigation and the analytics come back with the drawn page, which
 * lets the tests change the state and check what a press logged and where it led. The bar is also
 * drawn by itself, for shares the page's own cases do not reach.
 */
import '../../../testing/screenSetup';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUser } from '../../../core/actions';
import { initialGameState } from '../../../core/state/initialState';
import type { UserState } from '../../../core/state/types';
import { renderScreen } from '../../../testing/renderScreen';
import { tap } from '../../../testing/tap';
import { ProfileScreen } from './ProfileScreen';
import { WinPercentBar } from './WinPercentBar';

// The fake is imported inside the factory because vi.mock runs ahead of the file's imports, when
// an imported name could not be used yet.
vi.mock('../../../platform/backKey/backKey', async () => ({ backKey: (await import('../../../testing/fakePlatform')).fakeBackKey }));

/**
 * The average card follows from two of these figures: 5400 points in 17 games is 317.6, shown as
 * 318.
 */
const player: UserState = {
  id: 12,
  displayName: 'Robin',
  isLoggedIn: true,
  isGuest: false,
  isFacebook: false,
  requireEmail: false,
  radioStation: 'perth',
  numCoins: 40,
  numPoints: 5400,
  currentLevel: 3,
  gamesPlayed: 17,
  correctWords: 88,
  incorrectWords: 9,
  longestStreak: 6,
  highestScore: 640,
  bestLetter: 'S',
  worstLetter: 'Q',
};

function showProfile(user: UserState | null) {
  return renderScreen(ProfileScreen, 'profile', { game: { ...initialGameState, user } });
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

// Takes the drawn page down after each test, as a leftover one would make getByTestId find two
// elements and throw.
afterEach(cleanup);

describe('the profile page', () => {
  it('shows the name, the level and the six statistics of the player record', () => {
    showProfile(player);
    expect(text('profile.name')).toBe('Robin');
    expect(text('profile.level')).toBe('LEVEL 3');
    expect(text('profile.statisticsHeader')).toContain('STATISTICS');
    const cards = ['gamesPlayed', 'longestStreak', 'highestScore', 'averageScore', 'bestLetter', 'worstLetter'];
    // The cards are looked up by id, so this checks what they hold, not where they stand on the
    // page.
    expect(cards.map((card) => [text(`statistics.${card}.title`), text(`statistics.${card}.value`)])).toEqual([
      ['GAMES PLAYED', '17'],
      ['LONGEST STREAK', '6'],
      ['HIGHEST SCORE', '640'],
      ['AVERAGE SCORE', '318'],
      ['BEST LETTER', 'S'],
      ['WORST LETTER', 'Q'],
    ]);
    expect(text('profile.total')).toBe('TOTAL POINTS5,400');
  });

  // The correct share is rounded down and the incorrect one is the rest up to 100: 2 of 3 is 66.7,
  // which gives 66% and 34%. With no answers the correct share is 0, which leaves 100% for the
  // other side.
  it.each([
    ['7 correct, 3 incorrect', { correctWords: 7, incorrectWords: 3 }, '70%', '30%'],
    ['2 correct, 1 incorrect: rounded down', { correctWords: 2, incorrectWords: 1 }, '66%', '34%'],
    ['nothing judged yet', { correctWords: 0, incorrectWords: 0 }, '0%', '100%'],
    ['no answer counts at all', { correctWords: undefined, incorrectWords: undefined }, '0%', '100%'],
    ['all correct', { correctWords: 12, incorrectWords: 0 }, '100%', '0%'],
  ])('the bar for %s', (_case, answers, correct, incorrect) => {
    showProfile({ ...player, ...answers });
    expect(text('winPercentBar.correct')).toBe(correct);
    expect(text('winPercentBar.incorrect')).toBe(incorrect);
    expect(screen.getByTestId('winPercentBar.fill').style.width).toBe(correct);
  });

  // Unlike the bar's share, the average goes to the nearest whole number: 1001 / 2 = 500.5 becomes
  // 501, and 1000 / 3 = 333.3 becomes 333.
  it.each([
    ['1001 points in 2 games: the half goes up', { numPoints: 1001, gamesPlayed: 2 }, '501', '1,001'],
    ['1000 points in 3 games', { numPoints: 1000, gamesPlayed: 3 }, '333', '1,000'],
    ['a million points in 1 game', { numPoints: 1234567, gamesPlayed: 1 }, '1,234,567', '1,234,567'],
  ])('%s', (_case, figures, average, total) => {
    showProfile({ ...player, ...figures });
    expect(text('statistics.averageScore.value')).toBe(average);
    expect(text('profile.totalPoints')).toBe(total);
  });

  it.each([
    ['no games played', { gamesPlayed: 0 }],
    ['games played absent', { gamesPlayed: undefined }],
  ])('with %s only "No stats to display yet." stands under STATISTICS', (_case, figures) => {
    showProfile({ ...player, ...figures });
    expect(text('profile.noStats')).toBe('No stats to display yet.');
    // queryByTestId gives null for an absent element, where getByTestId would throw.
    for (const gone of ['winPercentBar', 'statistics', 'profile.total']) expect(screen.queryByTestId(gone)).toBeNull();
  });

  it('logs "profile_view" when drawn and again after each change of the application state', () => {
    const { store, analytics } = showProfile(player);
    // A function, because filter returns a new array that would not pick up events logged later.
    const views = () => analytics.events.filter((event) => event.name === 'profile_view');
    expect(views()).toEqual([{ name: 'profile_view', params: { screen: 'Profile' } }]);
    // act lets React finish the redraw and its effects before the checks below read the page and
    // the log.
    act(() => {
      store.dispatch(setUser({ ...player, numPoints: 6000 }));
    });
    expect(text('profile.totalPoints')).toBe('6,000');
    expect(views()).toHaveLength(2);
  });

  it('the gear logs "settings_tap" and opens settings', () => {
    const { navigation, analytics } = showProfile(player);
    tap(screen.getByTestId('profile.header.right'));
    expect(analytics.events.filter((event) => event.name === 'settings_tap')).toEqual([{ name: 'settings_tap', params: { screen: 'Profile' } }]);
    expect(navigation.navigate).toHaveBeenCalledWith('settings');
  });

  it('the cross leaves the stack without logging a settings tap', () => {
    const { navigation, analytics } = showProfile(player);
    tap(screen.getByTestId('profile.header.left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Compares the whole list of events, so one extra log of any name fails the test.
    expect(analytics.events.map((event) => event.name)).toEqual(['profile_view']);
  });
});

describe('WinPercentBar', () => {
  // Shares beyond the ends are drawn as the nearest end, 150 as 100% and -20 as 0%, and an absent
  // share counts as 0.
  it.each([
    [150, '100%', '0%'],
    [-20, '0%', '100%'],
    [undefined, '0%', '100%'],
    [42, '42%', '58%'],
  ])('winPercent %s is drawn as %s and %s', (winPercent, correct, incorrect) => {
    render(<WinPercentBar winPercent={winPercent} />);
    expect(text('winPercentBar.correct')).toBe(correct);
    expect(text('winPercentBar.incorrect')).toBe(incorrect);
    expect(screen.getByTestId('winPercentBar.fill').style.width).toBe(correct);
  });
});
