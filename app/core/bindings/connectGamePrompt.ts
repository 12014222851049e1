import { connect } from 'react-redux';
import type { ConnectedProps } from 'react-redux';
import { setGamePrompt } from '../prompt/setGamePrompt';
import type { AppDispatch } from '../operation';
import { gamePromptSelector } from '../selectors/recordSelectors';
import type { PromptRecord, RootState } from '../state/types';

const mapState = (state: RootState) => ({
  prompt: gamePromptSelector(state),
});

const mapDispatch = (dispatch: AppDispatch) => ({
  setGamePrompt: (prompt: PromptRecord | null) => {
    dispatch(setGamePrompt(prompt));
  },
});

/** Hands a screen the prompt on screen (or null) and `setGamePrompt` to show or clear one. */
export const connectGamePrompt = connect(mapState, mapDispatch);

export type GamePromptProps = ConnectedProps<typeof connectGamePrompt>;
