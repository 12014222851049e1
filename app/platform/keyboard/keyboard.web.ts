import type { KeyboardEvents } from './keyboard';

/** Less than this between the layout and the visual viewport is browser chrome, not a keyboard. */
const MIN_KEYBOARD_HEIGHT = 100;

/** The height that the on-screen keyboard takes from the page, or 0 when it is not shown. */
function keyboardHeight(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  const layoutHeight = document.documentElement.clientHeight || window.innerHeight;
  const covered = Math.round(layoutHeight - viewport.height);
  return covered > MIN_KEYBOARD_HEIGHT ? covered : 0;
}

const showListeners = new Set<(height: number) => void>();
const hideListeners = new Set<() => void>();
let shownHeight = 0;

function onViewportResize(): void {
  const height = keyboardHeight();
  if (height === shownHeight) return;
  const wasShown = shownHeight > 0;
  shownHeight = height;
  if (height > 0) {
    for (const listener of [...showListeners]) listener(height);
  } else if (wasShown) {
    for (const listener of [...hideListeners]) listener();
  }
}

// One resize listener for all subscribers, there while anyone listens.
function listenWhileSubscribed(): () => void {
  const viewport = window.visualViewport;
  if (showListeners.size + hideListeners.size === 1) {
    shownHeight = keyboardHeight();
    viewport?.addEventListener('resize', onViewportResize);
  }
  return () => {
    if (showListeners.size + hideListeners.size === 0) viewport?.removeEventListener('resize', onViewportResize);
  };
}

export const keyboard: KeyboardEvents = {
  // Only a text field holds the on-screen keyboard up; a button or a dialog keeps the focus a
  // keyboard user gave it.
  dismiss() {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || (active instanceof HTMLElement && active.isContentEditable))
      active.blur();
  },
  addShowListener(listener) {
    const wrapped = (height: number) => listener(height);
    showListeners.add(wrapped);
    const stop = listenWhileSubscribed();
    return () => {
      showListeners.delete(wrapped);
      stop();
    };
  },
  addHideListener(listener) {
    const wrapped = () => listener();
    hideListeners.add(wrapped);
    const stop = listenWhileSubscribed();
    return () => {
      hideListeners.delete(wrapped);
      stop();
    };
  },
};
