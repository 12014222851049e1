/*
 * Tests the order in which back key handlers are asked, then how browser events reach them. The
 * first group makes a fresh router for each test and calls `route` by hand. The second uses the
 * shared `backKey` with real history steps and key events, so it must remove whatever it adds.
 * There, a spy on `history.back` tells a handled press from one passed on to the browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backKey } from './backKey';
import { createBackKeyRouter } from './backKeyRouter';

describe('back key routing', () => {
  it('asks the most recent listener first; the first true ends the routing', () => {
    const router = createBackKeyRouter();
    const calls: string[] = [];
    const listener = (name: string, handled: boolean) => () => {
      calls.push(name);
      return handled;
    };
    router.add(listener('shell', true));
    router.add(listener('screen', true));
    router.add(listener('modal', false));

    expect(router.route()).toBe(true);
    // The shell is missing because the screen answered true before its turn came.
    expect(calls).toEqual(['modal', 'screen']);
  });

  it('answers not handled when no listener handles it, and forgets removed listeners', () => {
    const router = createBackKeyRouter();
    const handler = vi.fn(() => true);
    const removeFirst = router.add(handler);
    const removeSecond = router.add(handler);
    router.add(() => false);
    // The same function was added twice, and each returned remover ends just one of the two
    // registrations. One is left, so the handler runs once below.
    removeFirst();
    expect(router.route()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);

    removeSecond();
    // A second call of the same remover must do no harm.
    removeSecond();
    expect(router.route()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('asks the fallback after every listener, only when none handled the key, and the last one set', () => {
    const router = createBackKeyRouter();
    const calls: string[] = [];
    router.add(() => {
      calls.push('screen');
      // `calls` also holds the fallback's entry. On the first press the length is 1, so the key
      // goes unhandled and the fallback makes it 2; on the second press it is 3 and the screen
      // handles the key.
      return calls.length > 2;
    });
    router.setFallback(() => {
      calls.push('replaced fallback');
      return true;
    });
    const removeFallback = router.setFallback(() => {
      calls.push('fallback');
      return true;
    });

    expect(router.route()).toBe(true);
    expect(router.route()).toBe(true);
    expect(calls).toEqual(['screen', 'fallback', 'screen']);

    // Removing the current fallback does not bring back the one it replaced, which would have
    // answered true here.
    removeFallback();
    calls.length = 0;
    router.add(() => false);
    expect(router.route()).toBe(false);
  });

  it('asks only the listeners there when the key was pressed', () => {
    const router = createBackKeyRouter();
    const late = vi.fn(() => true);
    router.add(() => false);
    router.add(() => {
      // Added in the middle of a route, so it takes part from the next press on and not in this
      // one.
      router.add(late);
      return false;
    });
    expect(router.route()).toBe(false);
    expect(late).not.toHaveBeenCalled();
  });
});

/** The browser's back button: history goes back one entry and the page hears a popstate. */
function pressBrowserBack(): Promise<void> {
  // `history.back` returns before the step is done. Waiting for popstate and then one more timer
  // turn lets the page's own handlers finish before the test looks.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });
}

function pressEscape(): KeyboardEvent {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false whatever the listeners answered.
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  window.dispatchEvent(event);
  return event;
}

describe('the back key on the web', () => {
  const removers: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its contents, so no remover is kept for the
    // next test.
    removers.splice(0).forEach((remove) => remove());
    vi.restoreAllMocks();
  });

  it('routes the browser back button and keeps its history entry on top', async () => {
    const handler = vi.fn(() => true);
    removers.push(backKey.addListener(handler));
    const length = window.history.length;

    await pressBrowserBack();
    await pressBrowserBack();
    expect(handler).toHaveBeenCalledTimes(2);
    // Going back leaves the length as it is, and one push from there replaces the forward entry.
    // The length would grow if a press added more than one entry.
    expect(window.history.length).toBe(length);
  });

  it('lets an unhandled back button fall through: the browser goes back out of the app', async () => {
    removers.push(backKey.addListener(() => false));
    // The spy still calls the real method, so the press works and counts as the first call.
    const back = vi.spyOn(window.history, 'back');
    await pressBrowserBack();
    // The press itself, then the fall-through.
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('routes an unhandled back button to the fallback, which keeps the app on its history entry', async () => {
    const screen = vi.fn(() => false);
    const fallback = vi.fn(() => true);
    removers.push(backKey.addListener(screen));
    // Set on the shared object, so it needs removing just like a listener; left in place it would
    // answer presses in later tests.
    removers.push(backKey.setFallback(fallback));
    const back = vi.spyOn(window.history, 'back');
    const length = window.history.length;

    await pressBrowserBack();
    await pressBrowserBack();
    expect(screen).toHaveBeenCalledTimes(2);
    expect(fallback).toHaveBeenCalledTimes(2);
    // Only the presses themselves: nothing fell through.
    expect(back).toHaveBeenCalledTimes(2);
    expect(window.history.length).toBe(length);
  });

  it('lets the back button fall through when the fallback has nowhere to go either', async () => {
    const fallback = vi.fn(() => false);
    removers.push(backKey.setFallback(fallback));
    const back = vi.spyOn(window.history, 'back');
    await pressBrowserBack();
    expect(fallback).toHaveBeenCalledTimes(1);
    // A fallback that answers false counts as unhandled: one call is the press, the other the step
    // out.
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('routes Escape, and claims the key only when a listener handled it', () => {
    const screen = vi.fn(() => false);
    removers.push(backKey.addListener(screen));
    expect(pressEscape().defaultPrevented).toBe(false);

    const modal = vi.fn(() => true);
    removers.push(backKey.addListener(modal));
    expect(pressEscape().defaultPrevented).toBe(true);
    // Still 1 from the first Escape: the modal was added later, took the second one and kept it
    // from the screen.
    expect(screen).toHaveBeenCalledTimes(1);
    expect(modal).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Enter is not a back key, so the count stays where Escape left it.
    expect(modal).toHaveBeenCalledTimes(1);
  });
});
