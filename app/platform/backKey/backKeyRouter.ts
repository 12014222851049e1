import type { BackKeyHandler } from './backKey';

export type BackKeyRouter = {
  add(handler: BackKeyHandler): () => void;
  /** Sets the handler asked after every listener (one at a time; the last set wins). */
  setFallback(handler: BackKeyHandler): () => void;
  /** Asks the listeners, most recently added first, then the fallback, until one handles the key. */
  route(): boolean;
};

export function createBackKeyRouter(): BackKeyRouter {
  // Each registration is its own entry, so that one handler added twice is removed once per call.
  let entries: { handler: BackKeyHandler }[] = [];
  let fallback: { handler: BackKeyHandler } | null = null;
  return {
    add(handler) {
      const entry = { handler };
      entries = [...entries, entry];
      return () => {
        entries = entries.filter((other) => other !== entry);
      };
    },
    setFallback(handler) {
      const entry = { handler };
      fallback = entry;
      return () => {
        if (fallback === entry) fallback = null;
      };
    },
    route() {
      // A snapshot: listeners that come or go while the key is routed take part from the next press.
      const asked = entries;
      const last = fallback;
      for (let i = asked.length - 1; i >= 0; i -= 1) {
        if (asked[i].handler()) return true;
      }
      return last !== null && last.handler();
    },
  };
}
