const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled') && element.getAttribute('aria-disabled') !== 'true' && isShown(element),
  );
}

/** A control that has been disabled since (a Save with nothing left to save) cannot take the focus back. */
function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  return element instanceof HTMLElement && element !== document.body && isShown(element) && element.getAttribute('aria-disabled') !== 'true';
}

function focusIsIn(container: HTMLElement): boolean {
  const active = document.activeElement;
  return active instanceof Node && container.contains(active);
}

/** Focuses an element that is not a control itself (a screen, a dialog) without drawing a ring round it or scrolling. */
function focusAsStart(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.style.outline = 'none';
  element.focus({ preventScroll: true });
}

/**
 * Keeps the Tab key inside `container` (a modal dialog's element) until the returned function is
 * called: Tab and Shift+Tab go round the dialog's controls, and a Tab from outside it enters it.
 * Nothing under the dialog can be reached by keyboard while it is open.
 */
export function trapTabFocus(container: unknown): () => void {
  if (typeof HTMLElement === 'undefined' || !(container instanceof HTMLElement)) return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const controls = focusables(container);
    if (controls.length === 0) return;
    const active = document.activeElement;
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!focusIsIn(container)) first.focus();
    else if (event.shiftKey && active === first) last.focus();
    else if (!event.shiftKey && active === last) first.focus();
    else return;
    event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}

/** The innermost screen on show, where focus goes when what had it has gone. */
function shownScreen(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('[data-screen-layer]')].filter(isShown).at(-1);
}

/**
 * Moves focus into a modal dialog that has just opened (its first control, or the dialog itself
 * while it has none) and keeps it there while its content changes, as when one prompt follows
 * another. The returned function, called as the dialog closes, gives focus back to what had it
 * before, or, when that has gone, to the screen on show as `focusShownScreen` does.
 */
export function focusDialog(container: unknown): () => void {
  if (typeof HTMLElement === 'undefined' || !(container instanceof HTMLElement)) return () => undefined;
  const opener = document.activeElement;
  const enter = () => {
    if (focusIsIn(container)) return;
    const [first] = focusables(container);
    if (first) first.focus({ preventScroll: true });
    else focusAsStart(container);
  };
  enter();
  const changes = new MutationObserver(() => {
    // A control that had focus was replaced: the browser left focus on the page's body.
    if (!focusIsIn(container)) enter();
    else if (document.activeElement === container) {
      const [first] = focusables(container);
      first?.focus({ preventScroll: true });
    }
  });
  changes.observe(container, { childList: true, subtree: true });
  return () => {
    changes.disconnect();
    // Focus has already moved on (the dialog's action opened a field or a screen of its own).
    if (!focusIsIn(container) && document.activeElement !== document.body && document.activeElement !== null) return;
    if (canTakeFocus(opener)) opener.focus({ preventScroll: true });
    else {
      const screen = shownScreen();
      if (screen) focusShownScreen(screen);
    }
  };
}

const lastFocused = new WeakMap<HTMLElement, HTMLElement>();
const screenTops = new WeakMap<HTMLElement, HTMLElement>();

/**
 * Remembers the control inside a screen that last had focus, for `focusShownScreen`; `top` is
 * where the screen starts when that is above it (the bar over a step).
 */
export function followScreenFocus(container: unknown, top?: unknown): () => void {
  if (typeof HTMLElement === 'undefined' || !(container instanceof HTMLElement)) return () => undefined;
  container.setAttribute('data-screen-layer', '');
  if (top instanceof HTMLElement && top.contains(container)) screenTops.set(container, top);
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastFocused.set(container, event.target);
  };
  container.addEventListener('focusin', onFocusIn);
  return () => container.removeEventListener('focusin', onFocusIn);
}

/**
 * A screen has just been shown (opened, or come back to): unless focus is already inside it,
 * focus goes back to the control that had it when the screen was left, or else to the screen
 * itself (from its top: see `followScreenFocus`), so that the next Tab starts at its top.
 */
export function focusShownScreen(container: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(container instanceof HTMLElement)) return;
  if (focusIsIn(container) && document.activeElement !== container) return;
  // A dialog open above the screens keeps focus; it hands it to the screen on show as it closes.
  if (document.activeElement?.closest('[aria-modal="true"]')) return;
  const previous = lastFocused.get(container);
  if (previous !== container && container.contains(previous ?? null) && canTakeFocus(previous)) previous.focus({ preventScroll: true });
  else focusAsStart(screenTops.get(container) ?? container);
}

/** Gives the focus to a control, as after a choice that removed the one that had it. */
export function focusControl(control: unknown): void {
  if (typeof HTMLElement !== 'undefined' && control instanceof HTMLElement && isShown(control)) control.focus({ preventScroll: true });
}
