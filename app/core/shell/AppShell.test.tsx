/*
 * Renders the whole shell on a real store and checks what it does at start, while running and when
 * taken down. HTTP, push events, app state, platform traits and the restore of saved data are
 * replaced by mocks; connectivity and browser history are driven through real `window` events. The
 * mocks keep their listeners and counts in hoisted objects that outlive a single test, so the
 * tests reset what they count. Overlay code loads lazily and must be awaited before its layers can
 * show.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { back } from '../navigation/actions';
import { screenClasses } from '../../kit/screenClasses';
import { noteTouchStart } from '../../kit/stopTaps';
import { fakeTraits, resetFakeTraits } from '../../testing/fakePlatform';
import { createRecordingSink, setAnalyticsSink } from '../../platform/analytics/analytics';
import { createAppStore } from '../store/createAppStore';
import { alert } from '../../platform/alert/alert';
import { alertStore } from '../../platform/alert/alertStore';
import { dateDialog } from '../../platform/datePicker/datePicker';
import { dateDialogStore } from '../../platform/datePicker/dateDialogStore';
import { houseAdOverlay } from '../../platform/rewardedVideo/houseAdOverlay';
import { AppShell } from './AppShell';
import { alertLayer, datePickerLayer, rewardVideoLayers } from './deferredLayers';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant. `answer` can be swapped per test, and a swapped one stays in place for the tests after
 * it.
 */
const reachability = vi.hoisted(() => ({ answer: (): Promise<{ status: number }> => Promise.resolve({ status: 200 }), calls: 0 }));
vi.mock('../../platform/http/http', () => ({
  // Looks up `answer` at call time, so a test has to set it before rendering.
  httpGet: () => {
    reachability.calls += 1;
    return reachability.answer();
  },
  // Never settles, so no reply to a post can change the state during a test.
  postJson: () => new Promise(() => undefined),
}));
// Keeps the two-step shape of a creator that returns a function to dispatch, but restores nothing,
// so the start screen stays as it is.
vi.mock('../persistence/restoreLocalStorage', () => ({ restoreLocalStorage: () => () => undefined }));

/**
 * Badge numbers are recorded in order. The two listener arrays let a test fire events by hand and
 * see whether the shell unsubscribed.
 */
const push = vi.hoisted(() => ({
  badges: [] as number[],
  notify: [] as (() => void)[],
  appStateListeners: [] as ((state: string) => void)[],
}));
vi.mock('../../platform/push/pushEvents', () => ({
  pushEvents: {
    setBadgeNumber: (count: number) => push.badges.push(count),
    onNotificationReceived: (listener: () => void) => {
      push.notify.push(listener);
      // Removes this very listener, so an empty array after unmounting proves that the shell
      // called the function returned here.
      return () => push.notify.splice(push.notify.indexOf(listener), 1);
    },
    onTokenRefresh: () => () => undefined,
  },
}));
vi.mock('../../platform/appState/appState', () => ({
  appState: {
    // The shell reads this for its first "previous" state, so it begins as if already in the
    // foreground.
    currentState: () => 'active',
    subscribe: (listener: (state: string) => void) => {
      push.appStateListeners.push(listener);
      return () => push.appStateListeners.splice(push.appStateListeners.indexOf(listener), 1);
    },
  },
}));
// Imports inside the factory, which runs before the file's own imports are ready. It hands out the
// same object the tests modify, so setting `fakeTraits.setsBadge` reaches the shell.
vi.mock('../../platform/traits/traits', async () => ({ traits: (await import('../../testing/fakePlatform')).fakeTraits }));

/**
 * `preloadedState` lets a test begin on a given route instead of the start screen.
 */
function renderShell(preloadedState?: Parameters<typeof createAppStore>[0]) {
  const store = createAppStore(preloadedState);
  const view = render(
    <Provider store={store}>
      <AppShell />
    </Provider>,
  );
  return { store, view };
}

