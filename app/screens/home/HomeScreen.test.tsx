/*
 * Runs the connected home screen against a game state and checks the next draw's states, the draw
 * details, the buttons, the push prompt and the analytics properties. `showHome` builds the state
 * from defaults plus a test's overrides. The operations are replaced by recorders, so nothing is
 * fetched: a test finishes a refresh itself by dispatching a config and calling the captured
 * success handler. The clock is fake and starts at `NOW`, the moment the default config is marked
 * as created, so advancing the timers also uses up the time to the draw.
 */
import '../../testing/screenSetup';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig } from '../../core/actions';
import type { Operation } from '../../core/operation';
import { registerOperations, resetOperations } from '../../core/registry';
import type { SuccessHandler } from '../../core/registry';
import { initialGameState } from '../../core/state/initialState';
import type { ConfigState, UserState } from '../../core/state/types';
import { fakeTraits, resetFakeTraits } from '../../testing/fakePlatform';
import { tap } from '../../testing/tap';
import { HomeScreen } from './HomeScreen';
import { renderScreen } from '../../testing/renderScreen';

// The factory imports the fake itself because `vi.mock` is lifted above the file's imports.
vi.mock('../../platform/backKey/backKey', async () => ({ backKey: (await import('../../testing/fakePlatform')).fakeBackKey }));

const NOW = 1_700_000_000_000;

/**
 * Carries a value for each user property reported to analytics, so the exact comparison further
 * down covers them all.
 */
const account: UserState = {
  id: 12,
  displayName: 'Robin',
  isLoggedIn: true,
  isGuest: false,
  isFacebook: false,
  isGoogle: false,
  requireEmail: false,
  radioStation: 'brisbane',
  numCoins: 1234,
  numWeeklyEntries: 0,
  numPoints: 5400,
  currentLevel: 3,
  gamesPlayed: 17,
  incorrectWords: 9,
  longestStreak: 6,
  disputedWords: 2,
  correctWords: 88,
  highestScore: 640,
  bestLetter: 'S',
  worstLetter: 'Q',
  age: 34,
};

/**
 * Has no counts, points or age, which also tests the screen with those fields absent.
 */
const guest: UserState = { id: 13, displayName: '', isLoggedIn: false, isGuest: true, isFacebook: false, requireEmail: false, radioStation: null };

/**
 * `null` differs from leaving the prompt's answer out: left out it becomes `true` and no prompt is
 * raised, while `null` is kept.
 */
type Setup = { user?: UserState; config?: Partial<ConfigState>; notificationsPromptShown?: boolean | null };

/**
 * One entry per refresh asked for with a success handler. The handlers are not run on their own,
 * so a refresh stays under way until a test calls one.
 */
let getConfigCalls: SuccessHandler[];
let onEnterNowCalls: number;
let promptCalls: number;

/**
 * The overrides are spread last, so an explicit `undefined`, as for `timeToNextDraw` or `prize`,
 * removes the default.
 */
function showHome({ user = account, config = {}, notificationsPromptShown = true }: Setup = {}) {
  const game = {
    ...initialGameState,
    user,
    notificationsPromptShown,
    config: {
      exchangeRate: 100,
      drawID: 41,
      prize: 'Weekly $1,000 Giveaway',
      nextDrawDisplay: 'Fri 8pm',
      timeToNextDraw: 3 * 86_400_000,
      configCreatedAt: NOW,
      ...config,
    },
  };
  return renderScreen(HomeScreen, 'home', { game });
}

/**
 * Wrapped in `act` so that state set by the timers is rendered before the next assertion.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const text = (testID: string) => screen.getByTestId(testID).textContent;
/**
 * The state is read from the test ID on the draw area, which carries the state's name; `undefined`
 * means that none of the three is on screen.
 */
const drawState = () => ['none', 'counting', 'loading'].find((state) => screen.queryByTestId(`home.nextDraw.${state}`));

