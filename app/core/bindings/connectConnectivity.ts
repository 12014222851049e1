/*
 * Gives a screen the two connection flags straight from the game slice, and a prop that dispatches
 * the offline prompt with an optional message from the screen.
 */
import { connect } from 'react-redux';
import type { ConnectedProps } from 'react-redux';
import type { AppDispatch } from '../operation';
import { notConnectedPrompt } from '../prompt/notConnectedPrompt';
import type { RootState } from '../state/types';

const mapState = (state: RootState) => ({
  isConnected: state.game.isConnected,
  isServerOnline: state.game.isServerOnline,
});

/**
 * A screen that gives no message passes undefined on, which leaves the wording to the prompt
 * operation.
 */
const mapDispatch = (dispatch: AppDispatch) => ({
  notConnectedPrompt: (message?: string) => dispatch(notConnectedPrompt(message)),
});

/** Hands a screen the connection flags and the "Connection offline" prompt. */
export const connectConnectivity = connect(mapState, mapDispatch);

export type ConnectivityBindingProps = ConnectedProps<typeof connectConnectivity>;
