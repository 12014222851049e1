/*
 * Tests the welcome screen together with its real pager, from the first layout to leaving for the
 * home or sign-in screen. No real layout or scrolling is relied on: `layOut` supplies sizes, a
 * replaced `scroll` method moves the pages at once, and fake timers stand in for the wait until
 * they rest. `showPages` brings the screen to its first page, and `showSecondPage` builds on it
 * for the back key. Assertions look at recorded scrolls, analytics events and navigation calls.
 * Screen classes, platform traits and the back key are shared objects, so the groups that change
 * them put them back.
 */
import '../../testing/screenSetup';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUser } from '../../core/actions';
import { initialGameState } from '../../core/state/initialState';
import { classifyScreen, screenClasses } from '../../kit/screenClasses';
import { fakeBackKey, fakeTraits, resetFakeTraits } from '../../testing/fakePlatform';
import { tap } from '../../testing/tap';
import { layOut, renderScreen } from '../../testing/renderScreen';
import { LetsDoThisScreen } from './LetsDoThisScreen';

// `vi.mock` is hoisted above the imports, so the factory imports the fake itself instead of using
// the binding from the top of the file. Both lead to the same module, so a press made in a test
// reaches the listener the pager registered.
vi.mock('../../platform/backKey/backKey', async () => ({ backKey: (await import('../../testing/fakePlatform')).fakeBackKey }));

/**
 * Pages rest at multiples of this width: page 0 at 0 and page 1 at 375.
 */
const WIDTH = 375;
const scrolls: ScrollToOptions[] = [];

/** Scrolls the pages as a browser would: the offset changes and the element reports a scroll. */
function scrollPagesTo(left: number) {
  // The offset has to be in place before the event fires, because the pager takes its position
  // from the event.
  const scroller = screen.getByTestId('letsDoThis.scroller');
  scroller.scrollLeft = left;
  fireEvent.scroll(scroller);
}

