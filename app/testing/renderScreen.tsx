import { act, render } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import type { ScreenNavigation, ScreenProps } from '../core/navigation/Navigator';
import { createAppStore } from '../core/store/createAppStore';
import type { AppStore } from '../core/store/createAppStore';
import type { RootState } from '../core/state/types';
import { createRecordingSink, setAnalyticsSink } from '../platform/analytics/analytics';

export type FakeNavigation = ScreenNavigation & { navigate: ReturnType<typeof vi.fn>; goBack: ReturnType<typeof vi.fn> };

/** Renders what `draw` makes of a navigation that records where it was sent, over a real store. */
export function renderWithNavigation(draw: (navigation: FakeNavigation) => ReactElement, routeName: string, preloadedState?: Partial<RootState>) {
  const store: AppStore = createAppStore(preloadedState);
  const navigation = { navigate: vi.fn(), goBack: vi.fn(), routeName } as FakeNavigation;
  const analytics = createRecordingSink();
  setAnalyticsSink(analytics);
  const view = render(<Provider store={store}>{draw(navigation)}</Provider>);
  return { store, navigation, analytics, view };
}

/** Renders a routed screen over a real store, with a navigation that records where it was sent. */
export function renderScreen(Screen: ComponentType<ScreenProps>, routeName: string, preloadedState?: Partial<RootState>) {
  return renderWithNavigation((navigation) => <Screen navigation={navigation} />, routeName, preloadedState);
}

/**
 * Reports a layout to a view's onLayout as the platform would. The test DOM measures nothing, so
 * the layout handler that react-native-web keeps on the element is called directly.
 */
export function layOut(element: HTMLElement, width: number, height: number): void {
  const handler = (element as unknown as Record<string, unknown>).__reactLayoutHandler;
  if (typeof handler !== 'function') throw new Error('the element has no onLayout');
  act(() => {
    handler({ nativeEvent: { layout: { x: 0, y: 0, width, height } }, timeStamp: Date.now() });
  });
}
