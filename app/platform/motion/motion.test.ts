/*
 * Runs the web motion module against a browser that wants reduced motion, one that does not and
 * one without matchMedia, and checks the animation length that results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The module reads the browser's setting as it loads; each case loads it afresh. */
async function loadWith(matchMedia: ((query: string) => { matches: boolean }) | undefined) {
  // Without the reset the import would return the cached module, still holding the query of the
  // case before. The stub must also precede the import.
  vi.resetModules();
  vi.stubGlobal('matchMedia', matchMedia);
  return import('./motion');
}

describe('motionDuration', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the browser asks for reduced motion', () => ({ matches: true }), 0],
    ['the browser does not', () => ({ matches: false }), 70],
    ['the browser cannot say', undefined, 70],
  ])('when %s, a 70 ms animation takes %i ms', async (_name, matchMedia, expected) => {
    const queries: string[] = [];
    // An undefined matchMedia stays undefined here, so the module finds no function to call;
    // otherwise the wrapper records the query text before answering.
    const { motionDuration } = await loadWith(matchMedia && ((query: string) => (queries.push(query), matchMedia())));
    expect(motionDuration(70)).toBe(expected);
    if (matchMedia) expect(queries).toEqual(['(prefers-reduced-motion: reduce)']);
  });
});
