import type { ScreenClasses } from '../../../kit/screenClasses';
import type { KeyboardEstimate } from '../../../platform/traits/traits';

/** The space under the play screen's header at the top of the question panel. */
export const QUESTION_PANEL_TOP = 60;
/** The teal line under the answer field. */
export const ANSWER_LINE_HEIGHT = 2;

export type QuestionLayoutClass = 'small' | 'large' | 'medium';

export type QuestionLayout = {
  /** The room above the keyboard. */
  room: number;
  sizeClass: QuestionLayoutClass;
  answerTextSize: number;
  answerFieldHeight: number;
  bottomSpace: number;
  cardHeight: number;
};

const BY_CLASS: Record<QuestionLayoutClass, { answerTextSize: number; bottomSpace: number; largestCard: number }> = {
  small: { answerTextSize: 19, bottomSpace: 26, largestCard: 260 },
  large: { answerTextSize: 36, bottomSpace: 45, largestCard: 450 },
  medium: { answerTextSize: 24, bottomSpace: 30, largestCard: 320 },
};

/** Sizes of the question panel from the room that the keyboard leaves. */
export function questionLayout(screenHeight: number, keyboardHeight: number, classes: ScreenClasses): QuestionLayout {
  const room = Math.floor(screenHeight - keyboardHeight);
  const sizeClass: QuestionLayoutClass = classes.isSmallScreen || room < 300 ? 'small' : classes.isLargeScreen ? 'large' : 'medium';
  const { answerTextSize, bottomSpace, largestCard } = BY_CLASS[sizeClass];
  const answerFieldHeight = Math.floor(2 * answerTextSize);
  const cardHeight = Math.min(largestCard, room - (QUESTION_PANEL_TOP + bottomSpace + ANSWER_LINE_HEIGHT) - answerFieldHeight);
  return { room, sizeClass, answerTextSize, answerFieldHeight, bottomSpace, cardHeight: Math.max(0, cardHeight) };
}

/** The keyboard's height before it has been measured: the platform's figure for the screen's class. */
export function estimatedKeyboardHeight(estimate: KeyboardEstimate, classes: ScreenClasses): number {
  if (classes.isSmallScreen) return estimate.small;
  if (classes.isLargeScreen) return estimate.large;
  return estimate.other;
}
