import { describe, expect, it } from 'vitest';
import { fakeTraits, resetFakeTraits } from '../../testing/fakePlatform';
import { traits as web } from './traits.web';

describe('platform traits', () => {
  it('give the component tests the web platform: the fake carries every web trait', () => {
    resetFakeTraits();
    // The badge depends on the browser; the fake leaves it off.
    expect(fakeTraits).toEqual({ ...web, setsBadge: false });
  });
});
