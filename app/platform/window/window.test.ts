/*
 * Checks the web frame's size for portrait, square and wide viewports by overriding the window's
 * inner size, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { measureWindow } from './window';

const original = { width: window.innerWidth, height: window.innerHeight };

function setViewport(width: number, height: number): void {
  // Configurable, so that the next call can define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('the web window', () => {
  afterEach(() => setViewport(original.width, original.height));

  // At 900 high, 900 × 9 / 19.5 is about 415.4, hence 415. At 400 high the result, 185, is raised
  // to 320; at 200 high 92 is raised to 320, then cut to the viewport's 300.
  it.each([
    ['a portrait phone: the whole viewport', 390, 844, 390, 844],
    ['a square viewport counts as portrait', 700, 700, 700, 700],
    ['a desktop: a centred phone-shaped frame', 1440, 900, 415, 900],
    ['a low wide window: at least 320 wide', 900, 400, 320, 400],
    ['a tiny wide window: never wider than the viewport', 300, 200, 300, 200],
  ])('%s', (_, width, height, frameWidth, frameHeight) => {
    setViewport(width, height);
    expect(measureWindow()).toEqual({ width: frameWidth, height: frameHeight });
  });
});
