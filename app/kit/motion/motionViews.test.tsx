/*
 * Checks the styles that the web motion views hand to the browser: transform, transition and
 * animation duration. The movement itself is not played, so the tests read the inline styles
 * straight after rendering.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FadeInView } from './FadeInView';
import { SlidingView } from './SlidingView';

/**
 * `vi.mock` is lifted above the imports, so the flag its factory uses must be hoisted too. The
 * mock reads the flag at each call, which lets a test change it after the modules have loaded.
 */
const motion = vi.hoisted(() => ({ reduced: false }));
vi.mock('../../platform/motion/motion', () => ({ motionDuration: (ms: number) => (motion.reduced ? 0 : ms) }));

describe('the web motion views', () => {
  afterEach(() => {
    motion.reduced = false;
  });

  it.each([
    { when: 'motion is welcome', reduced: false, slide: '70ms', fade: '500ms' },
    { when: 'the player prefers reduced motion', reduced: true, slide: '0ms', fade: '0ms' },
  ])('when $when, a slide takes $slide and a fade $fade', ({ reduced, slide, fade }) => {
    motion.reduced = reduced;
    render(
      <>
        <SlidingView offsetY={5} duration={70} testID="slide" />
        <FadeInView duration={500} testID="fade" />
      </>,
    );
    const sliding = screen.getByTestId('slide').style;
    expect([sliding.transform, sliding.transitionProperty, sliding.transitionDuration]).toEqual(['translateY(5px)', 'transform', slide]);
    expect(screen.getByTestId('fade').style.animationDuration).toBe(fade);
  });

  it('moves a sliding view to each new offset', () => {
    const view = render(<SlidingView offsetY={0} duration={70} testID="slide" />);
    expect(screen.getByTestId('slide').style.transform).toBe('translateY(0px)');
    // Redraws the same mounted view, since a transition needs an existing element whose offset
    // changes.
    view.rerender(<SlidingView offsetY={8} duration={70} testID="slide" />);
    expect(screen.getByTestId('slide').style.transform).toBe('translateY(8px)');
  });
});
