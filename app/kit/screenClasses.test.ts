/*
 * Checks how a window's longer side maps to a size class, first with plain numbers around both
 * limits, then with window sizes passed through `Metrics`. The flags live in one shared object
 * that is rewritten by each classification.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { classifyScreen, screenClasses } from './screenClasses';

vi.mock('../platform/traits/traits', async () => ({ traits: (await import('../testing/fakePlatform')).fakeTraits }));

/**
 * Returns the name of the one flag that is true, and fails if none or several are, so each use
 * also checks that the classes exclude one another.
 */
const classOf = () => {
  const set = Object.entries(screenClasses).filter(([, value]) => value);
  expect(set).toHaveLength(1);
  return set[0][0];
};

describe('screen classes', () => {
  afterEach(() => {
    vi.doUnmock('../platform/window/window');
    vi.resetModules();
  });

  it.each([
    [320, 'isSmallScreen'],
    [568, 'isSmallScreen'],
    [569, 'isMediumScreen'],
    [969, 'isMediumScreen'],
    [970, 'isLargeScreen'],
    [1366, 'isLargeScreen'],
  ])('a longer side of %i sets only %s', (longerSide, flag) => {
    classifyScreen(longerSide);
    expect(classOf()).toBe(flag);
  });

  it('leaves exactly one flag set when classified again', () => {
    // Sets the large flag first, so the second call has to clear it as well as set the small one.
    classifyScreen(1024);
    classifyScreen(500);
    expect(classOf()).toBe('isSmallScreen');
  });

  it.each([
    [{ width: 1024, height: 768 }, 'isLargeScreen'],
    [{ width: 768, height: 1024 }, 'isLargeScreen'],
    [{ width: 667, height: 375 }, 'isMediumScreen'],
    [{ width: 568, height: 320 }, 'isSmallScreen'],
  ])('a window of %o classifies by its longer side as %s', async (size, flag) => {
    // The order matters: the module cache is emptied, the window is mocked, and only then is
    // `Metrics` imported, so that it loads afresh and measures the mocked window. `doMock` affects
    // only later imports.
    vi.resetModules();
    vi.doMock('../platform/window/window', () => ({ measureWindow: () => size }));
    const { Metrics } = await import('./Metrics');
    expect(Metrics.screenWidth).toBe(Math.min(size.width, size.height));
    expect(Metrics.screenHeight).toBe(Math.max(size.width, size.height));
    classifyScreen(Metrics.screenHeight);
    expect(classOf()).toBe(flag);
  });
});
