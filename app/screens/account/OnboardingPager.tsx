import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';
import { Colors } from '../../kit/Colors';
import { useBackKeyListener } from '../../kit/controls/AndroidBackButtonListener';
import { OnboardingPage } from './OnboardingPage';
import { onboardingButtonLabel, ONBOARDING_PAGES } from './onboardingPages';

export type OnboardingPagerProps = {
  /** The size of the pager's area: each page takes its width. */
  width: number;
  height: number;
  /** A swipe or an animated scroll came to rest on this page. */
  onPageRest: (index: number) => void;
  /** The last page's button was pressed. */
  onFinish: () => void;
  /** The back key turns back one page, animated, while a page before this one is there. */
  stepsBackOnBackKey: boolean;
};

/**
 * No scroll event for this long means the pages have come to rest. Platforms report the end of
 * a swipe differently (the web reports none), so the pager watches the scroll events themselves.
 */
const REST_DELAY = 150;
/** How far from a page's edge still counts as resting on it. */
const REST_TOLERANCE = 1;

/** The welcome pages side by side, swiped or moved on by their buttons, with position dots. */
export function OnboardingPager({ width, height, onPageRest, onFinish, stepsBackOnBackKey }: OnboardingPagerProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [shownPage, setShownPage] = useState(0);
  const lastPage = ONBOARDING_PAGES.length - 1;
  const pageAt = (x: number) => Math.min(lastPage, Math.max(0, Math.round(x / width)));

  useEffect(
    () => () => {
      if (restTimer.current !== null) clearTimeout(restTimer.current);
    },
    [],
  );

  const settle = () => {
    restTimer.current = null;
    const page = pageAt(offset.current);
    // A finger holding the pages between two of them is not at rest.
    if (Math.abs(offset.current - page * width) > REST_TOLERANCE) return;
    onPageRest(page);
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    setShownPage(pageAt(offset.current));
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(settle, REST_DELAY);
  };

  const scrollToPage = (index: number) => {
    scroller.current?.scrollTo({ x: index * width, y: 0, animated: true });
  };

  useBackKeyListener(() => {
    if (!stepsBackOnBackKey || shownPage === 0) return false;
    scrollToPage(shownPage - 1);
    return true;
  });

  const handleButton = (index: number) => {
    if (index < lastPage) {
      scrollToPage(index + 1);
    } else {
      onFinish();
    }
  };

  return (
    <View style={styles.pager} testID="letsDoThis.pager">
      <View style={styles.dots} testID="letsDoThis.dots">
        {ONBOARDING_PAGES.map((page, index) => (
          <View
            key={page.heading}
            style={[styles.dot, index === shownPage ? styles.dotCurrent : null]}
            testID={`letsDoThis.dot.${index}${index === shownPage ? '.current' : ''}`}
          />
        ))}
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        style={styles.scroller}
        testID="letsDoThis.scroller"
      >
        {ONBOARDING_PAGES.map((page, index) => (
          <OnboardingPage
            key={page.heading}
            index={index}
            heading={page.heading}
            body={page.body}
            buttonLabel={onboardingButtonLabel(index)}
            width={width}
            height={Math.max(0, height - DOTS_HEIGHT)}
            onButtonPress={handleButton}
            shown={index === shownPage}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const DOT_SIZE = 8;
const DOTS_PADDING = 10;
const DOTS_HEIGHT = DOT_SIZE + 2 * DOTS_PADDING;

const styles = StyleSheet.create({
  pager: {
    flex: 1,
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: DOTS_PADDING,
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginHorizontal: 4,
    backgroundColor: Colors.main.lightGrey,
  },
  dotCurrent: {
    backgroundColor: Colors.main.teal,
  },
  scroller: {
    flex: 1,
  },
});