describe('AppShell', () => {
  beforeEach(() => {
    reachability.calls = 0;
  });

  it('classifies the screen, logs the launch and shows the start screen', () => {
    const sink = createRecordingSink();
    setAnalyticsSink(sink);
    const { view } = renderShell();
    // Read after rendering, because the shell classifies the screen during its first render.
    // Exactly one of the three may be true.
    const classes = [screenClasses.isSmallScreen, screenClasses.isMediumScreen, screenClasses.isLargeScreen];
    expect(classes.filter(Boolean)).toHaveLength(1);
    expect(sink.events).toContainEqual({ name: 'launch', params: { screen: 'Main' } });
    expect(view.getByTestId('init')).toBeTruthy();
  });

  // A 404 counts as online, since the shell treats a response of whatever status as a sign that
  // the server is there. A rejected request alone means offline.
  it.each([
    { answer: () => Promise.resolve({ status: 404 }), online: true },
    { answer: () => Promise.reject(new TypeError('Failed to fetch')), online: false },
  ])('checks the server once: online is $online', async ({ answer, online }) => {
    reachability.answer = answer;
    const { store } = renderShell();
    await waitFor(() => expect(reachability.calls).toBe(1));
    // The rejection is handled after the call was counted, so the offline state needs a wait of
    // its own.
    if (!online) await waitFor(() => expect(store.getState().game.isServerOnline).toBe(false));
    else expect(store.getState().game.isServerOnline).toBe(true);
  });

  it('places the house advertisement, the date dialog and the alert over the screens once their code has come', async () => {
    renderShell();
    const ad = {
      id: 'promo-1',
      station: 'brisbane',
      title: 'Brisbane breakfast',
      body: 'Wake up with us',
      linkUrl: 'https://station.test',
      durationSeconds: 10,
    };
    const showAd = () =>
      houseAdOverlay.show({ ad, endsAt: Date.now() + 10_000, rewarded: false }, { close: () => houseAdOverlay.hide(), learnMore: () => undefined });
    const request = { value: new Date(2000, 0, 1), minimumDate: new Date(1900, 0, 1), maximumDate: new Date(2010, 0, 1) };
    try {
      // The layers render nothing of theirs until their code has arrived. Loading inside an async
      // `act` lets React apply the result before an overlay is opened.
      await act(async () => {
        await Promise.all([rewardVideoLayers.load(), datePickerLayer.load(), alertLayer.load()]);
      });
      act(showAd);
      expect(screen.getByTestId('houseAd').textContent).toContain('Brisbane breakfast');
      act(() => {
        // The result is deliberately not awaited: the dialog has to stay open for the next check.
        void dateDialog.open(request);
      });
      expect(screen.getByTestId('datePicker.dialog')).toBeTruthy();
      act(() => alert.show('Error', "Can't reach website"));
      expect(screen.getByText("Can't reach website")).toBeTruthy();
    } finally {
      // The overlay stores live at module level, so they are emptied even after a failed check.
      // Otherwise an open dialog or alert would appear in later tests.
      act(() => {
        houseAdOverlay.hide();
        const open = dateDialogStore.current();
        if (open) dateDialogStore.dismiss(open.id);
        alertStore.clear();
      });
    }
  });

  it('keeps the badge at 0 where the platform has one: at start, for each notification and on each return to the foreground', () => {
    fakeTraits.setsBadge = true;
    // The array is shared by the tests, so zeros from earlier renders are dropped before counting.
    push.badges.length = 0;
    const { view } = renderShell();
    expect(push.badges).toEqual([0]);
    act(() => push.notify.forEach((listener) => listener()));
    const changeTo = (state: string) => act(() => push.appStateListeners.forEach((listener) => listener(state)));
    // Of these four changes one clears the badge: background to active. The second "active"
    // follows another "active" and is no return. With one zero from the start and one from the
    // notification, that makes three.
    changeTo('inactive');
    changeTo('background');
    changeTo('active');
    changeTo('active');
    expect(push.badges).toEqual([0, 0, 0]);
    view.unmount();
    // The arrays are shared, so zero also means that shells from earlier tests have let go of
    // their listeners.
    expect(push.notify).toHaveLength(0);
    expect(push.appStateListeners).toHaveLength(0);
    resetFakeTraits();
  });

  it('sets no badge where the platform has none', () => {
    push.badges.length = 0;
    renderShell();
    act(() => push.notify.forEach((listener) => listener()));
    expect(push.badges).toEqual([]);
  });

  it('follows the connectivity the device reports, and stops listening when taken down', async () => {
    const { store, view } = renderShell();
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(store.getState().game.isConnected).toBe(false);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(store.getState().game.isConnected).toBe(true);
    view.unmount();
    // Sent after unmounting: a subscription left behind would turn the stored value to false.
    window.dispatchEvent(new Event('offline'));
    expect(store.getState().game.isConnected).toBe(true);
  });

  it.each([
    { press: 'a touch', fire: fireEvent.touchStart, ignores: true },
    { press: 'a mouse press', fire: fireEvent.mouseDown, ignores: false },
  ])('after $press anywhere, the screen it leads to ignores taps until 500 ms after it: $ignores', ({ fire, ignores }) => {
    vi.useFakeTimers();
    // The touches of the cases before are long past.
    noteTouchStart();
    // Moves the clock past the touch just noted. Otherwise the mouse case could still fall within
    // its 500 ms and look deaf for the wrong reason.
    vi.advanceTimersByTime(500);
    try {
      const { store } = renderShell({
        nav: {
          index: 1,
          routes: [
            { routeName: 'getStarted', key: 'getStarted-1' },
            { routeName: 'letsDoThis', key: 'letsDoThis-1' },
          ],
        },
      });
      // The screen ignores taps by having its pointer events switched off, so the computed style
      // tells whether it is deaf.
      const deaf = () => getComputedStyle(screen.getByTestId('navigator.root.getStarted')).pointerEvents === 'none';
      fire(screen.getByTestId('navigator.root.letsDoThis'));
      act(() => {
        // Going back 100 ms after the press leaves 400 ms of the window. The later advance by 400
        // reaches exactly 500, when taps must work again.
        vi.advanceTimersByTime(100);
        store.dispatch(back());
      });
      expect(deaf()).toBe(ignores);
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect(deaf()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('the browser back button', () => {
    const route = (routeName: string) => ({ routeName, key: `${routeName}-1` });
    const shownRoute = (store: ReturnType<typeof createAppStore>) => {
      const { nav } = store.getState();
      return nav.routes[nav.index].routeName;
    };

    /** The browser's back button: history goes back one entry and the page hears a popstate. */
    async function pressBrowserBack() {
      // `history.back()` completes later, so the promise waits for `popstate` and then one more
      // timer turn, which lets the app's own listeners finish first.
      await act(
        () =>
          new Promise<void>((resolve) => {
            window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
            window.history.back();
          }),
      );
    }

    it('steps back through the screens the player came by, in the app, and leaves only from the first', async () => {
      const { store } = renderShell({
        nav: { index: 2, routes: [route('getStarted'), route('letsDoThis'), route('home')] },
      });
      // The spy still calls the real method, so it counts the presses made by the test together
      // with calls made by the app.
      const back = vi.spyOn(window.history, 'back');
      // Taken after rendering, so history entries the shell adds at start are already included.
      const length = window.history.length;

      await pressBrowserBack();
      expect(shownRoute(store)).toBe('letsDoThis');
      await pressBrowserBack();
      expect(shownRoute(store)).toBe('getStarted');
      // Nothing fell through so far, and the history did not grow.
      expect(back).toHaveBeenCalledTimes(2);
      expect(window.history.length).toBe(length);

      await pressBrowserBack();
      expect(shownRoute(store)).toBe('getStarted');
      // Two earlier presses and this third one make 3. The fourth call is the app's own, which
      // passes the press on because no earlier screen is left.
      expect(back).toHaveBeenCalledTimes(4);
      back.mockRestore();
    });
  });
});
