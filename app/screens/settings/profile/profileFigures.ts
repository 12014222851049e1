/** The share of answers judged correct, in whole percent rounded down; 0 when nothing was judged. */
export function correctPercent(correctWords: number | undefined, incorrectWords: number | undefined): number {
  const correct = correctWords ?? 0;
  const judged = correct + (incorrectWords ?? 0);
  if (!Number.isFinite(judged) || judged <= 0) return 0;
  return Math.floor((100 * correct) / judged);
}

/** Points per game played; 0 before the first game. */
export function averageScore(numPoints: number | undefined, gamesPlayed: number | undefined): number {
  const games = gamesPlayed ?? 0;
  return games > 0 ? (numPoints ?? 0) / games : 0;
}

/** The bar's teal share, kept within 0 to 100 however the figure was made. */
export function clampPercent(winPercent: number): number {
  if (!Number.isFinite(winPercent)) return 0;
  return Math.min(100, Math.max(0, winPercent));
}
