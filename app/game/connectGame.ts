import type { QuestionID } from '@wordpots/protocol';
import { connect } from 'react-redux';
import type { ConnectedProps } from 'react-redux';
import { updateActiveGame, updateActiveQuestionAnswer } from '../core/actions';
import type { AppDispatch, Operation } from '../core/operation';
import type { FailureHandler, SuccessHandler } from '../core/registry';
import {
  activeGameSelector,
  activeGameWinnerSelector,
  activeQuestionAnswerSelector,
  activeQuestionIndexSelector,
  currentPlayerHasAnsweredAllQuestionsSelector,
  lastUnansweredQuestionIndexSelector,
  nextUnansweredQuestionIndexSelector,
  resultsByQuestionSelector,
} from '../core/selectors';
import type { ActiveGameRecord, RootState } from '../core/state/types';
import { onDispute, submitAnswers } from './answerOperations';
import { getElapsedAnswerTime, getelapsedTurnTime } from './elapsedTime';
import { createGame, endPlayerTurn, nextPlayerPrompt, quitGame, startPlayerTurn } from './gameOperations';

const mapState = (state: RootState) => ({
  activeGame: activeGameSelector(state),
  activeQuestionIndex: activeQuestionIndexSelector(state),
  activeQuestionAnswer: activeQuestionAnswerSelector(state),
  activeGameWinner: activeGameWinnerSelector(state),
  resultsByQuestion: resultsByQuestionSelector(state),
  nextUnansweredQuestionIndex: nextUnansweredQuestionIndexSelector(state),
  lastUnansweredQuestionIndex: lastUnansweredQuestionIndexSelector(state),
  currentPlayerHasAnsweredAllQuestions: currentPlayerHasAnsweredAllQuestionsSelector(state),
  getelapsedTurnTime,
  getElapsedAnswerTime,
});

export type GameReading = ReturnType<typeof mapState>;

/** The game binding's values as the tree holds them at the moment of the call. */
const readGame = (): Operation<GameReading> => (_dispatch, getState) => mapState(getState());

const mapDispatch = (dispatch: AppDispatch) => ({
  /** For handlers and ticks that act on the tree as it is now, not on the props last drawn. */
  readGame: () => dispatch(readGame()),
  // No argument reaches createGame: a bonus game comes only from an awarded claim.
  createGame: () => dispatch(createGame()),
  quitGame: () => dispatch(quitGame()),
  startPlayerTurn: () => dispatch(startPlayerTurn()),
  endPlayerTurn: () => dispatch(endPlayerTurn()),
  updateActiveGame: (fields: Partial<ActiveGameRecord> | null) => {
    dispatch(updateActiveGame(fields));
  },
  updateActiveQuestionAnswer: (text: string) => {
    dispatch(updateActiveQuestionAnswer(text));
  },
  nextPlayerPrompt: (gameID: ActiveGameRecord['gameID']) => dispatch(nextPlayerPrompt(gameID)),
  submitAnswers: (onSuccess?: SuccessHandler, onError?: FailureHandler) => dispatch(submitAnswers(onSuccess, onError)),
  onDispute: (questionID: QuestionID, playerNum: number, onSuccess?: SuccessHandler) => dispatch(onDispute(questionID, playerNum, onSuccess)),
});

/** Hands a game screen the game in progress, its derived values, its clocks and the engine's operations. */
export const connectGame = connect(mapState, mapDispatch);

export type GameBindingProps = ConnectedProps<typeof connectGame>;
