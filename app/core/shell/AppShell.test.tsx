import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenClasses } from '../../kit/screenClasses';
import { createRecordingSink, setAnalyticsSink } from '../../platform/analytics';
import { createAppStore } from '../store/createAppStore';
import { AppShell } from './AppShell';

const reachability = vi.hoisted(() => ({ answer: (): Promise<{ status: number }> => Promise.resolve({ status: 200 }), calls: 0 }));
vi.mock('../../platform/http', () => ({
  httpGet: () => {
    reachability.calls += 1;
    return reachability.answer();
  },
  postJson: () => new Promise(() => undefined),
}));
vi.mock('../persistence/restoreLocalStorage', () => ({ restoreLocalStorage: () => () => undefined }));

function renderShell() {
  const store = createAppStore();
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
    const classes = [screenClasses.isSmallScreen, screenClasses.isMediumScreen, screenClasses.isLargeScreen];
    expect(classes.filter(Boolean)).toHaveLength(1);
    expect(sink.events).toContainEqual({ name: 'launch', params: { screen: 'Main' } });
    expect(view.getByTestId('init')).toBeTruthy();
  });

  it.each([
    { answer: () => Promise.resolve({ status: 404 }), online: true },
    { answer: () => Promise.reject(new TypeError('Failed to fetch')), online: false },
  ])('checks the server once: online is $online', async ({ answer, online }) => {
    reachability.answer = answer;
    const { store } = renderShell();
    await waitFor(() => expect(reachability.calls).toBe(1));
    if (!online) await waitFor(() => expect(store.getState().game.isServerOnline).toBe(false));
    else expect(store.getState().game.isServerOnline).toBe(true);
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
    window.dispatchEvent(new Event('offline'));
    expect(store.getState().game.isConnected).toBe(true);
  });
});
