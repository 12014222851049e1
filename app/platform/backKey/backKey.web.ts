import type { BackKey } from './backKey';
import { createBackKeyRouter } from './backKeyRouter';

/**
 * The browser's back button reaches the app through one extra history entry that the app keeps
 * on top: pressing back pops it (a popstate), the app routes the press like Android's back key
 * (its listeners, then its fallback, which steps the app's own navigator back) and puts the entry
 * back. The app's navigation lives in its own router, not in the browser's history, so this one
 * entry is all the history the app needs. Only when nothing in the app handles the press does it
 * fall through: the browser goes back one step more, out of the app. Escape routes the same way,
 * with nothing to fall through to.
 */
const GUARD = 'wordpotsBackGuard';

const router = createBackKeyRouter();
let installed = false;
let leaving = false;

function isGuardEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

function pushGuard(): void {
  const state: unknown = window.history.state;
  const kept = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...kept, [GUARD]: true }, '');
}

/** Puts the guard entry on top unless the page already stands on it. */
function arm(): void {
  leaving = false;
  if (!isGuardEntry(window.history.state)) pushGuard();
}

function onPopState(): void {
  if (leaving || isGuardEntry(window.history.state)) return;
  if (router.route()) {
    pushGuard();
  } else {
    leaving = true;
    window.history.back();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (router.route()) event.preventDefault();
}

function onPageShow(event: PageTransitionEvent): void {
  // Back in the app from the browser's history cache, after a press fell through.
  if (event.persisted) arm();
}

function install(): void {
  installed = true;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('pageshow', onPageShow);
}

/** Starts hearing the back button. Also re-arms when a fall-through found no earlier page to go
 * back to (a fresh tab). After a reload the page may already stand on its guard entry. */
function listen(): void {
  if (!installed) install();
  arm();
}

export const backKey: BackKey = {
  addListener(handler) {
    listen();
    return router.add(handler);
  },
  setFallback(handler) {
    listen();
    return router.setFallback(handler);
  },
};
