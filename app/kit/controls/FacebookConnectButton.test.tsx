/*
 * Checks the button at rest and while a login runs: the label it shows and whether a tap reaches
 * `onPress`. The clock is faked around each case because the RaisedButton underneath times its
 * presses.
 */
import '../../testing/screenSetup';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../testing/tap';
import { FacebookConnectButton } from './FacebookConnectButton';

describe('FacebookConnectButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    { authInProgress: false, label: 'CONTINUE WITH FACEBOOK', presses: 1 },
    { authInProgress: true, label: 'CONNECTING', presses: 0 },
  ])('reads $label and fires $presses times while authInProgress is $authInProgress', ({ authInProgress, label, presses }) => {
    const onPress = vi.fn();
    render(<FacebookConnectButton authInProgress={authInProgress} onPress={onPress} />);
    const button = screen.getByTestId('facebookConnect');
    expect(button.textContent).toBe(label);
    tap(button);
    // In the second row the flag arrives at RaisedButton as `selected`, and its press handler
    // returns before calling `onPress`.
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
