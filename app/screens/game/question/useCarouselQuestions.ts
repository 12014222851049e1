import { useRef } from 'react';
import { CLOCK_TYPE_STREAK } from '../../../core/constants';
import type { ActiveGameRecord } from '../../../core/state/types';
import type { CarouselQuestion } from './QuestionCarousel';

function carouselQuestions(game: ActiveGameRecord | null): CarouselQuestion[] {
  if (!game) return [];
  if (game.clockType === CLOCK_TYPE_STREAK) {
    const question = game.currentQuestion;
    return question
      ? [{ key: `streak-${String(game.questionID ?? game.activeQuestionIndex ?? 0)}`, letter: question.letter, question: question.question }]
      : [];
  }
  return (game.questions ?? []).map((question, index) => ({ key: String(index), letter: question.letter, question: question.question }));
}

function sameQuestions(a: readonly CarouselQuestion[], b: readonly CarouselQuestion[]): boolean {
  return a.length === b.length && a.every((item, i) => item.key === b[i].key && item.letter === b[i].letter && item.question === b[i].question);
}

/**
 * The cards of the carousel for this game. Every change of the game record (each typed letter)
 * copies its questions afresh; the list keeps its identity while its content stays the same, so
 * that the carousel does not redraw while the player types.
 */
export function useCarouselQuestions(game: ActiveGameRecord | null): readonly CarouselQuestion[] {
  const kept = useRef<CarouselQuestion[]>([]);
  const next = carouselQuestions(game);
  if (!sameQuestions(kept.current, next)) kept.current = next;
  return kept.current;
}
