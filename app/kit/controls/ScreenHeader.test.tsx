/*
 * Checks two things about the header: taps on its side buttons, and who gets the back key. The tap
 * cases render the unconnected view with a null prompt. The back-key cases mount the connected
 * header beside PromptDialog on one store, so a dispatched prompt reaches both. The fake back key
 * is shared between cases and is therefore reset after each.
 */
import '../../testing/screenSetup';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromptDialog } from '../../core/prompt/PromptDialog';
import { setGamePrompt } from '../../core/prompt/setGamePrompt';
import type { PromptRecord } from '../../core/state/types';
import { fakeBackKey } from '../../testing/fakePlatform';
import { tap } from '../../testing/tap';
import { createPromptTestStore } from '../../testing/promptTestStore';
import { ScreenHeader, ScreenHeaderView } from './ScreenHeader';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import rather than use the imported name. Both give the same object, the one the cases press.
vi.mock('../../platform/backKey/backKey', async () => ({ backKey: (await import('../../testing/fakePlatform')).fakeBackKey }));
vi.mock('../../platform/keyboard/keyboard', async () => ({ keyboard: (await import('../../testing/fakePlatform')).fakeKeyboard }));

describe('ScreenHeader', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    fakeBackKey.reset();
    vi.useRealTimers();
  });

  it('shares one tap guard between its two buttons', () => {
    const left = vi.fn();
    const right = vi.fn();
    render(
      <ScreenHeaderView
        prompt={null}
        title="Profile"
        onLeftButtonPress={left}
        rightSideComponent="EDIT"
        onRightButtonPress={right}
        onAndroidBackButton={() => true}
      />,
    );
    tap(screen.getByTestId('screenHeader.left'));
    tap(screen.getByTestId('screenHeader.right'));
    expect(left).toHaveBeenCalledTimes(1);
    // A guard for each button would let this second tap through.
    expect(right).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    tap(screen.getByTestId('screenHeader.right'));
    expect(right).toHaveBeenCalledTimes(1);
  });

  it('ignores taps on a disabled right button', () => {
    const right = vi.fn();
    render(
      <ScreenHeaderView
        prompt={null}
        onLeftButtonPress={() => undefined}
        rightSideComponent="12"
        onRightButtonPress={right}
        rightButtonDisabled
        onAndroidBackButton={() => true}
      />,
    );
    // The handler is given, so only the disabled Pressable can stop the tap.
    tap(screen.getByTestId('screenHeader.right'));
    expect(right).not.toHaveBeenCalled();
  });

  describe('back key', () => {
    const setup = () => {
      const store = createPromptTestStore();
      const screenBack = vi.fn(() => true);
      render(
        <Provider store={store}>
          <PromptDialog />
          <ScreenHeader title="Settings" onLeftButtonPress={() => undefined} onAndroidBackButton={screenBack} />
        </Provider>,
      );
      // `act` lets the re-render and its effects finish, so the back-key listeners have changed
      // over before the next press.
      const show = (prompt: PromptRecord | null) => act(() => store.dispatch(setGamePrompt(prompt)));
      return { screenBack, show };
    };

    it('goes to the screen while no prompt is shown', () => {
      const { screenBack } = setup();
      expect(fakeBackKey.press()).toBe(true);
      expect(screenBack).toHaveBeenCalledTimes(1);
    });

    it('reaches the prompt, not the screen, while the prompt has a back-handling action', () => {
      const { screenBack, show } = setup();
      const close = vi.fn();
      // `isBackHandler` on either action makes the header stop rendering its own back listener,
      // leaving the key to the prompt.
      show({ title: 'Error', body: 'Sorry', primaryAction: { label: 'OK', action: close, isBackHandler: true } });
      expect(fakeBackKey.press()).toBe(true);
      expect(close).toHaveBeenCalledTimes(1);
      expect(screenBack).not.toHaveBeenCalled();

      // `close` is a bare mock that leaves the store alone, so the prompt has to be removed by
      // hand before the header listens again.
      show(null);
      fakeBackKey.press();
      expect(screenBack).toHaveBeenCalledTimes(1);
    });

    it('still goes to the screen under a prompt without a back-handling action', () => {
      const { screenBack, show } = setup();
      const ok = vi.fn();
      // With no `isBackHandler` the header keeps its listener, so the key goes past the prompt and
      // the OK action must not run.
      show({ title: 'Note', body: 'Hello', primaryAction: { label: 'OK', action: ok } });
      fakeBackKey.press();
      expect(screenBack).toHaveBeenCalledTimes(1);
      expect(ok).not.toHaveBeenCalled();
    });
  });
});
