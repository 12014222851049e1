// The question bank of this process: read once, at the first call, and shared by every app the
// process builds (tests and benchmarks build several).
import { loadBank } from '../bank/bank';
import type { Bank } from '../bank/bank';

let bank: Bank | null = null;

export function sharedBank(): Bank {
  bank ??= loadBank();
  return bank;
}
