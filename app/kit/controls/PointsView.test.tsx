/*
 * Checks the text PointsView shows for a score: 999 stays plain, 1000 is the smallest row to gain
 * a comma, and 1234567 needs two.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PointsView } from './PointsView';

describe('PointsView', () => {
  afterEach(cleanup);

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
  ])('shows %i as %s', (score, text) => {
    render(<PointsView score={score} testID="points" />);
    expect(screen.getByTestId('points.score').textContent).toBe(text);
  });
});
