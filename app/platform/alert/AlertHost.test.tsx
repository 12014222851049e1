/*
 * Drives the alert from the outside: `alert.show` fills the shared store, the mounted host
 * redraws, and taps or the Escape key close what is on top. The bare imports must resolve to the
 * web variants, since the native host draws nothing to query. Calls that change the store while
 * the host is mounted run inside `act`, so the new card is there when the next line looks for it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alert } from './alert';
import { AlertHost } from './AlertHost';
import { alertStore } from './alertStore';
import { backKey } from '../backKey/backKey';

describe('the web alert', () => {
  afterEach(() => {
    cleanup();
    // The store outlives the unmounted host, so an alert left open would show up in the next test.
    act(() => alertStore.clear());
  });

  it('shows the title, the message and an OK button when none is given, and closes on a tap', () => {
    render(<AlertHost />);
    act(() => alert.show('Sign in failed', 'Please try again'));
    expect(screen.getByTestId('alert.title').textContent).toBe('Sign in failed');
    expect(screen.getByTestId('alert.message').textContent).toBe('Please try again');
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(ok).toBe(screen.getByTestId('alert.button.0'));

    fireEvent.click(ok);
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });

  it('closes before running the pressed button, so an alert that the button raises stays', () => {
    const onDelete = vi.fn(() => alert.show('Deleted'));
    render(<AlertHost />);
    act(() => {
      alert.show('First');
      alert.show('Delete?', undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
    });
    // The top alert was given no message, so no message element is drawn, not even an empty one.
    expect(screen.queryByTestId('alert.message')).toBeNull();
    fireEvent.click(screen.getByTestId('alert.button.1'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The stack goes from First, Delete? to First, and only then does the handler add Deleted on
    // top. Were the handler run before the close, the order would still have to keep Deleted.
    expect(screen.getByTestId('alert.title').textContent).toBe('Deleted');

    fireEvent.click(screen.getByTestId('alert.button.0'));
    expect(screen.getByTestId('alert.title').textContent).toBe('First');
  });

  it('keeps the back key while shown: it presses the cancel button and reaches nothing beneath', () => {
    const beneath = vi.fn(() => true);
    // Added before the host mounts, so the card's own listener is the later one and is asked
    // first.
    const stop = backKey.addListener(beneath);
    const onCancel = vi.fn();
    render(<AlertHost />);
    act(() => alert.show('Quit?', 'Your game will be lost', [{ text: 'Stay', style: 'cancel', onPress: onCancel }, { text: 'Quit' }]));

    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    });
    // The cancel button is found by its style, here at index 0, and its handler runs as if it were
    // tapped.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(beneath).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert.title')).toBeNull();
    stop();
  });
});
