/*
 * Drives the answer step through the whole play screen: typing, return, swipes, prompts and the
 * keyboard, then checks the store and the requests the fake server received. The test DOM has no
 * real scrolling, so a stub records each target offset, and carouselRests plays the part of the
 * carousel coming to a stop. A test that presses return and wants the new page to become the
 * active question must call it afterwards. The size tests mostly call questionLayout directly,
 * after classifyScreen has set the shared screen classes.
 */
import { GAME_TEST_NOW as T, setUpGameScreenTests } from '../../../testing/gameScreenSetup';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CLOCK_TYPE_STREAK, GAME_STATE_QUESTION, GAME_STATE_SUBMIT, OPPONENT_TYPE_PASS_AND_PLAY } from '../../../core/constants';
import type { ActiveGameRecord } from '../../../core/state/types';
import { classifyScreen, screenClasses } from '../../../kit/screenClasses';
import { GamePlayScreen } from '../play/GamePlayScreen';
import { STILL_TIME_BODY, STILL_TIME_TITLE } from './GameQuestion';
import { CAROUSEL_REST_DELAY } from './QuestionCarousel';
import { questionLayout } from './questionLayout';
import { fakeGameKeyboard } from '../../../testing/fakeGameKeyboard';
import { fakeBackKey } from '../../../testing/fakePlatform';
import { advance, preloadedGame, questionGame, renderGameScreen, settle } from '../../../testing/renderGameScreen';
import { tap } from '../../../testing/tap';

// The test window is 375 by 667: each card page is 305 wide.
const PAGE = 305;
const server = setUpGameScreenTests();
let scrolledTo: number[];
/**
 * Undefined when the test DOM defines no scroll on this prototype; afterAll then deletes the stub
 * instead of restoring a descriptor.
 */
const originalScroll = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scroll');

beforeAll(() => {
  // The test DOM does not scroll: record where the carousel is sent and keep that offset.
  Object.defineProperty(HTMLElement.prototype, 'scroll', {
    configurable: true,
    value(this: HTMLElement, options: ScrollToOptions) {
      scrolledTo.push(options.left ?? 0);
      // The offset is defined on the element itself, so a later scroll event finds the carousel at
      // the place it was sent to.
      Object.defineProperty(this, 'scrollLeft', { configurable: true, writable: true, value: options.left ?? 0 });
    },
  });
});
afterAll(() => {
  if (originalScroll) Object.defineProperty(HTMLElement.prototype, 'scroll', originalScroll);
  else delete (HTMLElement.prototype as { scroll?: unknown }).scroll;
});

beforeEach(() => {
  scrolledTo = [];
});

afterEach(() => {
  // classifyScreen changes this shared object, so without the reset one test's device class would
  // carry over into the next.
  Object.assign(screenClasses, { isSmallScreen: false, isMediumScreen: false, isLargeScreen: false });
});

function renderQuestion(game: ActiveGameRecord, fields = {}) {
  return renderGameScreen((navigation) => <GamePlayScreen navigation={navigation} />, preloadedGame({ activeGame: game, ...fields }));
}

/**
 * Looks the field up afresh on each call, so a test never holds on to an element that a redraw has
 * replaced.
 */
const field = () => screen.getByTestId('gameQuestion.answer') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const pressReturn = () => fireEvent.keyDown(field(), { key: 'Enter' });
const promptTitle = () => screen.queryByTestId('prompt.title')?.textContent ?? null;

/** The carousel comes to rest where it was sent last, or on `page` after a swipe there. */
function carouselRests(page?: number) {
  const node = screen.getByTestId('gameQuestion.carousel');
  // Page 6, for example, puts the offset at 6 × 305 = 1830. Without a page the offset left by the
  // scroll stub stands.
  if (page !== undefined) Object.defineProperty(node, 'scrollLeft', { configurable: true, writable: true, value: page * PAGE });
  fireEvent.scroll(node);
  // The scroll event alone does not settle the page; time must also pass beyond the rest delay,
  // here by 150 ms.
  advance(CAROUSEL_REST_DELAY + 150);
}

