/*
 * Drives the web focus helpers on small pages built in document.body and checks which element ends
 * up focused. The first group sends Tab keydowns through trapTabFocus; the second moves between
 * two followed screens and a dialog. Followed screens remember their last focused control through
 * focusin events, so following has to start before any focus moves. Each test releases what it set
 * up, and afterEach empties the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusDialog, focusShownScreen, followScreenFocus, trapTabFocus } from './focusTrap.web';

/** A page with a button under the dialog and a dialog of three controls, one of them disabled. */
function page() {
  document.body.innerHTML = `
    <button id="under">under</button>
    <div id="dialog"><button id="first">first</button><button id="off" disabled>off</button><button id="last">last</button></div>`;
  // The helpers count an element as shown only when it has a client rect, so each button is given
  // one. Without a layout to supply them, the trap would find no controls and let Tab through.
  for (const element of document.querySelectorAll('button')) element.getClientRects = () => [{}] as unknown as DOMRectList;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { byId, release: trapTabFocus(byId('dialog')) };
}

/**
 * A dispatched Tab does not move focus by itself, so any movement comes from the trap. The result
 * is true when the trap took the key over; the event must be cancelable for that to show.
 */
function tab(shiftKey = false): boolean {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('trapTabFocus', () => {
  it.each([
    ['Tab from under the dialog enters it', 'under', false, 'first'],
    ['Tab on its last control goes round to the first', 'last', false, 'first'],
    ['Shift+Tab on its first control goes round to the last', 'first', true, 'last'],
  ])('%s', (_name, from, shiftKey, to) => {
    const { byId, release } = page();
    byId(from).focus();
    expect(tab(shiftKey)).toBe(true);
    expect(document.activeElement?.id).toBe(to);
    release();
  });

  it('leaves a Tab between two of its controls to the browser, and lets go when released', () => {
    const { byId, release } = page();
    byId('first').focus();
    expect(tab()).toBe(false);
    release();
    byId('last').focus();
    expect(tab()).toBe(false);
    expect(document.activeElement?.id).toBe('last');
  });
});

/** Two screens, the second on show, and a dialog above them; every element counts as drawn. */
function screens() {
  document.body.innerHTML = `
    <div id="first"><button id="row">row</button></div>
    <div id="second"><button id="back">back</button><button id="save">save</button></div>
    <div id="dialog" aria-modal="true"><button id="ok">ok</button><button id="cancel">cancel</button></div>`;
  for (const element of document.querySelectorAll('*')) element.getClientRects = () => [{}] as unknown as DOMRectList;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  // Following also marks each element as a screen layer, which is how a closing dialog finds the
  // screen on show.
  const stops = [followScreenFocus(byId('first')), followScreenFocus(byId('second'))];
  return { byId, stopFollowing: () => stops.forEach((stop) => stop()) };
}

describe('focus between screens and dialogs', () => {
  it('starts a new screen at the screen itself, and a screen come back to at the control it was left on', () => {
    const { byId, stopFollowing } = screens();
    focusShownScreen(byId('first'));
    expect(document.activeElement?.id).toBe('first');
    // A tabindex of -1 lets script focus a plain div without making it a stop for the Tab key.
    expect(byId('first').getAttribute('tabindex')).toBe('-1');
    byId('row').focus();
    focusShownScreen(byId('second'));
    expect(document.activeElement?.id).toBe('second');
    focusShownScreen(byId('first'));
    expect(document.activeElement?.id).toBe('row');
    // A control that has been disabled since cannot take it back.
    byId('row').setAttribute('aria-disabled', 'true');
    // Focus has to leave the first screen before it is shown again: with row still focused inside
    // it, focusShownScreen would return without moving anything.
    byId('back').focus();
    focusShownScreen(byId('first'));
    expect(document.activeElement?.id).toBe('first');
    stopFollowing();
  });

  it('takes the focus into a dialog as it opens, and leaves it there when a screen shows beneath', () => {
    const { byId, stopFollowing } = screens();
    byId('save').focus();
    const giveBack = focusDialog(byId('dialog'));
    expect(document.activeElement?.id).toBe('ok');
    focusShownScreen(byId('first'));
    expect(document.activeElement?.id).toBe('ok');
    giveBack();
    expect(document.activeElement?.id).toBe('save');
    stopFollowing();
  });

  it('gives the focus, as a dialog closes, to the top of the screen on show when what had it has gone', () => {
    const { byId, stopFollowing } = screens();
    byId('save').focus();
    const giveBack = focusDialog(byId('dialog'));
    // With save gone there is no opener to go back to, and removing the dialog leaves focus on the
    // body. The last shown layer in document order is second. Its remembered control was save,
    // which it no longer contains, so the screen itself takes the focus.
    byId('save').remove();
    byId('dialog').remove();
    giveBack();
    expect(document.activeElement?.id).toBe('second');
    stopFollowing();
  });
});
