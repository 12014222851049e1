import type { ScreenClasses } from '../../../kit/screenClasses';
import type { KeyboardEstimate } from '../../../platform/traits/traits';

/** The space under the play screen's header at the top of the question panel. */
export const QUESTION_PANEL_TOP = 60;
/** The teal line under the answer field. */
export const ANSWER_LINE_HEIGHT = 2;

/**
 * The width of the answer's placeholder ("Enter your answer") in ems of the answer's face, with
 * some room to spare: larger text in the field stops growing where the placeholder would no
 * longer fit the field's width.
 */
const PLACEHOLDER_EMS = 9;

/** The reader's text size and what it changes around the answer field. */
export type QuestionText = {
  /** How much larger than usual text is drawn. */
  scale: number;
  /** The answer field's width. */
  answerWidth: number;
  /** The space under the play screen's header, which grows with the clock in it. */
  panelTop: number;
};

const USUAL_TEXT: QuestionText = { scale: 1, answerWidth: Infinity, panelTop: QUESTION_PANEL_TOP };

export type QuestionLayoutClass = 'small' | 'large' | 'medium';

export type QuestionLayout = {
  /** The room above the keyboard. */
  room: number;
  sizeClass: QuestionLayoutClass;
  /** The answer's text size before the reader's text scale (what the style is given). */
  answerTextSize: number;
  /** The field's height as drawn, for the answer at the reader's text size. */
  answerFieldHeight: number;
  panelTop: number;
  bottomSpace: number;
  cardHeight: number;
};

const BY_CLASS: Record<QuestionLayoutClass, { answerTextSize: number; bottomSpace: number; largestCard: number }> = {
  small: { answerTextSize: 19, bottomSpace: 26, largestCard: 260 },
  large: { answerTextSize: 36, bottomSpace: 45, largestCard: 450 },
  medium: { answerTextSize: 24, bottomSpace: 30, largestCard: 320 },
};

/** Sizes of the question panel from the room that the keyboard leaves. */
export function questionLayout(screenHeight: number, keyboardHeight: number, classes: ScreenClasses, text: QuestionText = USUAL_TEXT): QuestionLayout {
  const room = Math.floor(screenHeight - keyboardHeight);
  const sizeClass: QuestionLayoutClass = classes.isSmallScreen || room < 300 ? 'small' : classes.isLargeScreen ? 'large' : 'medium';
  const { answerTextSize: usualSize, bottomSpace, largestCard } = BY_CLASS[sizeClass];
  const drawnSize = Math.max(usualSize, Math.min(usualSize * text.scale, text.answerWidth / PLACEHOLDER_EMS));
  const answerFieldHeight = Math.floor(2 * drawnSize);
  const cardHeight = Math.min(largestCard, room - (text.panelTop + bottomSpace + ANSWER_LINE_HEIGHT) - answerFieldHeight);
  return {
    room,
    sizeClass,
    answerTextSize: drawnSize / text.scale,
    answerFieldHeight,
    panelTop: text.panelTop,
    bottomSpace,
    cardHeight: Math.max(0, cardHeight),
  };
}

/** The keyboard's height before it has been measured: the platform's figure for the screen's class. */
export function estimatedKeyboardHeight(estimate: KeyboardEstimate, classes: ScreenClasses): number {
  if (classes.isSmallScreen) return estimate.small;
  if (classes.isLargeScreen) return estimate.large;
  return estimate.other;
}
