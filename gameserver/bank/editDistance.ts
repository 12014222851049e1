/**
 * Whether `a` becomes `b` with at most one edit: a letter inserted, deleted or replaced, or two
 * neighbouring letters swapped ("aplpe" for "apple"). Compares in place, without building texts:
 * the typo search calls it for every candidate.
 */
export function withinOneEdit(a: string, b: string): boolean {
  const lengthGap = a.length - b.length;
  if (lengthGap > 1 || lengthGap < -1) return false;
  const [long, short] = lengthGap >= 0 ? [a, b] : [b, a];
  let start = 0;
  while (start < short.length && long.charCodeAt(start) === short.charCodeAt(start)) start += 1;
  if (start === short.length) return true;
  if (lengthGap !== 0) return sameFrom(long, start + 1, short, start);
  if (sameFrom(long, start + 1, short, start + 1)) return true;
  return (
    long.charCodeAt(start) === short.charCodeAt(start + 1) &&
    long.charCodeAt(start + 1) === short.charCodeAt(start) &&
    sameFrom(long, start + 2, short, start + 2)
  );
}

/** Whether `a` from `aFrom` and `b` from `bFrom` to their ends are the same. */
function sameFrom(a: string, aFrom: number, b: string, bFrom: number): boolean {
  if (a.length - aFrom !== b.length - bFrom) return false;
  for (let i = 0; aFrom + i < a.length; i++) if (a.charCodeAt(aFrom + i) !== b.charCodeAt(bFrom + i)) return false;
  return true;
}
