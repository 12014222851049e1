/**
 * Native platforms keep a screen reader inside a modal view through `accessibilityViewIsModal`
 * and have no Tab key to trap: nothing to do there.
 */
export function trapTabFocus(_container: unknown): () => void {
  return () => undefined;
}