describe('GameQuestion: the answer step with the fixed clock', () => {
  it('moves one page on after each answer and sends the turn with the tenth', async () => {
    const { store } = renderQuestion(questionGame({}, T));
    const answers: string[] = [];
    for (let q = 0; q < 10; q += 1) {
      expect(store.getState().game.activeGame?.activeQuestionIndex).toBe(q);
      expect(field().value).toBe('');
      const answer = `Answer ${q + 1}`;
      answers.push(answer);
      type(answer);
      pressReturn();
      if (q < 9) {
        // Return on the first question sends the carousel to 305, and return on the ninth to 2745.
        expect(scrolledTo.at(-1)).toBe((q + 1) * PAGE);
        expect(field().value).toBe('');
        carouselRests();
      }
    }
    await settle();
    // Ten answers make nine moves: the last return sends the turn and scrolls nowhere.
    expect(scrolledTo).toHaveLength(9);
    expect(server.postedTo('/gameAnswers')).toEqual([{ path: '/gameAnswers', body: expect.objectContaining({ answers }) }]);
    expect(store.getState().game.activeGame?.gameState).toBe(GAME_STATE_SUBMIT);
    expect(promptTitle()).toBe('Sending Answers');
  });

  it('gives what is typed while the cards still move to the next question, and keeps the answer left behind', () => {
    const { store } = renderQuestion(questionGame({}, T));
    type('Paris');
    pressReturn();
    // Typed before the carousel comes to rest: the answer belongs to the next question.
    type('L');
    pressReturn();
    // The second return counts from the question being typed, not from the page at rest, so it
    // goes on to 610 instead of repeating 305.
    expect(scrolledTo).toEqual([PAGE, 2 * PAGE]);
    carouselRests();
    expect(store.getState().game.activeGame?.activeQuestionIndex).toBe(2);
    expect(store.getState().game.activeGame?.answers?.[0]).toEqual(['Paris', 'L']);
    // Swiping back shows the stored answer, and editing it changes that answer only.
    carouselRests(0);
    // A swipe changes the active question only once the carousel has rested, so the field must
    // show the first answer again from here on.
    expect(store.getState().game.activeGame?.activeQuestionIndex).toBe(0);
    expect(field().value).toBe('Paris');
    type('Parise');
    expect(store.getState().game.activeGame?.answers?.[0]).toEqual(['Parise', 'L']);
  });

  it('asks "There’s Still Time" at the last question with one skipped, goes back to it, and asks again there while it is empty', async () => {
    // Nine entries with a gap at index 4; the tenth answer is typed below, which leaves question 5
    // as the only one empty.
    const typed = Array.from({ length: 9 }, (_, q) => (q === 4 ? null : `Answer ${q + 1}`));
    const { store, analytics } = renderQuestion(questionGame({ answers: [typed], activeQuestionIndex: 9 }, T));
    type('Answer 10');
    pressReturn();
    expect(promptTitle()).toBe(STILL_TIME_TITLE);
    expect(screen.getByTestId('prompt.body').textContent).toBe(STILL_TIME_BODY);
    expect(screen.getByTestId('prompt.primary').textContent).toBe('SUBMIT ANSWERS');
    // The field gives up the focus while the prompt is open, and GO BACK has to return it.
    expect(document.activeElement).not.toBe(field());

    tap(screen.getByTestId('prompt.secondary'));
    advance(1);
    expect(promptTitle()).toBeNull();
    // Going back leads to the skipped question, index 4 at offset 1220, not to the page before.
    expect(scrolledTo.at(-1)).toBe(4 * PAGE);
    expect(document.activeElement).toBe(field());
    carouselRests();
    expect(store.getState().game.activeGame?.activeQuestionIndex).toBe(4);

    // With question 5 still empty, return asks again rather than moving on to question 6.
    pressReturn();
    expect(promptTitle()).toBe(STILL_TIME_TITLE);
    // The back key answers the prompt with GO BACK.
    act(() => {
      fakeBackKey.press();
    });
    expect(promptTitle()).toBeNull();

    type('Answer 5');
    // The gap is now filled, so return sends the turn from question 5 without going through the
    // remaining pages.
    pressReturn();
    await settle();
    expect(server.postedTo('/gameAnswers')).toHaveLength(1);
    expect(server.postedTo('/gameAnswers')[0].body.answers).toEqual(Array.from({ length: 10 }, (_, q) => `Answer ${q + 1}`));
    // Return was pressed three times, once on an empty field, and three events are expected
    // although only one request went out.
    expect(analytics.events.filter((event) => event.name === 'answer_submitted')).toHaveLength(3);
  });

  it('sends the turn with SUBMIT ANSWERS although questions were skipped', async () => {
    renderQuestion(questionGame({ answers: [[]], activeQuestionIndex: 9 }, T));
    pressReturn();
    tap(screen.getByTestId('prompt.primary'));
    await settle();
    expect(server.postedTo('/gameAnswers')).toHaveLength(1);
    expect(promptTitle()).toBe('Sending Answers');
  });

  it('offline, shows the offline prompt and lets the turn go on', async () => {
    // Nine stored answers and a typed tenth leave nothing skipped, so the prompt that appears can
    // only concern the connection.
    const { store } = renderQuestion(questionGame({ answers: [Array(9).fill('x')], activeQuestionIndex: 9 }, T), { isConnected: false });
    type('last');
    pressReturn();
    await settle();
    expect(promptTitle()).toBe('Connection offline');
    expect(screen.getByTestId('prompt.body').textContent).toBe('Please check your network connection.');
    expect(server.posted).toHaveLength(0);
    // The game stays in the question state, so the player can still go on with the turn after the
    // failed attempt.
    expect(store.getState().game.activeGame?.gameState).toBe(GAME_STATE_QUESTION);
  });
});

