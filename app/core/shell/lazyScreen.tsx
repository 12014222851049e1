import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { logger } from '../../platform/log/log';
import type { ScreenProps } from '../navigation/Navigator';

type Screen = ComponentType<ScreenProps>;

/** A screen whose code is loaded when it is first shown, or earlier by `preload`. */
export type LazyScreen = Screen & { preload(): Promise<Screen> };

/**
 * Wraps a screen kept out of the start bundle. Once its code is there it is drawn at once (no
 * suspense fallback, so a screen opened after the prefetch shows in the same frame); before that
 * the route shows an empty screen until the code arrives. A failed load is retried the next time
 * the screen is drawn or preloaded.
 */
export function lazyScreen(name: string, load: () => Promise<Screen>): LazyScreen {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const preload = () => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: ScreenProps) {
    const [Loaded, setLoaded] = useState<Screen | undefined>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      preload().then(
        (screen) => {
          if (shown) setLoaded(() => screen);
        },
        (error: unknown) => logger.warn(`The screen ${name} could not be loaded:`, error),
      );
      return () => {
        shown = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <View style={styles.loading} testID={`loading.${name}`} />;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}

/** Loads every lazy screen among `screens`, one after the other. */
export async function preloadScreens(screens: Iterable<Screen>): Promise<void> {
  for (const screen of screens) {
    if ('preload' in screen && typeof screen.preload === 'function') await (screen as LazyScreen).preload();
  }
}

type IdleWindow = { requestIdleCallback?(callback: () => void, options?: { timeout: number }): number };

/**
 * Fetches the lazy screens once the first screen has had its own pictures and fonts and the
 * browser has nothing better to do, so that opening one later does not wait on the network. On a
 * slow phone line the screens' code would otherwise share the line with what the player is
 * looking at. Failures are left for the screen itself to retry.
 */
export function preloadScreensWhenIdle(screens: Iterable<Screen>): void {
  const start = () => {
    preloadScreens(screens).catch((error: unknown) => logger.warn('The screens could not be prefetched:', error));
  };
  setTimeout(() => {
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    if (idle) idle.call(globalThis, start, { timeout: PREFETCH_LATEST_MS });
    else start();
  }, PREFETCH_SETTLE_MS);
}

/** Left to the first screen's own downloads before the prefetch may start. */
const PREFETCH_SETTLE_MS = 2_000;

/** However busy the main thread stays after that, the prefetch starts by then. */
const PREFETCH_LATEST_MS = 3_000;

const styles = StyleSheet.create({
  loading: { flex: 1 },
});
