/*
 * Checks lazy screens with loaders that the tests settle by hand, so that the states before,
 * during and after a load can each be looked at. The loader records the resolve and reject of
 * every call in order, and a call's index therefore tells which attempt is being answered. The
 * prefetch test puts fake timers and a stubbed idle callback in front of the same loader.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenProps } from '../navigation/Navigator';
import { lazyScreen, preloadScreens, preloadScreensWhenIdle } from './lazyScreen';

vi.mock('../../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));

const navigation = { navigate: () => undefined, goBack: () => undefined, routeName: 'someRoute' };

function Loaded({ navigation: { routeName } }: ScreenProps) {
  return <Text testID="loaded">{routeName}</Text>;
}

/** A loader whose answer the test gives. */
function controlledLoader() {
  // The promise executor runs at once, so an entry is in the list as soon as the loader has been
  // called.
  const calls: { resolve: (screen: typeof Loaded) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<typeof Loaded>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

afterEach(cleanup);

describe('lazyScreen', () => {
  it('draws an empty screen until the code arrives, then the screen with its props', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen('someRoute', load);
    render(<Lazy navigation={navigation} />);
    expect(screen.getByTestId('loading.someRoute')).toBeTruthy();
    // Resolving inside an awaited act lets the promise callbacks and the state update finish
    // before the next check.
    await act(async () => calls[0].resolve(Loaded));
    expect(screen.getByTestId('loaded').textContent).toBe('someRoute');
  });

  it('loads once however often it is preloaded or drawn, and draws a loaded screen in the first frame', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen('someRoute', load);
    // Both preloads start before the answer, so they must share one pending promise. Loaded has no
    // preload and is passed over.
    const preloads = Promise.all([Lazy.preload(), preloadScreens([Lazy, Loaded])]);
    calls[0].resolve(Loaded);
    await preloads;
    render(<Lazy navigation={navigation} />);
    expect(screen.getByTestId('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen('someRoute', load);
    const failed = Lazy.preload();
    // The rejection also clears the pending promise, which is why the draw below makes a second
    // call, answered through index 1.
    calls[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    render(<Lazy navigation={navigation} />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Loaded));
    expect(screen.getByTestId('loaded')).toBeTruthy();
  });
});

describe('preloadScreensWhenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('leaves the first screen its downloads, then fetches when the browser is idle', () => {
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const { load } = controlledLoader();
    preloadScreensWhenIdle([lazyScreen('someRoute', load)]);
    // At 1,999 ms nothing is queued; one more millisecond completes the 2,000 ms wait and queues
    // the callback, still without loading.
    vi.advanceTimersByTime(1_999);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(load).not.toHaveBeenCalled();
    idle[0]();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
