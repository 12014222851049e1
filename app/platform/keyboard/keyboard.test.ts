/*
 * Drives the web keyboard with a fake visual viewport, since the keyboard is detected there only
 * by how much of the layout the viewport leaves uncovered. The first case walks one show and hide
 * cycle and then unsubscribes; the others check which focused elements a dismiss blurs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyboard } from './keyboard';

/** A visual viewport that a test can shrink, as the on-screen keyboard does. */
class FakeVisualViewport extends EventTarget {
  height = window.innerHeight;
  resize(height: number): void {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

describe('the web keyboard', () => {
  let viewport: FakeVisualViewport;
  beforeEach(() => {
    viewport = new FakeVisualViewport();
    // The stub has to be in place before a listener is added, because the resize handler is
    // attached to the viewport found at that moment.
    vi.stubGlobal('visualViewport', viewport);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reports the covered height when more than 100 points are covered, and the hide after', () => {
    // Same fallback as the code under test: where the document reports no client height, the
    // window's inner height counts.
    const layoutHeight = document.documentElement.clientHeight || window.innerHeight;
    const shown = vi.fn();
    const hidden = vi.fn();
    const stopShow = keyboard.addShowListener(shown);
    const stopHide = keyboard.addHideListener(hidden);

    viewport.resize(layoutHeight - 60); // browser chrome, not a keyboard
    expect(shown).not.toHaveBeenCalled();
    viewport.resize(layoutHeight - 300);
    // Nothing is covered any more, so the height goes from 300 to 0 and the hide listeners run.
    viewport.resize(layoutHeight);
    expect(shown.mock.calls).toEqual([[300]]);
    expect(hidden).toHaveBeenCalledTimes(1);

    stopShow();
    stopHide();
    // With both subscriptions gone this resize reaches nobody, so the show count stays at 1.
    viewport.resize(layoutHeight - 300);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('dismisses the keyboard by taking the focus from the input', () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    keyboard.dismiss();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('leaves the focus on a button, which holds no keyboard up', () => {
    const button = document.createElement('button');
    document.body.append(button);
    button.focus();
    keyboard.dismiss();
    expect(document.activeElement).toBe(button);
    button.remove();
  });
});
