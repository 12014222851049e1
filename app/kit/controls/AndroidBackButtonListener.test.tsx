/*
 * Checks how back-key listeners are ordered, disabled and removed, by rendering the component
 * against a fake back key. The fake is shared by all the tests, so each one ends by unmounting and
 * then resetting it.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackKey } from '../../testing/fakePlatform';
import { AndroidBackButtonListener } from './AndroidBackButtonListener';

// Vitest lifts this call above the imports, so the factory loads the fake itself. Component and
// test then share one `fakeBackKey`, and `press` reaches the rendered listeners.
vi.mock('../../platform/backKey/backKey', async () => ({ backKey: (await import('../../testing/fakePlatform')).fakeBackKey }));

describe('AndroidBackButtonListener', () => {
  afterEach(() => {
    cleanup();
    fakeBackKey.reset();
  });

  it('asks the listener shown last first, and the earlier one when the later does not handle the key', () => {
    const first = vi.fn(() => true);
    const second = vi.fn(() => false);
    render(
      <>
        <AndroidBackButtonListener onBack={first} />
        <AndroidBackButtonListener onBack={second} />
      </>,
    );
    // `second` answers false, so the key passes on to `first`, whose true becomes the result.
    expect(fakeBackKey.press()).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('answers not handled while disabled, without calling onBack', () => {
    const onBack = vi.fn(() => true);
    render(<AndroidBackButtonListener enabled={false} onBack={onBack} />);
    expect(fakeBackKey.press()).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('keeps its place in the order when its inputs change, and leaves with the control', () => {
    const earlier = vi.fn(() => true);
    const later = vi.fn(() => true);
    const view = render(
      <>
        <AndroidBackButtonListener onBack={earlier} />
        <AndroidBackButtonListener onBack={() => false} />
      </>,
    );
    // Both handlers change while the components stay mounted, so `later` must be reached through
    // the registration made at first render.
    view.rerender(
      <>
        <AndroidBackButtonListener onBack={() => false} />
        <AndroidBackButtonListener onBack={later} />
      </>,
    );
    fakeBackKey.press();
    expect(later).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(fakeBackKey.listenerCount()).toBe(0);
  });
});
