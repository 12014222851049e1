import { memo, useEffect, useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';
import { Metrics } from '../../../kit/Metrics';
import { carouselSnap } from './carouselSnap';
import { QUESTION_CARD_INSET, QuestionCard } from './QuestionCard';

/** Scrolling that has stopped for this long has come to rest. */
export const CAROUSEL_REST_DELAY = 120;

export type CarouselQuestion = { key: string; letter: string; question: string };

export type QuestionCarouselHandle = {
  /** Scrolls, animated, by a number of pages from the page on show (or on its way). */
  moveBy(pages: number): void;
};

export type QuestionCarouselProps = {
  questions: readonly CarouselQuestion[];
  height: number;
  /** The page on show when the carousel appears. */
  initialPage: number;
  /** A swipe or a move came to rest on this page. */
  onRest: (page: number) => void;
  ref?: Ref<QuestionCarouselHandle>;
};

/**
 * A horizontal pager of question cards with the neighbours peeking in at the sides; it bounces
 * at its ends and leaves the keyboard up when tapped.
 */
export const QuestionCarousel = memo(function QuestionCarousel({ questions, height, initialPage, onRest, ref }: QuestionCarouselProps) {
  const pageWidth = Metrics.screenWidth - QUESTION_CARD_INSET;
  const scroller = useRef<ScrollViewInstance>(null);
  const page = useRef(initialPage);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onRest, count: questions.length });
  useEffect(() => {
    latest.current = { onRest, count: questions.length };
  });
  useEffect(
    () => () => {
      if (restTimer.current !== null) clearTimeout(restTimer.current);
    },
    [],
  );

  const clampPage = (value: number) => Math.max(0, Math.min(latest.current.count - 1, value));

  const rest = (x: number) => {
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = null;
    const reached = clampPage(Math.round(x / pageWidth));
    page.current = reached;
    latest.current.onRest(reached);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => rest(x), CAROUSEL_REST_DELAY);
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => rest(event.nativeEvent.contentOffset.x);

  useImperativeHandle(
    ref,
    () => ({
      moveBy(pages: number) {
        const target = clampPage(page.current + pages);
        page.current = target;
        scroller.current?.scrollTo({ x: target * pageWidth, y: 0, animated: true });
      },
    }),
    [pageWidth],
  );

  return (
    <ScrollView
      ref={scroller}
      horizontal
      style={[styles.scroller, { height }, carouselSnap.container]}
      contentContainerStyle={styles.content}
      contentOffset={{ x: initialPage * pageWidth, y: 0 }}
      snapToInterval={pageWidth}
      snapToAlignment="start"
      decelerationRate="fast"
      bounces
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      // Reachable by keyboard, so that the arrow keys can page through the questions.
      focusable
      accessibilityLabel="Questions"
      testID="gameQuestion.carousel"
    >
      {questions.map((item, index) => (
        <View key={item.key} style={[{ width: pageWidth, height }, carouselSnap.page]}>
          <QuestionCard letter={item.letter} question={item.question} height={height} testID={`gameQuestion.card.${index}`} />
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroller: {
    flexGrow: 0,
    width: Metrics.screenWidth,
  },
  content: {
    paddingHorizontal: QUESTION_CARD_INSET / 2,
  },
});
