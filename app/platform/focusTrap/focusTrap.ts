/**
 * Native platforms keep a screen reader inside a modal view through `accessibilityViewIsModal`
 * and have no Tab key to trap: nothing to do there.
 */
export function trapTabFocus(_container: unknown): () => void {
  return () => undefined;
}

/** A screen reader on a native platform finds a new screen or a modal view by itself. */
export function focusDialog(_container: unknown): () => void {
  return () => undefined;
}

export function followScreenFocus(_container: unknown, _top?: unknown): () => void {
  return () => undefined;
}

export function focusShownScreen(_container: unknown): void {
  // Nothing to move: see focusDialog.
}

/** A native control takes focus from the person's own touch or screen reader. */
export function focusControl(_control: unknown): void {
  // Nothing to move: see focusDialog.
}
