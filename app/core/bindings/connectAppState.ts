import { connect } from 'react-redux';
import type { RootState } from '../state/types';

/**
 * Redraws a screen after every change of the application state, not only of what it shows: for
 * a screen whose drawing is itself an event (a view logged each time it is drawn).
 */
export const connectAppState = connect((state: RootState) => ({ appState: state }));
