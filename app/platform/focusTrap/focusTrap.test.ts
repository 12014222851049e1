import { afterEach, describe, expect, it } from 'vitest';
import { trapTabFocus } from './focusTrap.web';

/** A page with a button under the dialog and a dialog of three controls, one of them disabled. */
function page() {
  document.body.innerHTML = `
    <button id="under">under</button>
    <div id="dialog"><button id="first">first</button><button id="off" disabled>off</button><button id="last">last</button></div>`;
  for (const element of document.querySelectorAll('button')) element.getClientRects = () => [{}] as unknown as DOMRectList;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { byId, release: trapTabFocus(byId('dialog')) };
}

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
