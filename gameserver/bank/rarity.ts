// Whether a correct answer is rare: decided from how often it was given, in earlier games, for
// the same category and letter. The game endpoints keep the counts; these functions only read
// and extend them.

/** No answer is rare until this many correct answers were seen for the category and letter. */
export const RARE_MIN_SAMPLE = 30;
/** Rare: given in fewer than 3% of the correct answers seen for the category and letter. */
export const RARE_MAX_SHARE = 0.03;

/** Correct answers seen for one category and letter, counted by answer key. */
export type PairTally = {
  total: number;
  byAnswer: ReadonlyMap<string, number>;
};

export const EMPTY_TALLY: PairTally = { total: 0, byAnswer: new Map() };

export function isRare(timesSeen: number, totalSeen: number): boolean {
  return totalSeen >= RARE_MIN_SAMPLE && timesSeen / totalSeen < RARE_MAX_SHARE;
}

export function isRareIn(tally: PairTally, answerKey: string): boolean {
  return isRare(tally.byAnswer.get(answerKey) ?? 0, tally.total);
}

/** The tally with one more sighting of `answerKey`; the given tally is left as it was. */
export function tallyAnswer(tally: PairTally, answerKey: string): PairTally {
  const byAnswer = new Map(tally.byAnswer);
  byAnswer.set(answerKey, (byAnswer.get(answerKey) ?? 0) + 1);
  return { total: tally.total + 1, byAnswer };
}