// The clock is set before anything renders, and the recorders are emptied so that calls from one
// test do not count in the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  resetOperations();
  getConfigCalls = [];
  onEnterNowCalls = 0;
  promptCalls = 0;
  registerOperations({
    getConfig:
      (onSuccess?: SuccessHandler): Operation<unknown> =>
      () => {
        if (onSuccess) getConfigCalls.push(onSuccess);
      },
    onEnterNow: (): Operation<unknown> => () => {
      onEnterNowCalls += 1;
    },
    notificationsPrompt: (): Operation<unknown> => () => {
      promptCalls += 1;
    },
  });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the screen's effects clean up on the fake
  // clock.
  cleanup();
  resetFakeTraits();
  vi.useRealTimers();
});

describe('HomeScreen next draw', () => {
  // A `drawID` of 0 stands for no draw, even though the default time to the draw still lies three
  // days ahead.
  it('tells of no draw when none is scheduled, and still offers a game', () => {
    const { navigation } = showHome({ config: { drawID: 0 } });
    advance(1000);
    expect(text('home.noDraw')).toBe('More weekly draws coming soon!');
    for (const gone of ['home.drawCountdown', 'home.drawDate', 'home.entryStatus', 'home.enterGiveaway']) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }
    tap(screen.getByTestId('home.playNow'));
    expect(navigation.navigate).toHaveBeenCalledWith('game');
  });

  // Both limits are tested on each side: 1000 ms still counts and 999 does not, -1000 asks for no
  // refresh and -1001 does. The request comes 5000 ms after the first look, hence the steps of
  // 4999 and 1.
  it.each([
    [1000, 'counting', false],
    [999, 'loading', false],
    [0, 'loading', false],
    [-1000, 'loading', false],
    [-1001, 'loading', true],
  ])('with %i ms left at the first look: %s, refresh asked for: %s', (remaining, state, refreshes) => {
    // The first look comes 1000 ms after the screen is shown; it counts until then.
    showHome({ config: { timeToNextDraw: remaining + 1000 } });
    expect(drawState()).toBe('counting');
    advance(1000);
    expect(drawState()).toBe(state);
    advance(4999);
    expect(getConfigCalls).toHaveLength(0);
    advance(1);
    expect(getConfigCalls).toHaveLength(refreshes ? 1 : 0);
  });

  // In the first 30 seconds one request goes out and no second, as its handler has not run. After
  // the handler runs, 6000 ms cover a new first look at 1000 and the wait of 5000.
  it('asks once while a refresh is under way, and again only after it succeeded', () => {
    const { store } = showHome({ config: { timeToNextDraw: -10_000 } });
    advance(30_000);
    expect(getConfigCalls).toHaveLength(1);

    // The new config still lies in the past: the cycle starts again once the handler has run.
    act(() => {
      store.dispatch(setConfig({ exchangeRate: 100, drawID: 41, timeToNextDraw: -5 }));
      getConfigCalls[0]();
    });
    advance(6000);
    expect(getConfigCalls).toHaveLength(2);

    // This config has its draw ahead, so the screen counts again and no third request follows.
    act(() => {
      store.dispatch(setConfig({ exchangeRate: 100, drawID: 42, timeToNextDraw: 3600 }));
      getConfigCalls[1]();
    });
    advance(1000);
    expect(drawState()).toBe('counting');
    advance(30_000);
    expect(getConfigCalls).toHaveLength(2);
  });

  it('waits without asking when the config carries no draw time', () => {
    showHome({ config: { timeToNextDraw: undefined } });
    advance(20_000);
    expect(drawState()).toBe('loading');
    expect(getConfigCalls).toHaveLength(0);
  });

  // Set to -1 ms, the draw is 1001 ms past at the first look, the case that would ask 5000 ms
  // later. Removing the screen must cancel that, and a timer count of 0 shows that no other timer
  // is left either.
  it('stops looking when the screen is removed', () => {
    const { view } = showHome({ config: { timeToNextDraw: -1001 + 1000 } });
    advance(1000);
    view.unmount();
    advance(10_000);
    expect(getConfigCalls).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('HomeScreen draw details', () => {
  // The extra 700 ms leave 90,061,500 at the countdown's first look, still one second past the
  // minute. Without them 90,060,800 would read 00 seconds.
  it('shows the prize, the draw date and the countdown in capitals', () => {
    showHome({ config: { timeToNextDraw: 90_061_000 + 700 } });
    advance(200);
    expect(text('home.prize')).toBe('WEEKLY $1,000 GIVEAWAY');
    expect(text('home.drawDate')).toBe('FRI 8PM');
    expect(text('home.nextDraw.title')).toBe('NEXT DRAW');
    expect(text('home.drawCountdown')).toBe('1DAYS1HOURS01MINS01SECS');
  });

  it('shows a blank for a config without a prize', () => {
    showHome({ config: { prize: undefined } });
    expect(text('home.prize')).toBe(' ');
  });

  // A missing count reads like 0, 1 takes the singular, and thousands get a comma.
  it.each([
    [undefined, 'NOT ENTERED', 'notEntered'],
    [0, 'NOT ENTERED', 'notEntered'],
    [1, 'ENTERED 1 TIME', 'entered'],
    [3, 'ENTERED 3 TIMES', 'entered'],
    [1250, 'ENTERED 1,250 TIMES', 'entered'],
  ])('entries %s read %s', (numWeeklyEntries, status, icon) => {
    showHome({ user: { ...account, numWeeklyEntries } });
    expect(text('home.entryStatus')).toBe(status);
    expect(screen.getByTestId(`home.entryStatus.${icon}`)).toBeTruthy();
  });

  // A station without a logo, or no station at all, leaves the coins without one.
  it.each([
    ['brisbane', true],
    ['adelaide', true],
    ['hobart', false],
    [null, false],
  ])('draws the logo of station %s on the coins: %s', (radioStation, shown) => {
    showHome({ user: { ...account, radioStation } });
    expect(Boolean(screen.queryByTestId(`home.coinArt.logo.${radioStation}`))).toBe(shown);
  });
});

describe('HomeScreen actions', () => {
  it('reports ENTER GIVEAWAY and leaves the decision to onEnterNow', () => {
    const { analytics } = showHome();
    // Drops what was recorded while the screen mounted, so that only the tap is compared.
    analytics.clear();
    tap(screen.getByTestId('home.enterGiveaway'));
    expect(analytics.events).toEqual([{ name: 'enter_giveaway_tap', params: { screen: 'HomeScreen' } }]);
    expect(onEnterNowCalls).toBe(1);
  });

  it('shows the coins and opens the profile from the avatar', () => {
    const { navigation } = showHome();
    expect(text('home.coins')).toBe('1,234');
    tap(screen.getByTestId('home.header.left'));
    expect(navigation.navigate).toHaveBeenCalledWith('appSettings');
  });

  // The prompt needs both a platform that asks and an answer other than `true`. The 5000 ms show
  // that it is raised once and not repeated.
  it.each([
    [true, null, 1],
    [true, false, 1],
    [true, true, 0],
    [false, null, 0],
  ])('push prompt offered by the platform %s, answered %s: raised %i times', (asks, shown, times) => {
    fakeTraits.asksPushPermission = asks;
    showHome({ notificationsPromptShown: shown });
    advance(5000);
    expect(promptCalls).toBe(times);
  });
});

describe('HomeScreen user properties', () => {
  // Compared with `toEqual`, so an extra property fails too: the name, coins, weekly entries and
  // station must stay out. Numbers and booleans arrive as strings.
  it('describes an account holder, with the age', () => {
    const { analytics } = showHome();
    expect(analytics.userProperties).toEqual({
      isGoogle: 'false',
      isLoggedIn: 'true',
      isGuest: 'false',
      isFacebook: 'false',
      numPoints: '5400',
      currentLevel: '3',
      gamesPlayed: '17',
      incorrectWords: '9',
      longestStreak: '6',
      disputedWords: '2',
      correctWords: '88',
      highestScore: '640',
      bestLetter: 'S',
      worstLetter: 'Q',
      age_of_user: '34',
    });
  });

  // An age of 0 counts as unknown and is left out just like a missing one.
  it.each([
    ['no age', guest],
    ['an age of 0', { ...guest, age: 0 }],
  ])('describes a guest with %s as a guest, without an age', (_case, user) => {
    const { analytics } = showHome({ user });
    expect(analytics.userProperties).toMatchObject({ isGuest: 'true', isLoggedIn: 'false' });
    expect(analytics.userProperties).not.toHaveProperty('age_of_user');
  });
});
