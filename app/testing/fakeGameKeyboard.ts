// The keyboard for the game screens' tests: it records its show listeners, so that a test can
// raise the show event with a height, and counts dismissals.
import { act } from '@testing-library/react';

type ShowListener = (height: number) => void;
const showListeners = new Set<ShowListener>();
let dismissCount = 0;

/** The keyboard: records its show listeners so that a test can raise the show event. */
export const fakeGameKeyboard = {
  dismiss(): void {
    dismissCount += 1;
  },
  addShowListener(listener: ShowListener): () => void {
    showListeners.add(listener);
    return () => {
      showListeners.delete(listener);
    };
  },
  addHideListener(): () => void {
    return () => undefined;
  },
  show(height: number): void {
    act(() => {
      for (const listener of [...showListeners]) listener(height);
    });
  },
  showListenerCount(): number {
    return showListeners.size;
  },
  dismissCount(): number {
    return dismissCount;
  },
  reset(): void {
    showListeners.clear();
    dismissCount = 0;
  },
};
