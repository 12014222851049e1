import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { TextInputInstance } from 'react-native';
import { connectConnectivity } from '../../../core/bindings/connectConnectivity';
import type { ConnectivityBindingProps } from '../../../core/bindings/connectConnectivity';
import { CLOCK_TYPE_STREAK } from '../../../core/constants';
import { connectGame } from '../../../game/connectGame';
import type { GameBindingProps, GameReading } from '../../../game/connectGame';
import { Colors } from '../../../kit/Colors';
import { connectGamePrompt } from '../../../core/bindings/connectGamePrompt';
import type { GamePromptProps } from '../../../core/bindings/connectGamePrompt';
import { Fonts } from '../../../kit/Fonts';
import { Metrics } from '../../../kit/Metrics';
import { screenClasses } from '../../../kit/screenClasses';
import { keyboard } from '../../../platform/keyboard/keyboard';
import { traits } from '../../../platform/traits/traits';
import { maroonPromptAction } from '../../../core/prompt/maroonPromptAction';
import { logEvent } from '../../../services/analytics';
import { QuestionCarousel } from './QuestionCarousel';
import type { QuestionCarouselHandle } from './QuestionCarousel';
import { ANSWER_LINE_HEIGHT, estimatedKeyboardHeight, questionLayout } from './questionLayout';
import { gamePlayHeaderHeight } from '../play/GamePlayHeader';
import { textScale } from '../../../platform/textScale/textScale';
import { useCarouselQuestions } from './useCarouselQuestions';

export const STILL_TIME_TITLE = 'There’s Still Time';
export const STILL_TIME_BODY = 'You skipped some questions. Would you like to go back and answer them, or submit anyway?';
const ANSWER_FIELD_INSET = 85;

/** What the play screen hands the panel. */
export type GameQuestionOwnProps = {
  /** The answer field is on screen; the play screen gives it the focus. */
  onInputShown: (input: TextInputInstance) => void;
  /** The answer field has gone; the play screen closes the keyboard. */
  onInputGone: () => void;
  /** Sends the turn's answers (the play screen's submission). */
  onSubmit: () => void;
  submittingAnswers: boolean;
};

export type GameQuestionProps = GameQuestionOwnProps &
  Pick<
    GameBindingProps,
    'activeGame' | 'activeQuestionIndex' | 'activeQuestionAnswer' | 'updateActiveGame' | 'updateActiveQuestionAnswer' | 'endPlayerTurn' | 'readGame'
  > &
  ConnectivityBindingProps &
  GamePromptProps;

/**
 * The panel on which the player reads the questions and types the answers: a carousel of
 * cards over one answer field, sized to the room that the keyboard leaves. Return stores the
 * answer and moves on to the next unanswered question, or sends the turn.
 */
