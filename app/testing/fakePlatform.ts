/**
 * Stand-ins for the platform modules that the kit and the prompt dialog use, for component
 * tests. `screenSetup` and `gameScreenSetup` put them in place; a test mocks one itself as
 * `vi.mock('<path>/platform/backKey/backKey', async () => ({ backKey: (await import(...)).fakeBackKey }))`.
 */
import type { PlatformTraits } from '../platform/traits/traits';

type BackHandler = () => boolean;

const backHandlers: BackHandler[] = [];
let backFallback: BackHandler | null = null;

/** The back key: the most recently added listener is asked first, the fallback last; the first true ends it. */
export const fakeBackKey = {
  addListener(handler: BackHandler): () => void {
    backHandlers.push(handler);
    return () => {
      const index = backHandlers.lastIndexOf(handler);
      if (index >= 0) backHandlers.splice(index, 1);
    };
  },
  setFallback(handler: BackHandler): () => void {
    backFallback = handler;
    return () => {
      if (backFallback === handler) backFallback = null;
    };
  },
  /** Presses the back key; answers whether some listener or the fallback handled it. */
  press(): boolean {
    for (let i = backHandlers.length - 1; i >= 0; i -= 1) {
      if (backHandlers[i]()) return true;
    }
    return backFallback !== null && backFallback();
  },
  listenerCount(): number {
    return backHandlers.length;
  },
  reset(): void {
    backHandlers.length = 0;
    backFallback = null;
  },
};

export type FakeTraits = PlatformTraits;

const webTraits: FakeTraits = {
  os: 'web',
  platformCode: 9,
  hasBackKey: true,
  backKeyStepsBack: true,
  asksPushPermission: true,
  setsBadge: false,
  datePicker: 'dialog',
  animatesStepChange: false,
  modalKind: 'droid',
  hidesKeyboardOnPrompt: true,
  refocusesAnswerAfterPrompt: true,
  stationPicker: 'list',
  asksStoreReview: false,
  usesElevation: false,
  navBarHeight: 54,
  coversTabSeam: false,
  holdsCalloutLabelInRow: true,
  keyboardEstimate: { small: 183, large: 347, other: 400 },
};

/** Mutable traits: tests change fields and call `resetFakeTraits` afterwards. */
export const fakeTraits: FakeTraits = { ...webTraits };

export function resetFakeTraits(): void {
  Object.assign(fakeTraits, webTraits);
}

/** The window that `measureWindow` reports; set it before the kit's Metrics module is loaded. */
export const fakeWindowSize = { width: 375, height: 667 };

export function fakeMeasureWindow(): { width: number; height: number } {
  return { ...fakeWindowSize };
}

let dismissCount = 0;

export const fakeKeyboard = {
  dismiss(): void {
    dismissCount += 1;
  },
  addShowListener(): () => void {
    return () => undefined;
  },
  addHideListener(): () => void {
    return () => undefined;
  },
  dismissCount(): number {
    return dismissCount;
  },
  reset(): void {
    dismissCount = 0;
  },
};
