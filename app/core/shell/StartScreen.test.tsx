/*
 * Checks which of its two faces the start screen shows, spinner or offline message, and when it
 * restores the saved data. Connection and server reports are dispatched to a real store, as the
 * shell would do, and the screen reacts through its subscription. The restore itself is mocked by
 * a counter.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionState, serverOnlineState } from '../actions';
import { createAppStore } from '../store/createAppStore';
import { StartScreen } from './StartScreen';

const restores = vi.hoisted(() => ({ count: 0 }));
vi.mock('../persistence/restoreLocalStorage', () => ({
  // The inner function does the counting, so a restore counts when it is dispatched and not when
  // it is merely created.
  restoreLocalStorage: () => () => {
    restores.count += 1;
  },
}));

function renderStart() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <StartScreen />
    </Provider>,
  );
  return store;
}

describe('StartScreen', () => {
  beforeEach(() => {
    restores.count = 0;
  });

  // With both offline the connection message wins. The spinner is expected exactly when there is
  // no title.
  it.each([
    { connected: true, online: true, title: null, message: null },
    { connected: true, online: false, title: 'Server offline', message: 'The WordPot$ server is currently unavailable.' },
    { connected: false, online: true, title: 'Connection offline', message: 'Please connect to a network to continue' },
    { connected: false, online: false, title: 'Connection offline', message: 'Please connect to a network to continue' },
  ])('connected $connected, server online $online: $title', ({ connected, online, title, message }) => {
    const store = renderStart();
    act(() => {
      store.dispatch(connectionState({ status: connected }));
      store.dispatch(serverOnlineState({ status: online }));
    });
    expect(screen.queryByTestId('init.spinner') !== null).toBe(title === null);
    expect(screen.queryByTestId('init.title')?.textContent ?? null).toBe(title);
    expect(screen.queryByTestId('init.message')?.textContent ?? null).toBe(message);
  });

  it('restores once when shown and again each time the connection returns', () => {
    const store = renderStart();
    expect(restores.count).toBe(1);
    for (let round = 0; round < 2; round += 1) {
      // Going offline and returning are separate `act` calls, so the screen renders the offline
      // state in between. Batched together, the drop might never be seen.
      act(() => {
        store.dispatch(connectionState({ status: false }));
      });
      act(() => {
        store.dispatch(connectionState({ status: true }));
      });
    }
    // A report that the device is still connected is not a return of the connection.
    act(() => {
      store.dispatch(connectionState({ status: true }));
    });
    // One restore at mount plus one for each of the two returns makes 3; the repeated report adds
    // none.
    expect(restores.count).toBe(3);
  });
});
