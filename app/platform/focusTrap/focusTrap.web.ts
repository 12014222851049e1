const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled') && element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

/**
 * Keeps the Tab key inside `container` (a modal dialog's element) until the returned function is
 * called: Tab and Shift+Tab go round the dialog's controls, and a Tab from outside it (where focus
 * was when the dialog opened) enters it. Focus is not moved when the dialog opens, so a field that
 * had it keeps it; nothing under the dialog can be reached by keyboard while it is open.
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
    const inside = active instanceof Node && container.contains(active);
    if (!inside) first.focus();
    else if (event.shiftKey && active === first) last.focus();
    else if (!event.shiftKey && active === last) first.focus();
    else return;
    event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
