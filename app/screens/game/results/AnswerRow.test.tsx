/*
 * Checks the status and strike-through rules first as plain functions, then the drawn row that
 * applies them. The `entry` and `row` builders supply an empty, wrong, undisputed answer and a
 * question with the letter P, so a case states just the fields it is about. Presses go through
 * `tap` on a badge's test ID. The mocked `onDispute` captures the success callback, which lets a
 * test play the server's acceptance by calling it.
 */
import '../../../testing/screenSetup';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnswerResultRow, QuestionResultRow } from '../../../core/selectors/resultSelectors';
import { tap } from '../../../testing/tap';
import { alert } from '../../../platform/alert/alert';
import { getAnswerStatus, isStruckThrough } from './AnswerStatus';
import { AnswerRow } from './AnswerRow';

/**
 * The given fields are spread last and win over the defaults. The key is built from the 0-based
 * player position, so `entry({ playerNum: 3 })` gets the key `0_2`.
 */
function entry(fields: Partial<AnswerResultRow> & { playerNum?: number } = {}): AnswerResultRow {
  const playerNum = fields.playerNum ?? 1;
  return {
    key: `0_${playerNum - 1}`,
    playerNum,
    answer: '',
    correct: false,
    duplicate: false,
    points: 0,
    formattedPoints: '0',
    rare: false,
    disputed: false,
    ...fields,
  };
}

/**
 * A field passed as undefined still replaces its default, because the spread copies it. The
 * fallback test below relies on this to get a row without a question id.
 */
function row(answers: AnswerResultRow[], fields: Partial<QuestionResultRow> = {}): QuestionResultRow {
  return { key: 0, index: 0, letter: 'P', question: 'A fruit', questionID: 'q-7', answers, ...fields };
}

/**
 * Accepts the line from either the longhand or the shorthand property, since the computed style
 * may carry it in just one of them.
 */
const struck = (element: HTMLElement) =>
  getComputedStyle(element).textDecorationLine === 'line-through' || getComputedStyle(element).textDecoration.includes('line-through');

describe('answer status', () => {
  // The letter is P in all these cases. Apple fails the letter comparison and falls through to its
  // 0 points, while the duplicate is caught before its points are read.
  it.each([
    ['no answer', entry({ answer: '' }), null, false],
    ['a disputed wrong answer', entry({ answer: 'Pear', disputed: true }), 'DISPUTED', true],
    ['a wrong answer with the right letter', entry({ answer: 'Pear' }), 'DISPUTE', true],
    ['a wrong answer with the right letter in other case', entry({ answer: 'pear' }), 'DISPUTE', true],
    ['a wrong answer with another letter', entry({ answer: 'Apple' }), 0, true],
    ['a correct duplicate', entry({ answer: 'Plum', correct: true, duplicate: true }), 'DUPLICATE', true],
    ['a correct unique answer', entry({ answer: 'Plum', correct: true, points: 150 }), 150, false],
  ])('%s', (_case, judged, status, strike) => {
    // `toBe` keeps null and 0 apart. Neither draws a badge, but null means there was no answer and
    // 0 means an answer that earned nothing.
    expect(getAnswerStatus(judged, 'P')).toBe(status);
    expect(isStruckThrough(judged)).toBe(strike);
  });

  it('never offers a dispute for a row without a letter', () => {
    // Without a letter the dispute rule is skipped, so Pear falls through to its 0 points.
    expect(getAnswerStatus(entry({ answer: 'Pear' }), null)).toBe(0);
  });
});

