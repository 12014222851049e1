/*
 * Checks which addresses the web opener accepts and how it opens them. A spy takes the place of
 * window.open, so no window appears and the exact arguments can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlOpener } from './urlOpener';

describe('the web URL opener', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://game.test/terms', true],
    ['http://game.test/privacy/?station=PER', true],
    ['mailto:help@game.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('can open %s: %s', async (url, openable) => {
    expect(await urlOpener.canOpen(url)).toBe(openable);
  });

  it('opens web pages in a new tab without handing over the app window', async () => {
    // Null is also what browsers return from window.open under noopener, so the opener cannot rely
    // on a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await urlOpener.open('https://game.test/terms');
    expect(open).toHaveBeenCalledWith('https://game.test/terms', '_blank', 'noopener,noreferrer');
  });

  it('refuses an address it cannot open', async () => {
    // The spy shows that the refusal comes before any attempt to open.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(urlOpener.open('javascript:alert(1)')).rejects.toThrow('Cannot open this address');
    expect(open).not.toHaveBeenCalled();
  });
});
