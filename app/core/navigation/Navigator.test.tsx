/*
 * Drives the Navigator through a store and checks which screens are mounted and shown as routes
 * change, and how long a newly shown screen ignores taps. Small test screens count their mounts in
 * the shared `mounts` object, so a count of 2 means that a screen was built anew. Tests move by
 * dispatching navigation actions or pressing the screens' buttons, then read the DOM: computed
 * `display` tells visibility and `pointer-events` tells the tap guard. The second group runs on a
 * fake clock, which gives touches and screen changes exact distances in time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noteTouchStart } from '../../kit/stopTaps';
import { createAppStore } from '../store/createAppStore';
import { back, navigate, reset } from './actions';
import { Navigator } from './Navigator';
import type { ScreenProps, StepBarProps } from './Navigator';

vi.mock('../../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));
vi.mock('../../platform/storage/storage', () => ({
  storage: { getItem: vi.fn(async () => null), setItem: vi.fn(async () => {}), removeItem: vi.fn(async () => {}) },
}));

afterEach(cleanup);

/**
 * renderApp puts a new object here, so read `mounts` after rendering and do not hold on to an
 * earlier reference.
 */
let mounts: Record<string, number> = {};

/** A screen that counts its mounts and offers a button to the next route and one back. */
function screenFor(name: string, next?: string) {
  return function TestScreen({ navigation }: ScreenProps) {
    // The empty dependency list runs this once per mount; redrawing or hiding a screen does not
    // raise its count.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return (
      <>
        <Text testID={`${name}.title`}>{`${navigation.routeName} ${JSON.stringify(navigation.params ?? {})}`}</Text>
        {next ? (
          <Pressable testID={`${name}.next`} onPress={() => navigation.navigate(next, { from: name })}>
            <Text>next</Text>
          </Pressable>
        ) : null}
        <Pressable testID={`${name}.back`} onPress={() => navigation.goBack()}>
          <Text>back</Text>
        </Pressable>
      </>
    );
  };
}

/**
 * Built once at module level, because React takes a new function for a different component and
 * would remount the screen, which would spoil the counts. `game` and `signupWithFacebookAndEmail`,
 * which the tests open, have no entry here: they are navigators that hold some of these screens.
 */
const screens = {
  init: screenFor('init'),
  home: screenFor('home', 'game'),
  gameSettings: screenFor('gameSettings', 'gamePlay'),
  gamePlay: screenFor('gamePlay'),
  signupFacebookBorn: screenFor('signupFacebookBorn', 'signupFacebookEmail'),
  signupFacebookEmail: screenFor('signupFacebookEmail'),
};

/**
 * `stepIndex` counts from 0, so index 0 of 2 steps reads "1/2".
 */
function StepBar({ navigatorName, stepIndex, stepCount, stepRouteName }: StepBarProps) {
  return <Text testID="stepBar">{`${navigatorName} ${stepIndex + 1}/${stepCount} ${stepRouteName}`}</Text>;
}

function renderApp() {
  // Emptied before rendering, since the first render already counts: `init` stands at 1 when this
  // function returns.
  mounts = {};
  const store = createAppStore();
  render(
    <Provider store={store}>
      <Navigator screens={screens} stepBar={StepBar} />
    </Provider>,
  );
  return store;
}

