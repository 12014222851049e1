/*
 * Checks the sign-up button in its three states: enabled, not enabled and submitting. Each test
 * renders it, taps it and looks at whether `onPress` ran. The first two also compare the colours
 * of the button's face and the ledge beneath it.
 */
import '../../testing/screenSetup';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../testing/tap';
import { SignupStepProceedButton } from './SignupStepProceedButton';

/**
 * A function, so that the elements are looked up after the test has rendered them. The DOM reports
 * colours as `rgb(...)`, which is why the expected values take that form.
 */
const faces = () => ({
  top: screen.getByTestId('signupStep.proceed.face').style.backgroundColor,
  ledge: screen.getByTestId('signupStep.proceed.ledge').style.backgroundColor,
});

describe('SignupStepProceedButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so a timer cleared on unmount is cleared on
    // the clock that set it.
    cleanup();
    vi.useRealTimers();
  });

  it('is maroon and fires while enabled', () => {
    const onPress = vi.fn();
    render(<SignupStepProceedButton proceedLabel="NEXT" enabled authInProgress={false} onPress={onPress} />);
    expect(faces()).toEqual({ top: 'rgb(204, 0, 87)', ledge: 'rgb(160, 0, 84)' });
    tap(screen.getByTestId('signupStep.proceed'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the grey faces and ignores taps while not enabled', () => {
    const onPress = vi.fn();
    render(<SignupStepProceedButton proceedLabel="NEXT" enabled={false} authInProgress={false} onPress={onPress} />);
    expect(faces()).toEqual({ top: 'rgb(213, 216, 223)', ledge: 'rgb(192, 196, 207)' });
    tap(screen.getByTestId('signupStep.proceed'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('reads SUBMITTING and ignores taps while the request runs', () => {
    const onPress = vi.fn();
    // `enabled` stays true here, so only the running request can be what blocks the tap.
    render(<SignupStepProceedButton proceedLabel="SUBMIT" enabled authInProgress onPress={onPress} />);
    expect(screen.getByTestId('signupStep.proceed').textContent).toBe('SUBMITTING');
    tap(screen.getByTestId('signupStep.proceed'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
