/*
 * Drives RaisedButton with simulated touches and clicks and checks which presses reach `onPress`,
 * what is announced, how the upper face moves and how sizes are derived. The cases render through
 * the `button` helper and act on the target it returns. Time is faked, so they step through the
 * guard's 500 ms and the short press delay by hand. `screenClasses` is one mutable object shared
 * by all cases, so it is put back after each.
 */
import '../../testing/screenSetup';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenClasses } from '../screenClasses';
import { tap } from '../../testing/tap';
import { RaisedButton } from './RaisedButton';

/**
 * The given props are spread last, so a case can replace the defaults, but the lookup below needs
 * the testID to stay 'button'.
 */
const button = (props: Partial<Parameters<typeof RaisedButton>[0]> = {}) => {
  const onPress = vi.fn();
  const view = render(<RaisedButton topView={{ backgroundColor: '#CC0057' }} onPress={onPress} testID="button" {...props} />);
  return { onPress, view, target: screen.getByTestId('button') };
};

describe('RaisedButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Left true, `isSmallScreen` would shrink the faces in later cases to 0.85 of their height.
    Object.assign(screenClasses, { isSmallScreen: false, isMediumScreen: false, isLargeScreen: false });
  });

  it('fires once for two taps within 500 ms and again for a tap 500 ms after the first', () => {
    const { onPress, target } = button();
    tap(target);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    tap(target);
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => {
      // The ignored tap must not start the guard anew: counted from that tap only 200 ms have
      // passed here, and the third tap would be dropped.
      vi.advanceTimersByTime(200);
    });
    tap(target);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('guards a press that comes without a finger going down (keyboard, assistive tools)', () => {
    const { onPress, target } = button();
    act(() => {
      // A bare click brings no press-in, so `pressStart` is still 'none' and `handlePress` starts
      // the guard itself; the second click finds it running.
      fireEvent.click(target);
      fireEvent.click(target);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores a press whose finger went down while the guard ran, even if the guard ends before it lifts', () => {
    const { onPress, target } = button();
    tap(target);
    act(() => {
      fireEvent.mouseDown(target);
    });
    act(() => {
      // Press-in is reported early in this span, while the guard still runs, and marks the press
      // 'ignored'. `handlePress` goes by that mark, not by the guard's state on release, so the
      // press is dropped although the 500 ms are over.
      vi.advanceTimersByTime(600);
    });
    act(() => {
      fireEvent.mouseUp(target);
      fireEvent.click(target);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A selected button drops the press inside `handlePress`; a disabled one never gets there, since
  // the Pressable itself is disabled.
  it.each([
    ['selected', { selected: true }, 0],
    ['selected and allowed to fire when selected', { selected: true, allowPressOnSelected: true }, 1],
    ['disabled', { isDisabled: true }, 0],
  ])('%s: a tap fires it %i times', (_name, props, times) => {
    const { onPress, target } = button(props);
    tap(target);
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  // A null means the attribute must be absent, not 'false': busy goes with the button role and
  // checked with radio.
  it.each([
    ['an action at rest', {}, { role: 'button', 'aria-busy': 'false', 'aria-checked': null }],
    ['an action in progress (selected, presses ignored)', { selected: true }, { role: 'button', 'aria-busy': 'true', 'aria-checked': null }],
    ['a chosen option', { selected: true, accessibilityRole: 'radio' as const }, { role: 'radio', 'aria-busy': null, 'aria-checked': 'true' }],
    ['an option not chosen', { accessibilityRole: 'radio' as const }, { role: 'radio', 'aria-busy': null, 'aria-checked': 'false' }],
  ])('%s carries only the states its role allows', (_name, props, attributes) => {
    const { target } = button(props);
    for (const [name, value] of Object.entries(attributes)) expect(target.getAttribute(name), name).toBe(value);
    expect(target.getAttribute('aria-selected')).toBeNull();
  });

  it('can leave the screen while the guard runs without anything touching it later', () => {
    const consoleError = vi.spyOn(console, 'error');
    const { view, target } = button();
    tap(target);
    view.unmount();
    act(() => {
      // Runs well past the guard's 500 ms, so anything it still had scheduled would fire after the
      // unmount.
      vi.advanceTimersByTime(1000);
    });
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('slides its upper face onto the ledge while a finger holds it and while it is selected', () => {
    // The slide is height times the default offset: 50 * 0.1 = 5 points.
    const { view, target } = button({ style: { width: 200, height: 50 } });
    const faceShift = () => screen.getByTestId('button.face').style.transform;
    expect(faceShift()).toBe('translateY(0px)');
    act(() => {
      fireEvent.mouseDown(target);
      // A finger that stays down counts as pressing after a short delay.
      vi.advanceTimersByTime(50);
    });
    expect(faceShift()).toBe('translateY(5px)');
    act(() => {
      fireEvent.mouseUp(target);
    });
    expect(faceShift()).toBe('translateY(0px)');
    view.rerender(<RaisedButton selected style={{ width: 200, height: 50 }} testID="button" />);
    expect(faceShift()).toBe('translateY(5px)');
  });

  it.each([
    { where: 'other screens', small: false, faceHeight: 50 },
    { where: 'small screens', small: true, faceHeight: 42.5 },
  ])('draws both faces of a 50-point button on $where at least $faceHeight points with the automatic radius', ({ small, faceHeight }) => {
    // Must be set before rendering, because the component reads it while it renders. The face
    // becomes 50 * 0.85 = 42.5 points and its radius 10.625, but the ledge stays 5 points lower,
    // as that comes from the full height.
    screenClasses.isSmallScreen = small;
    button({ style: { width: 200, height: 50 }, bottomViewColor: '#A00054' });
    const face = screen.getByTestId('button.face');
    const ledge = screen.getByTestId('button.ledge');
    expect(face.style.minHeight).toBe(`${faceHeight}px`);
    // The ledge is the face's own size, 5 points lower, whatever height larger text gives the face.
    expect([ledge.style.top, ledge.style.bottom]).toEqual(['5px', '-5px']);
    for (const each of [face, ledge]) expect(each.style.borderTopLeftRadius).toBe(`${faceHeight / 4}px`);
    expect(ledge.style.backgroundColor).toBe('rgb(160, 0, 84)');
  });

  it.each([
    { given: 'no box style', box: undefined, least: 55 },
    { given: 'a box height', box: { height: 66 }, least: 66 },
  ])('with $given grows from its least height and width rather than cutting its content', ({ box, least }) => {
    button({ style: { width: 200, height: 50 }, contentContainerStyle: box });
    const target = screen.getByTestId('button');
    expect(target.style.height).toBe('');
    // Without a box height the least is 50 * (1 + 0.1), which floating point puts slightly above
    // 55, hence the loose comparison.
    expect(parseFloat(target.style.minHeight)).toBeCloseTo(least);
    const faces = screen.getByTestId('button.face').parentElement as HTMLElement;
    expect([faces.style.width, faces.style.minWidth]).toEqual(['', '200px']);
  });
});