export function GameQuestionView(props: GameQuestionProps) {
  const { activeGame, activeQuestionIndex, activeQuestionAnswer, updateActiveQuestionAnswer, prompt } = props;
  const input = useRef<TextInputInstance>(null);
  const carousel = useRef<QuestionCarouselHandle>(null);
  const retryAnswersIndex = useRef(-1);
  const [bottom, setBottom] = useState(() => estimatedKeyboardHeight(traits.keyboardEstimate, screenClasses));
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const streak = activeGame?.clockType === CLOCK_TYPE_STREAK;
  const questions = useCarouselQuestions(activeGame);

  useEffect(() => {
    let listening = true;
    const stopListening = keyboard.addShowListener((height) => {
      if (!listening) return;
      listening = false;
      stopListening();
      setBottom(Math.max(0, Math.round(height)));
    });
    const field = input.current;
    if (field) {
      latest.current.onInputShown(field);
      field.focus();
    }
    const game = latest.current.activeGame;
    if (game && game.clockType !== CLOCK_TYPE_STREAK) retryAnswersIndex.current = (game.questions?.length ?? 0) - 1;
    return () => {
      if (listening) stopListening();
      listening = false;
      latest.current.onInputGone();
    };
  }, []);

  // Where the platform hides the keyboard for a prompt, it comes back when the prompt closes.
  const hadPrompt = useRef(prompt != null);
  useEffect(() => {
    const closed = hadPrompt.current && prompt == null;
    hadPrompt.current = prompt != null;
    if (closed && traits.refocusesAnswerAfterPrompt) input.current?.focus();
  }, [prompt]);

  const submitStep = () => {
    const current = latest.current;
    if (!current.isConnected) {
      current.notConnectedPrompt();
      return;
    }
    current.endPlayerTurn();
    current.onSubmit();
  };

  /**
   * Scrolls to the next unanswered question, counted from the active one. That question becomes
   * the active one at once, not only when the carousel comes to rest: what the player types while
   * the cards still move belongs to it, and a second return counts on from it.
   */
  const moveToNextUnanswered = (reading: GameReading) => {
    const next = reading.nextUnansweredQuestionIndex;
    const active = reading.activeGame?.activeQuestionIndex ?? 0;
    if (typeof next !== 'number' || next < 0) return;
    carousel.current?.moveBy(next - active);
    if (next !== active) latest.current.updateActiveGame({ activeQuestionIndex: next });
  };

  const goBack = () => {
    setTimeout(() => input.current?.focus(), 0);
    const reading = latest.current.readGame();
    const last = reading.lastUnansweredQuestionIndex;
    retryAnswersIndex.current = typeof last === 'number' ? last : -1;
    moveToNextUnanswered(reading);
    latest.current.setGamePrompt(null);
  };

  const answerStep = () => {
    logEvent('answer_submitted', { screen: 'GameQuestion' });
    const typed = latest.current.readGame().activeQuestionAnswer;
    if (typeof typed === 'string' && typed !== '') updateActiveQuestionAnswer(typed.trim());
    if (latest.current.submittingAnswers) return;
    // Read after the trimmed answer is stored: an answer of blanks only is no answer.
    const reading = latest.current.readGame();
    const game = reading.activeGame;
    if (!game) return;
    if (game.clockType === CLOCK_TYPE_STREAK || reading.currentPlayerHasAnsweredAllQuestions) {
      submitStep();
      return;
    }
    const active = game.activeQuestionIndex ?? 0;
    if (active === retryAnswersIndex.current) {
      input.current?.blur();
      latest.current.setGamePrompt({
        title: STILL_TIME_TITLE,
        body: STILL_TIME_BODY,
        primaryAction: maroonPromptAction('SUBMIT ANSWERS', submitStep),
        secondaryAction: {
          label: 'GO BACK',
          action: goBack,
          isBackHandler: true,
          textStyle: { color: Colors.main.darkGrey },
        },
      });
      return;
    }
    moveToNextUnanswered(reading);
  };

  const onChangeText = (text: string) => {
    updateActiveQuestionAnswer(text);
  };

  // One callback for the carousel's whole life, so that the carousel does not redraw for it.
  const [onCarouselRest] = useState(() => (page: number) => {
    const current = latest.current;
    if (!current.activeGame || current.activeGame.clockType === CLOCK_TYPE_STREAK) return;
    if (page !== current.activeQuestionIndex) current.updateActiveGame({ activeQuestionIndex: page });
  });

  const layout = questionLayout(Metrics.screenHeight, bottom, screenClasses, {
    scale: textScale(),
    answerWidth: Metrics.screenWidth - ANSWER_FIELD_INSET,
    panelTop: gamePlayHeaderHeight(),
  });
  const shownText = activeQuestionAnswer ?? '';

  return (
    <View style={[styles.panel, { height: layout.room }]} testID="gameQuestion">
      <View style={{ height: layout.panelTop }} />
      <QuestionCarousel
        ref={carousel}
        questions={questions}
        height={layout.cardHeight}
        initialPage={streak ? 0 : Math.max(0, activeQuestionIndex ?? 0)}
        onRest={onCarouselRest}
      />
      <View style={styles.answerRow}>
        <TextInput
          ref={input}
          style={[styles.answer, { fontSize: layout.answerTextSize, height: layout.answerFieldHeight }]}
          value={shownText}
          onChangeText={onChangeText}
          onSubmitEditing={answerStep}
          placeholder="Enter your answer"
          placeholderTextColor={Colors.main.lightGrey}
          returnKeyType="next"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck
          clearButtonMode="always"
          underlineColorAndroid="transparent"
          submitBehavior="submit"
          accessibilityLabel="Your answer"
          testID="gameQuestion.answer"
        />
        <View style={styles.line} />
      </View>
      <View style={{ height: layout.bottomSpace }} />
    </View>
  );
}

/** The question panel with its bindings. */
export const GameQuestion = connectGame(connectConnectivity(connectGamePrompt(GameQuestionView)));

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Colors.main.azure,
    alignItems: 'center',
  },
  answerRow: {
    width: Metrics.screenWidth - ANSWER_FIELD_INSET,
    alignItems: 'center',
  },
  answer: {
    width: '100%',
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    textAlign: 'center',
    padding: 0,
    // The teal line marks the field; no focus frame of the platform's own.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  line: {
    alignSelf: 'stretch',
    height: ANSWER_LINE_HEIGHT,
    backgroundColor: Colors.main.teal,
  },
});