beforeEach(() => {
  // The pager calls a page rested 150 ms after the last scroll event. The tests step the clock by
  // 400 ms to pass that point without waiting.
  vi.useFakeTimers();
  scrolls.length = 0;
  // Every element gets this version: it notes the options and jumps straight to the target, even
  // for a smooth scroll. The form with plain numbers is ignored, and a missing `left` counts as 0.
  HTMLElement.prototype.scroll = function scroll(this: HTMLElement, options?: ScrollToOptions | number) {
    if (typeof options !== 'object') return;
    scrolls.push(options);
    this.scrollLeft = options.left ?? 0;
    fireEvent.scroll(this);
  } as typeof HTMLElement.prototype.scroll;
});
afterEach(() => {
  // Unmounting comes first, so the pager clears its pending rest timer on the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * 'letsDoThis' is the top route here, which the screen requires before it lets its pages use the
 * back key.
 */
const LETS_DO_THIS_SHOWN = {
  index: 1,
  routes: [
    { routeName: 'getStarted', key: 'getStarted-1' },
    { routeName: 'letsDoThis', key: 'letsDoThis-2' },
  ],
};

/**
 * The order matters: the pager is not rendered until `layOut` reports a size, and that first
 * layout already logs `signup_screen` for page 0. Each test that starts here therefore finds one
 * such event recorded.
 */
function showPages(radioStation: string | null = null, nav = LETS_DO_THIS_SHOWN) {
  const rendered = renderScreen(LetsDoThisScreen, 'letsDoThis', { nav });
  act(() => {
    rendered.store.dispatch(setUser({ ...initialGameState.user!, id: 7, isGuest: true, radioStation }));
  });
  layOut(screen.getByTestId('letsDoThis.pagerArea'), WIDTH, 300);
  return rendered;
}

/**
 * Reduces the log to page numbers and drops other events such as `signup_complete`.
 */
const signupScreenIndexes = (events: { name: string; params?: Record<string, unknown> }[]) =>
  events.filter((event) => event.name === 'signup_screen').map((event) => event.params?.messageIndex);

describe('LetsDoThisScreen', () => {
  it('places the pager once its width is known, and reports each new size as page 0', () => {
    // Rendered directly and not through `showPages`, since the state before any layout is what is
    // checked first.
    const { analytics } = renderScreen(LetsDoThisScreen, 'letsDoThis');
    expect(screen.queryByTestId('letsDoThis.pager')).toBeNull();
    const area = screen.getByTestId('letsDoThis.pagerArea');
    layOut(area, WIDTH, 300);
    expect(screen.getByTestId('letsDoThis.page.0').style.width).toBe(`${WIDTH}px`);
    layOut(area, WIDTH, 300);
    layOut(area, 414, 320);
    // Three layouts give two events: 375 by 300 counts once, its repeat is ignored, and 414 by 320
    // counts as new.
    expect(analytics.events).toEqual([
      { name: 'signup_screen', params: { screen: 'LetsDoThis', messageIndex: 0 } },
      { name: 'signup_screen', params: { screen: 'LetsDoThis', messageIndex: 0 } },
    ]);
  });

  it('shows the two pages with their texts and buttons', () => {
    showPages();
    expect(screen.getByTestId('letsDoThis.page.0.heading').textContent).toBe('Win with WordPot$');
    expect(screen.getByTestId('letsDoThis.page.0.body').textContent).toBe('Welcome to WordPot$, the game of alphabetical answers and cash prizes!');
    expect(screen.getByTestId('letsDoThis.page.1.heading').textContent).toBe('How it works');
    expect(screen.getByTestId('letsDoThis.page.1.body').textContent).toBe(
      'Play the game to earn coins and use your coins to enter the draw. Each week you could win $1,000!',
    );
    expect(screen.getByTestId('letsDoThis.page.0.button').textContent).toBe('NEXT');
    expect(screen.getByTestId('letsDoThis.page.1.button').textContent).toBe("LET'S PLAY");
  });

  it('moves on with NEXT, reports each page at rest, and opens the home screen from the last', () => {
    const { analytics, navigation } = showPages();
    expect(screen.getByTestId('letsDoThis.dot.0.current')).toBeTruthy();

    tap(screen.getByTestId('letsDoThis.page.0.button'));
    // The button on page 0 scrolls to page 1, at 1 × 375.
    expect(scrolls).toEqual([{ left: WIDTH, top: 0, behavior: 'smooth' }]);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.getByTestId('letsDoThis.dot.1.current')).toBeTruthy();
    expect(signupScreenIndexes(analytics.events)).toEqual([0, 1]);

    // A swipe back comes to rest on page 0; one held half-way is not at rest.
    scrollPagesTo(WIDTH / 2);
    // At 187.5 the pager rounds 0.5 up to page 1, whose edge is still 187.5 away. That is beyond
    // its tolerance of 1, so the timer runs out without a report.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    scrollPagesTo(0);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.getByTestId('letsDoThis.dot.0.current')).toBeTruthy();
    expect(signupScreenIndexes(analytics.events)).toEqual([0, 1, 0]);

    // Coming to rest again where they are is no page change.
    scrollPagesTo(0);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(signupScreenIndexes(analytics.events)).toEqual([0, 1, 0]);

    scrollPagesTo(WIDTH);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // The last page's button finishes instead of scrolling, so `signup_complete` follows the
    // report of page 1 and 'home' is the single navigation.
    tap(screen.getByTestId('letsDoThis.page.1.button'));
    expect(analytics.events.at(-1)).toEqual({ name: 'signup_complete', params: { screen: 'LetsDoThis' } });
    expect(navigation.navigate).toHaveBeenCalledWith('home');
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['sydney', true],
    ['perth', true],
    ['hobart', false],
    [null, false],
  ])('shows the logo of station %s on the coins: %s', (radioStation, shown) => {
    // A station without a logo, here 'hobart', must render none, just like a player with no
    // station.
    showPages(radioStation);
    expect(Boolean(screen.queryByTestId(`letsDoThis.coins.logo.${radioStation}`))).toBe(shown);
  });

  it('offers the sign-in to a player who has an account', () => {
    const { navigation } = showPages();
    const link = screen.getByTestId('letsDoThis.signin');
    expect(link.textContent).toBe('Have an account? Sign in');
    tap(link);
    expect(navigation.navigate).toHaveBeenCalledWith('signin');
  });
});

describe('the back key on the welcome pages', () => {
  afterEach(() => {
    resetFakeTraits();
    fakeBackKey.reset();
  });

  /** Moves on to the second page with its button and lets the pages come to rest there. */
  function showSecondPage(nav = LETS_DO_THIS_SHOWN) {
    const rendered = showPages(null, nav);
    tap(screen.getByTestId('letsDoThis.page.0.button'));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // Forgets the scroll that led here, so that later checks see just what the back key causes.
    scrolls.length = 0;
    return rendered;
  }

  it('turns back from the second page to the first, and leaves the first page to the navigator', () => {
    const { analytics } = showSecondPage();
    let handled = false;
    act(() => {
      handled = fakeBackKey.press();
    });
    expect(handled).toBe(true);
    expect(scrolls).toEqual([{ left: 0, top: 0, behavior: 'smooth' }]);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.getByTestId('letsDoThis.dot.0.current')).toBeTruthy();
    expect(signupScreenIndexes(analytics.events)).toEqual([0, 1, 0]);

    // On page 0 the listener declines the key, and the count stays at the one scroll from the
    // first press.
    expect(fakeBackKey.press()).toBe(false);
    expect(scrolls).toHaveLength(1);
  });

  // The pages take the key only if their screen is on top and the platform trait allows it. Each
  // case breaks one of the two conditions and keeps the other.
  it.each([
    [
      'while a screen opened from the pages covers them',
      { ...LETS_DO_THIS_SHOWN, index: 2, routes: [...LETS_DO_THIS_SHOWN.routes, { routeName: 'home', key: 'home-3' }] },
      true,
    ],
    ['where the platform leaves a back press to the system', LETS_DO_THIS_SHOWN, false],
  ])('leaves the key alone %s', (_case, nav, stepsBack) => {
    // Set before rendering, because the screen reads the trait while it renders.
    fakeTraits.backKeyStepsBack = stepsBack;
    showSecondPage(nav);
    expect(fakeBackKey.press()).toBe(false);
    expect(scrolls).toEqual([]);
  });
});

describe('the artwork of the welcome pages', () => {
  afterEach(() => {
    // `classifyScreen` changes this shared object, so the flags are cleared to keep one case's
    // class out of the next test.
    Object.assign(screenClasses, { isSmallScreen: false, isMediumScreen: false, isLargeScreen: false });
  });

  /** The picture file that the background shows. */
  function backgroundFile(): string {
    // Only the last part of the path is compared. With no image the result is an empty string,
    // which matches none of the expected files.
    const image = screen.getByTestId('letsDoThis.background').querySelector('img');
    return image?.getAttribute('src')?.split('/').at(-1) ?? '';
  }

  it.each([
    [568, 'small', 'onboarding_bg.png'],
    [667, 'medium', 'onboarding_bg_ipad.png'],
    [896, 'medium', 'onboarding_bg_ipad.png'],
    [1024, 'large', 'onboarding_bg_ipad.png'],
  ])('a window %i points long (a %s screen) shows %s', (longerSide, _class, file) => {
    // The class must be settled before the render, which picks the picture from it.
    classifyScreen(longerSide);
    showPages();
    expect(backgroundFile()).toBe(file);
  });
});
