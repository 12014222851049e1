/*
 * Checks that the modal's content and its hold on the back key both follow `visible`. A fake back
 * key replaces the platform's, so the tests can press it and count listeners; it is reset after
 * each test because they share it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackKey } from '../../testing/fakePlatform';
import { DroidModal } from './DroidModal';

vi.mock('../../platform/backKey/backKey', async () => ({ backKey: (await import('../../testing/fakePlatform')).fakeBackKey }));

describe('DroidModal', () => {
  afterEach(() => {
    cleanup();
    fakeBackKey.reset();
  });

  it('draws nothing and holds no back-key listener while not visible', () => {
    const view = render(
      <DroidModal visible={false} onBack={() => true}>
        <Text>inside</Text>
      </DroidModal>,
    );
    expect(view.container.innerHTML).toBe('');
    // False here means that `onBack`, which would answer true, was not reached.
    expect(fakeBackKey.press()).toBe(false);
  });

  it('shows its content and answers the back key with onBack while visible', () => {
    const onBack = vi.fn(() => true);
    render(
      <DroidModal visible onBack={onBack} testID="modal">
        <Text>inside</Text>
      </DroidModal>,
    );
    expect(screen.getByTestId('modal').textContent).toBe('inside');
    expect(fakeBackKey.press()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('answers not handled without onBack, and stops answering when hidden', () => {
    const view = render(<DroidModal visible />);
    // A visible modal registers even without `onBack`; it merely answers false, so the count is 1
    // while the press stays unhandled.
    expect(fakeBackKey.listenerCount()).toBe(1);
    expect(fakeBackKey.press()).toBe(false);
    view.rerender(<DroidModal visible={false} />);
    expect(fakeBackKey.listenerCount()).toBe(0);
  });
});