describe('GameQuestion: what is stored and sent', () => {
  // A streak game carries one current question instead of a list. Its card is therefore number 0,
  // although the active question index is 2.
  const streakGame = (fields: Partial<ActiveGameRecord> = {}) =>
    questionGame(
      {
        clockType: CLOCK_TYPE_STREAK,
        questions: undefined,
        currentQuestion: { letter: 'M', question: 'A mammal' },
        questionID: 'q-3',
        activeQuestionIndex: 2,
        answerTime: 15_000,
        ...fields,
      },
      T,
    );

  it.each([
    ['an empty answer', '', undefined],
    ['an answer without its surrounding spaces', '  Moose  ', 'Moose'],
  ])('with the streak clock, return sends %s', async (_case, typed, sent) => {
    const { store } = renderQuestion(streakGame());
    expect(screen.getByTestId('gameQuestion.card.0.letter').textContent).toBe('M');
    if (typed) type(typed);
    pressReturn();
    await settle();
    const [request] = server.postedTo('/gameAnswer');
    expect(request.body).toMatchObject({ gameID: 77, player: 1, questionID: 'q-3' });
    // An empty field is sent as no answer at all, not as an empty string.
    expect(request.body.answer).toBe(sent);
    // The trimmed text is also what the store keeps, in the first player's list at index 2.
    if (sent) expect(store.getState().game.activeGame?.answers?.[0][2]).toBe(sent);
  });

  it('sends an answer as typed when the clock runs out before return', async () => {
    renderQuestion(questionGame({ answerTime: 2000 }, T));
    type('  Pear ');
    advance(3200);
    await settle();
    // The spaces survive here, whereas return trims them: running out of time sends the text as it
    // was stored while typing.
    expect(server.postedTo('/gameAnswers')[0].body.answers).toEqual(['  Pear ']);
  });

  it('stores the text typed after a swipe to question 7 for that question of the current player only', () => {
    // Player index 1 is the second player, so the typed text must land in the second list and
    // leave 'first' alone.
    const game = questionGame({ opponent: OPPONENT_TYPE_PASS_AND_PLAY, numPlayers: 2, currentPlayer: 1, answers: [['first'], []] }, T);
    const { store } = renderQuestion(game);
    carouselRests(6);
    expect(store.getState().game.activeGame?.activeQuestionIndex).toBe(6);
    expect(screen.getByTestId('gamePlay.header.title').textContent).toBe('QUESTION 7');
    type('Seven');
    // Writing at index 6 of an empty list leaves six places before it without an answer, which
    // toEqual compares as undefined.
    expect(store.getState().game.activeGame?.answers).toEqual([['first'], [undefined, undefined, undefined, undefined, undefined, undefined, 'Seven']]);
  });

  it('shows the stored answer of the question the carousel rests on', () => {
    renderQuestion(questionGame({ answers: [['Apple', 'Bean']] }, T));
    expect(field().value).toBe('Apple');
    carouselRests(1);
    expect(field().value).toBe('Bean');
  });
});

