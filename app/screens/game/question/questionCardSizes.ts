import type { ScreenClasses } from '../../../kit/screenClasses';

export type QuestionCardClass = 'tiny' | 'small' | 'large' | 'medium';

export type QuestionCardSizes = {
  tileSide: number;
  tileRadius: number;
  letterSize: number;
  questionSize: number;
  /** The part of the card's height given to the question text. */
  questionShare: number;
};

const SIZES: Record<QuestionCardClass, QuestionCardSizes> = {
  tiny: { tileSide: 36, tileRadius: 4, letterSize: 24, questionSize: 17, questionShare: 0.5 },
  small: { tileSide: 60, tileRadius: 7, letterSize: 38, questionSize: 20, questionShare: 0.4 },
  large: { tileSide: 110, tileRadius: 14, letterSize: 72, questionSize: 40, questionShare: 0.4 },
  medium: { tileSide: 65, tileRadius: 8, letterSize: 42, questionSize: 24, questionShare: 0.4 },
};

/** "tiny" below 200 points of height, else the screen's class. */
export function questionCardClass(height: number, classes: ScreenClasses): QuestionCardClass {
  if (height < 200) return 'tiny';
  if (classes.isSmallScreen) return 'small';
  if (classes.isLargeScreen) return 'large';
  return 'medium';
}

export function questionCardSizes(height: number, classes: ScreenClasses): QuestionCardSizes {
  return SIZES[questionCardClass(height, classes)];
}

/** Rough width of an average glyph of the text face, as a part of the font size. */
const GLYPH_WIDTH = 0.56;
const LINE_HEIGHT = 1.2;
const SMALLEST_SIZE = 8;

/**
 * The largest font size, at most `size`, at which `text` wrapped at word ends fits a box of
 * `width` by `height` points, by an estimate of glyph widths (the platforms do not all shrink
 * text to fit by themselves).
 */
export function fitFontSize(text: string, size: number, width: number, height: number): number {
  const words = text.split(/\s+/).filter(Boolean);
  for (let candidate = size; candidate > SMALLEST_SIZE; candidate -= 1) {
    const perLine = Math.max(1, Math.floor(width / (candidate * GLYPH_WIDTH)));
    let lines = words.length > 0 ? 1 : 0;
    let used = 0;
    let fits = true;
    for (const word of words) {
      if (word.length > perLine) {
        fits = false;
        break;
      }
      const needed = used === 0 ? word.length : used + 1 + word.length;
      if (needed > perLine) {
        lines += 1;
        used = word.length;
      } else {
        used = needed;
      }
    }
    if (fits && lines * candidate * LINE_HEIGHT <= height) return candidate;
  }
  return SMALLEST_SIZE;
}