/** Whether an element and all its ancestors are displayed. */
function isShown(element: Element | null): boolean {
  // Covered screens stay in the document, so finding an element does not prove that it is visible.
  // `display` is not inherited either, so the walk has to reach the ancestor that carries `none`.
  for (let node = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

describe('Navigator', () => {
  it('keeps the screens of a stack mounted and shows only the top one', () => {
    const store = renderApp();
    act(() => {
      store.dispatch(reset('home'));
    });
    expect(isShown(screen.getByTestId('home.title'))).toBe(true);
    fireEvent.click(screen.getByTestId('home.next'));
    fireEvent.click(screen.getByTestId('gameSettings.next'));
    expect(screen.getByTestId('gamePlay.title').textContent).toBe('gamePlay {"from":"gameSettings"}');
    expect(isShown(screen.getByTestId('gamePlay.title'))).toBe(true);
    expect(isShown(screen.getByTestId('gameSettings.title'))).toBe(false);
    expect(isShown(screen.getByTestId('home.title'))).toBe(false);
    // Counts only rise, so `init` from the first render is still listed after the Reset.
    expect(mounts).toEqual({ init: 1, home: 1, gameSettings: 1, gamePlay: 1 });

    fireEvent.click(screen.getByTestId('gamePlay.back'));
    // The screen that was left is unmounted, whereas covered screens merely lose their display.
    expect(screen.queryByTestId('gamePlay.title')).toBeNull();
    expect(isShown(screen.getByTestId('gameSettings.title'))).toBe(true);
    // Still 1: the screen below was uncovered with its state, not built again.
    expect(mounts.gameSettings).toBe(1);
  });

  it('mounts every step when a step navigator opens and shows the active one under the step bar', () => {
    const store = renderApp();
    act(() => {
      store.dispatch(reset('signupWithFacebookAndEmail'));
    });
    expect(mounts).toMatchObject({ signupFacebookBorn: 1, signupFacebookEmail: 1 });
    expect(screen.getByTestId('stepBar').textContent).toBe('signupWithFacebookAndEmail 1/2 signupFacebookBorn');
    expect(isShown(screen.getByTestId('signupFacebookBorn.title'))).toBe(true);
    expect(isShown(screen.getByTestId('signupFacebookEmail.title'))).toBe(false);

    fireEvent.click(screen.getByTestId('signupFacebookBorn.next'));
    expect(screen.getByTestId('stepBar').textContent).toBe('signupWithFacebookAndEmail 2/2 signupFacebookEmail');
    expect(isShown(screen.getByTestId('signupFacebookEmail.title'))).toBe(true);
    expect(isShown(screen.getByTestId('signupFacebookBorn.title'))).toBe(false);
    // Both counts stay at 1, because moving between steps only changes which one is displayed.
    expect(mounts).toMatchObject({ signupFacebookBorn: 1, signupFacebookEmail: 1 });
  });

  it('replaces the screens on a Reset and leaves unchanged screens alone', () => {
    const store = renderApp();
    act(() => {
      store.dispatch(reset('home'));
    });
    act(() => {
      store.dispatch(navigate('game'));
    });
    // A change outside the navigation state, made to show that it neither mounts nor remounts a
    // screen.
    act(() => {
      store.dispatch({ type: 'CHANGE_CONNECTION_STATUS', isConnected: false });
    });
    expect(mounts).toEqual({ init: 1, home: 1, gameSettings: 1 });
    act(() => {
      store.dispatch(reset('home'));
    });
    expect(screen.queryByTestId('gameSettings.title')).toBeNull();
    // `home` was mounted before this Reset, yet it is built again and its old state goes with the
    // old screen.
    expect(mounts.home).toBe(2);
  });
});

describe('a screen just shown by a tap', () => {
  // onGameSettings switches the fake clock on, and this puts the real one back even when a test
  // fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Whether the layer takes no touches (on the web the browser sends them past it). */
  const isDeaf = (layerTestID: string) => getComputedStyle(screen.getByTestId(layerTestID)).pointerEvents === 'none';

  /** The app on the game settings screen over home, reached by taps long past. */
  function onGameSettings() {
    // The fake clock has to start before the touch is noted and the app is mounted, so that all
    // times and timers belong to the same clock.
    vi.useFakeTimers();
    noteTouchStart();
    const store = renderApp();
    act(() => {
      store.dispatch(reset('home'));
    });
    act(() => {
      store.dispatch(navigate('game'));
    });
    // Moves the touch noted above 1000 ms into the past, well beyond the 500 ms guard, so each
    // test starts on a screen that takes taps.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    return store;
  }

  it.each([
    { shown: 'pushed', action: () => navigate('gamePlay'), layer: 'navigator.game.gamePlay', after: 0 },
    { shown: 'uncovered by a back', action: () => back(), layer: 'navigator.root.home', after: 0 },
    { shown: 'brought by a reply 200 ms after the tap', action: () => reset('home'), layer: 'navigator.root.home', after: 200 },
  ])('a screen $shown ignores taps until 500 ms after the touch', ({ action, layer, after }) => {
    const store = onGameSettings();
    // The starting point must be open, or the check after the action would prove nothing.
    expect(isDeaf('navigator.game.gameSettings')).toBe(false);
    noteTouchStart();
    act(() => {
      vi.advanceTimersByTime(after);
    });
    act(() => {
      store.dispatch(action());
    });
    expect(isDeaf(layer)).toBe(true);
    // The guard runs from the touch, not from the moment the screen appears. With `after` at 200
    // the screen shows at 200 ms, is still deaf 299 ms later at 499, and opens with the next
    // millisecond at 500.
    act(() => {
      vi.advanceTimersByTime(499 - after);
    });
    expect(isDeaf(layer)).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(isDeaf(layer)).toBe(false);
  });

  it('takes taps at once when no touch came in the last 500 ms, and when it shows by itself', () => {
    const store = onGameSettings();
    // Shown after the guard's time: the tap that led here is long past.
    noteTouchStart();
    // Exactly 500 ms, the boundary itself, already counts as past, so the pushed screen is open
    // from the start.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    act(() => {
      store.dispatch(navigate('gamePlay'));
    });
    expect(isDeaf('navigator.game.gamePlay')).toBe(false);
    // A hidden layer stays as it was: uncovering after the time leaves nothing to ignore.
    act(() => {
      store.dispatch(back());
    });
    expect(isDeaf('navigator.game.gameSettings')).toBe(false);
  });

  it('a screen covered while it still ignores taps takes them when uncovered after the time', () => {
    const store = onGameSettings();
    noteTouchStart();
    act(() => {
      store.dispatch(navigate('gamePlay'));
    });
    expect(isDeaf('navigator.game.gamePlay')).toBe(true);
    // The guard from the touch above has not run out yet when this Reset brings `home` up.
    act(() => {
      store.dispatch(reset('home'));
    });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // No further touch was noted, so the passing of time is enough to open the layer.
    expect(isDeaf('navigator.root.home')).toBe(false);
    act(() => {
      store.dispatch(navigate('game'));
    });
    // The `game` layer and the screen layer inside it are both checked, since one that stayed
    // closed would keep taps from the screen.
    expect(isDeaf('navigator.root.game')).toBe(false);
    expect(isDeaf('navigator.game.gameSettings')).toBe(false);
  });
});