describe('GameQuestion: sizes', () => {
  // The room above the keyboard counts as well as the device: 667 − 400 leaves 267 and 1024 − 760
  // leaves 264, and both take the small sizes. The field is twice the text size in every row, such
  // as 19 and 38.
  it.each([
    { device: 'small', height: 568, keyboard: 183, sizeClass: 'small', text: 19, field: 38, card: 259 },
    { device: 'medium', height: 667, keyboard: 216, sizeClass: 'medium', text: 24, field: 48, card: 311 },
    { device: 'medium', height: 667, keyboard: 400, sizeClass: 'small', text: 19, field: 38, card: 141 },
    { device: 'large', height: 1024, keyboard: 347, sizeClass: 'large', text: 36, field: 72, card: 450 },
    { device: 'large', height: 1024, keyboard: 760, sizeClass: 'small', text: 19, field: 38, card: 138 },
  ])(
    'a $device screen $height high with a keyboard of $keyboard takes the $sizeClass sizes',
    ({ height, keyboard, sizeClass, text, field: fieldHeight, card }) => {
      // Must run before questionLayout, which is handed the shared classes it sets.
      classifyScreen(height);
      expect(questionLayout(height, keyboard, screenClasses)).toMatchObject({
        sizeClass,
        answerTextSize: text,
        answerFieldHeight: fieldHeight,
        cardHeight: card,
      });
    },
  );

  // answerTextSize is the size before scaling and drawn the size after it: 24 × 1.25 = 30, in a
  // field of 60. The card gets what is left of 667 − 216 = 451 after the panel top, the field and
  // a constant 32, so 451 − 71 − 60 − 32 = 288. Larger text thus shrinks the card.
  it.each([
    { text: 'usual text', scale: 1, panelTop: 60, answerTextSize: 24, drawn: 24, field: 48, card: 311 },
    { text: 'text at 125%', scale: 1.25, panelTop: 71, answerTextSize: 24, drawn: 30, field: 60, card: 288 },
    // 48 px would cut the placeholder in a 305-point field: the answer stops at 305 / 9 px.
    { text: 'text at 200%', scale: 2, panelTop: 104, answerTextSize: 305 / 18, drawn: 305 / 9, field: 67, card: 248 },
  ])(
    'with $text on a medium screen the answer is drawn at $drawn px in a $field point field',
    ({ scale, panelTop, answerTextSize, drawn, field: fieldHeight, card }) => {
      classifyScreen(667);
      const layout = questionLayout(667, 216, screenClasses, { scale, answerWidth: 305, panelTop });
      expect(layout).toMatchObject({ panelTop, answerFieldHeight: fieldHeight, cardHeight: card });
      // 305 / 18 has no exact decimal value, so the text sizes are compared approximately while
      // the whole numbers above must match exactly.
      expect(layout.answerTextSize).toBeCloseTo(answerTextSize);
      expect(layout.answerTextSize * scale).toBeCloseTo(drawn);
    },
  );

  it('takes the keyboard height from its first show event only', () => {
    classifyScreen(667);
    renderQuestion(questionGame({}, T));
    // Android's estimate for a medium screen (400) leaves 267 points: the small sizes.
    expect(field().style.fontSize).toBe('19px');
    // The real height leaves 406.6 points, enough for the medium sizes, so the text grows from 19
    // to 24.
    fakeGameKeyboard.show(260.4);
    expect(field().style.fontSize).toBe('24px');
    // The listener is gone after the first event. The 500 shown next would leave only 167 points,
    // yet the text size must not change.
    expect(fakeGameKeyboard.showListenerCount()).toBe(0);
    fakeGameKeyboard.show(500);
    expect(field().style.fontSize).toBe('24px');
  });
});
