/*
 * Checks that the header's title is drawn in capitals and that the seam cover appears only with
 * the Android traits. The component reads a shared traits object, so the platform cases change
 * that object before rendering.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { traits as androidTraits } from '../../platform/traits/traits.android';
import { traits as iosTraits } from '../../platform/traits/traits.ios';
import { fakeTraits, resetFakeTraits } from '../../testing/fakePlatform';
import { SectionHeader } from './SectionHeader';

vi.mock('../../platform/traits/traits', async () => ({ traits: (await import('../../testing/fakePlatform')).fakeTraits }));

describe('SectionHeader', () => {
  afterEach(() => {
    cleanup();
    resetFakeTraits();
  });

  it.each(['Game Mode', 'game mode', 'GAME mode'])('shows %j in capitals', (title) => {
    render(<SectionHeader title={title} testID="section" />);
    expect(screen.getByTestId('section.title').textContent).toBe('GAME MODE');
  });

  it.each([
    ['Android', androidTraits, true],
    ['iOS', iosTraits, false],
    ['the web', { ...fakeTraits }, false],
  ])('covers the seam under the tab on %s: %s', (_platform, platformTraits, covered) => {
    // Changes the shared object in place, because the component holds a reference to it and reads
    // `coversTabSeam` as it draws.
    Object.assign(fakeTraits, platformTraits);
    render(<SectionHeader title="Mode" testID="section" />);
    expect(screen.queryByTestId('section.seam') !== null).toBe(covered);
  });
});
