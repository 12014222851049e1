// Pass and play on one device: the same answer given by two players scores alike for both, so the
// order of the turns never decides the points. As in the parlour game, an answer that two or more
// players gave scores nothing for any of them; it is settled when the last player finishes, and
// only then are the results shown. A player repeating their own answer within the game is a
// duplicate at once, as in a solo game (the judge sees only that player's earlier answers).

/** A judged answer as the settlement sees it. `answerKey` is set for correct answers only. */
export type JudgedAnswer = { player: number; questionNum: number; answerKey: string | null; duplicate: boolean; points: number };

/**
 * The answers that become duplicates worth nothing: every correct answer whose key two or more
 * players gave. Answers already worth nothing as duplicates are left out, as are those of a key
 * only one player gave, however often.
 */
export function sharedAnswers(answers: readonly JudgedAnswer[]): JudgedAnswer[] {
  const playersByKey = new Map<string, Set<number>>();
  for (const answer of answers) {
    if (answer.answerKey === null) continue;
    const players = playersByKey.get(answer.answerKey) ?? new Set<number>();
    players.add(answer.player);
    playersByKey.set(answer.answerKey, players);
  }
  return answers.filter((answer) => answer.answerKey !== null && !answer.duplicate && (playersByKey.get(answer.answerKey)?.size ?? 0) > 1);
}
