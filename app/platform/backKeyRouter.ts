import type { BackKeyHandler } from './backKey';

export type BackKeyRouter = {
  add(handler: BackKeyHandler): () => void;
  /** Asks the listeners, most recently added first, until one handles the key. */
  route(): boolean;
};

export function createBackKeyRouter(): BackKeyRouter {
  // Each registration is its own entry, so that one handler added twice is removed once per call.
  let entries: { handler: BackKeyHandler }[] = [];
  return {
    add(handler) {
      const entry = { handler };
      entries = [...entries, entry];
      return () => {
        entries = entries.filter((other) => other !== entry);
      };
    },
    route() {
      // A snapshot: listeners that come or go while the key is routed take part from the next press.
      const asked = entries;
      for (let i = asked.length - 1; i >= 0; i -= 1) {
        if (asked[i].handler()) return true;
      }
      return false;
    },
  };
}
