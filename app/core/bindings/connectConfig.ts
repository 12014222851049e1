/*
 * Binds a screen to the config record, the draw countdown and two operations by way of react-redux
 * `connect`. Both dispatching props return what dispatch gives, so a caller can wait for the
 * restore to end.
 */
import { connect } from 'react-redux';
import type { ConnectedProps } from 'react-redux';
import type { AppDispatch } from '../operation';
import { restoreLocalStorage } from '../persistence/restoreLocalStorage';
import { getOperation } from '../registry';
import type { FailureHandler, SuccessHandler } from '../registry';
import { configSelector } from '../selectors/recordSelectors';
import type { RootState } from '../state/types';
import { getNextDrawTimeRemaining } from './getNextDrawTimeRemaining';

/**
 * The countdown is handed over as a function, not as a figure. Its reference stays the same, so
 * passing time alone redraws nothing; the screen calls it with the config whenever it needs the
 * current value.
 */
const mapState = (state: RootState) => ({
  config: configSelector(state),
  getNextDrawTimeRemaining,
});

const mapDispatch = (dispatch: AppDispatch) => ({
  getConfig: (onSuccess?: SuccessHandler, onFailure?: FailureHandler) => dispatch(getOperation('getConfig')(onSuccess, onFailure)),
  restoreLocalStorage: () => dispatch(restoreLocalStorage()),
});

/** Hands a screen the config record and the draw clock, with the config refresh and the restore. */
export const connectConfig = connect(mapState, mapDispatch);

export type ConfigBindingProps = ConnectedProps<typeof connectConfig>;
