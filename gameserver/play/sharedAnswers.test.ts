/*
 * Checks which answers lose their points because several players gave them, and that turn order
 * doesn't affect the totals. Cases are written as short text lines, parsed into judged answers,
 * and compared by player and question number.
 */
import { describe, expect, it } from 'vitest';
import { sharedAnswers } from './sharedAnswers';
import type { JudgedAnswer } from './sharedAnswers';

/** "player.question key points" or "... key dup" for an own repeat; a key of "-" is a wrong answer. */
function answers(...lines: string[]): JudgedAnswer[] {
  // For example, '1.2 apple dup' becomes player 1, question 2, key 'apple', marked duplicate with
  // 0 points, while a key of '-' becomes null, as for a wrong answer.
  return lines.map((line) => {
    const [at, key, points] = line.split(' ');
    const [player, questionNum] = at.split('.').map(Number);
    return { player, questionNum, answerKey: key === '-' ? null : key, duplicate: points === 'dup', points: points === 'dup' ? 0 : Number(points) };
  });
}

/**
 * Labels follow the input order, because sharedAnswers filters its list without sorting, so the
 * expected arrays must use that order too.
 */
const settled = (judged: JudgedAnswer[]) => sharedAnswers(judged).map((answer) => `${answer.player}.${answer.questionNum}`);

describe('answers shared between players', () => {
  it.each([
    ['no answer shared', answers('1.1 apple 100', '2.1 apricot 100', '3.1 - 0'), []],
    ['one answer given by two players: both, whoever was first', answers('1.1 apple 100', '2.1 apple 100', '2.2 banana 100'), ['1.1', '2.1']],
    ['given by three players, a rare one among them', answers('1.1 apple 100', '2.1 apple 150', '3.1 apple 100'), ['1.1', '2.1', '3.1']],
    ['shared across two questions', answers('1.1 apple 100', '2.3 apple 100'), ['1.1', '2.3']],
    ['one player repeating their own answer: already a duplicate, no one else affected', answers('1.1 apple 100', '1.2 apple dup', '2.1 apricot 100'), []],
    [
      'an own repeat shared with another player: its first giving settles, the repeat stays as it was',
      answers('1.1 apple 100', '1.2 apple dup', '2.2 apple 100'),
      ['1.1', '2.2'],
    ],
    ['wrong answers never share', answers('1.1 - 0', '2.1 - 0'), []],
  ])('%s', (_case, judged, expected) => {
    expect(settled(judged)).toEqual(expected);
  });

  it('scores two players alike whatever the order of their turns', () => {
    const forwards = answers('1.1 apple 100', '1.2 pear 100', '2.1 apple 100', '2.2 plum 100');
    const backwards = answers('2.1 apple 100', '2.2 plum 100', '1.1 apple 100', '1.2 pear 100');
    const pointsAfter = (judged: JudgedAnswer[]) => {
      const zeroed = new Set(settled(judged));
      const byPlayer = [0, 0];
      // Points of settled answers are counted as 0 here, since sharedAnswers only selects answers
      // and leaves their points unchanged.
      for (const answer of judged) byPlayer[answer.player - 1] += zeroed.has(`${answer.player}.${answer.questionNum}`) ? 0 : answer.points;
      return byPlayer;
    };
    // Both apples are dropped, leaving player 1 the 100 for pear and player 2 the 100 for plum.
    expect(pointsAfter(forwards)).toEqual([100, 100]);
    expect(pointsAfter(backwards)).toEqual([100, 100]);
  });
});
