import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SectionHeader } from './SectionHeader';

vi.mock('../../platform/traits', async () => ({ traits: (await import('../testing/fakePlatform')).fakeTraits }));

describe('SectionHeader', () => {
  afterEach(cleanup);

  it.each(['Game Mode', 'game mode', 'GAME mode'])('shows %j in capitals', (title) => {
    render(<SectionHeader title={title} testID="section" />);
    expect(screen.getByTestId('section.title').textContent).toBe('GAME MODE');
  });
});
