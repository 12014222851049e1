/*
 * Checks that a card's height and the screen's class together pick the drawn tile and letter
 * sizes, that a long question is fitted to its box, and how the bonus countdown prints seconds.
 * The card reads the shared `screenClasses` object while it renders, so each card case writes its
 * class there first.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { screenClasses } from '../../../kit/screenClasses';
import type { ScreenClasses } from '../../../kit/screenClasses';
import { QuestionCard } from './QuestionCard';
import { fitFontSize, questionCardClass } from './questionCardSizes';
import { bonusCountdownText } from '../settings/bonusCountdownText';

const classes = (name: 'small' | 'medium' | 'large'): ScreenClasses => ({
  isSmallScreen: name === 'small',
  isMediumScreen: name === 'medium',
  isLargeScreen: name === 'large',
});

afterEach(() => {
  // Overwrites the shared object in place, so that a small or large case does not carry over into
  // the next test.
  Object.assign(screenClasses, classes('medium'));
});

describe('QuestionCard', () => {
  // 199 on a large screen is still tiny, since height is tested before the screen's class; 200 is
  // the first height at which the class decides.
  it.each([
    { height: 199, screen: 'large', cardClass: 'tiny', tile: '36px', letter: '24px' },
    { height: 200, screen: 'small', cardClass: 'small', tile: '60px', letter: '38px' },
    { height: 320, screen: 'medium', cardClass: 'medium', tile: '65px', letter: '42px' },
    { height: 450, screen: 'large', cardClass: 'large', tile: '110px', letter: '72px' },
  ] as const)('$height high on a $screen screen is $cardClass', ({ height, screen: screenClass, cardClass, tile, letter }) => {
    expect(questionCardClass(height, classes(screenClass))).toBe(cardClass);
    Object.assign(screenClasses, classes(screenClass));
    render(<QuestionCard letter="K" question="A kind of fruit" height={height} testID="card" />);
    expect(screen.getByTestId('card.tile').style.width).toBe(tile);
    expect(screen.getByTestId('card.letter').style.fontSize).toBe(letter);
    expect(screen.getByTestId('card.letter').textContent).toBe('K');
    expect(screen.getByTestId('card.question').textContent).toBe('A kind of fruit');
  });

  it('shrinks a long question to fit its box, and keeps a short one at full size', () => {
    expect(fitFontSize('Fruit', 24, 250, 100)).toBe(24);
    // At 24 a line holds floor(250 / 13.44) = 18 characters, which gives five lines, 144 points
    // high; the first size that fits is 20, with four lines at 96.
    const long = 'Something you would find in the kitchen of a restaurant late at night';
    const size = fitFontSize(long, 24, 250, 100);
    expect(size).toBeLessThan(24);
    expect(size).toBeGreaterThan(8);
  });
});

describe('the bonus countdown text', () => {
  // Fractions of a second are cut off, not rounded, and 26 hours stay hours instead of rolling
  // over into days.
  it.each([
    [3725, '1:02:05'],
    [125, '02:05'],
    [0.4, '00:00'],
    [59.99, '00:59'],
    [3600, '1:00:00'],
    [93_600, '26:00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(bonusCountdownText(seconds)).toBe(text);
  });
});