describe('AnswerRow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the letter, the question and a solo answer without a player disc', () => {
    render(<AnswerRow row={row([entry({ answer: 'PLUM', correct: true, points: 150 })])} onDispute={vi.fn()} testID="a" />);
    expect(screen.getByTestId('a.letter').textContent).toBe('P');
    expect(screen.getByTestId('a.question').textContent).toBe('A fruit');
    expect(screen.getByTestId('a.1.text').textContent).toBe('plum');
    expect(struck(screen.getByTestId('a.1.text'))).toBe(false);
    expect(screen.getByTestId('a.1.points').textContent).toBe('+150');
    // A single answer makes `several` false in the row, which leaves out the disc. `queryByText`
    // is used because `getByText` would throw on a missing element.
    expect(screen.queryByText('1P')).toBeNull();
  });

  it('shows the answer a typo was taken for beside what was typed', () => {
    render(
      <AnswerRow row={row([entry({ answer: 'Vincnet', typoOf: 'Vincent', correct: true, points: 100 })], { letter: 'V' })} onDispute={vi.fn()} testID="a" />,
    );
    expect(screen.getByTestId('a.1.text').textContent).toBe('vincnet → vincent');
  });

  it('shows every player of pass and play with a disc, a dash for no answer and the right badges', () => {
    const answers = [
      entry({ playerNum: 1, answer: 'Pear' }),
      entry({ playerNum: 2, answer: 'Apple' }),
      entry({ playerNum: 3, answer: 'Plum', correct: true, duplicate: true }),
      entry({ playerNum: 4, answer: '' }),
    ];
    render(<AnswerRow row={row(answers)} onDispute={vi.fn()} testID="a" />);
    expect(['1P', '2P', '3P', '4P'].map((label) => screen.getByText(label).textContent)).toEqual(['1P', '2P', '3P', '4P']);
    expect([1, 2, 3, 4].map((p) => screen.getByTestId(`a.${p}.text`).textContent)).toEqual(['pear', 'apple', 'plum', '-']);
    expect([1, 2, 3, 4].map((p) => struck(screen.getByTestId(`a.${p}.text`)))).toEqual([true, true, true, false]);
    expect(screen.getByTestId('a.1.dispute').textContent).toBe('DISPUTE');
    expect(screen.getByTestId('a.3.duplicate').textContent).toBe('DUPLICATE');
    // 0 points and no answer draw no badge.
    for (const p of [2, 4]) {
      // Looks for both kinds of badge inside the player's own entry: player 2 has status 0 and
      // player 4 has null, and the badge returns null for either.
      expect(screen.getByTestId(`a.${p}`).querySelector('[role="button"], [data-testid$=".points"]')).toBeNull();
    }
  });

  it('disputes once, with the question id and the player, and thanks the player on success', () => {
    const onDispute = vi.fn();
    render(<AnswerRow row={row([entry({ answer: 'x' }), entry({ playerNum: 2, answer: 'Pear' })])} onDispute={onDispute} testID="a" />);
    const badge = screen.getByTestId('a.2.dispute');
    tap(badge);
    // Renders the pressed state before the second tap, so that tap meets a disabled badge. The
    // same element can be tapped again because its status is still DISPUTE.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    tap(badge);
    expect(onDispute).toHaveBeenCalledTimes(1);
    const [questionID, playerNum, onSuccess] = onDispute.mock.calls[0];
    expect([questionID, playerNum]).toEqual(['q-7', 2]);
    // Pressed: still readable, no longer a live button.
    expect(badge.textContent).toBe('DISPUTE');
    expect(badge.getAttribute('aria-disabled')).toBe('true');

    // Spying this late still works, because the callback looks up `alert.show` when it runs and
    // not when the badge is drawn.
    const show = vi.spyOn(alert, 'show').mockImplementation(() => undefined);
    expect(show).not.toHaveBeenCalled();
    act(() => {
      onSuccess();
    });
    expect(show).toHaveBeenCalledWith('Thanks', 'We will investigate!');
  });

  it('turns a pressed badge to DISPUTED when the dispute is accepted, and uses the row index without a question id', () => {
    const onDispute = vi.fn();
    const answers = [entry({ answer: 'Pear' })];
    const view = render(<AnswerRow row={row(answers, { questionID: undefined, index: 4 })} onDispute={onDispute} testID="a" />);
    tap(screen.getByTestId('a.1.dispute'));
    // The slice drops the third argument, the success callback, leaving the row index 4 in place
    // of the missing id and player 1.
    expect(onDispute.mock.calls[0].slice(0, 2)).toEqual([4, 1]);
    // The entry keeps its key, so the same badge instance lives on with its pressed state while
    // its status, text and test ID change.
    view.rerender(<AnswerRow row={row([{ ...answers[0], disputed: true }], { questionID: undefined, index: 4 })} onDispute={onDispute} testID="a" />);
    expect(screen.getByTestId('a.1.disputed').textContent).toBe('DISPUTED');
    tap(screen.getByTestId('a.1.disputed'));
    expect(onDispute).toHaveBeenCalledTimes(1);
  });

  it('never lets a badge that starts out DISPUTED be pressed', () => {
    const onDispute = vi.fn();
    render(<AnswerRow row={row([entry({ answer: 'Pear', disputed: true })])} onDispute={onDispute} testID="a" />);
    tap(screen.getByTestId('a.1.disputed'));
    expect(onDispute).not.toHaveBeenCalled();
  });
});
