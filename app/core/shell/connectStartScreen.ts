import { connect } from 'react-redux';
import type { ConnectedProps } from 'react-redux';
import type { AppDispatch } from '../operation';
import { restoreLocalStorage } from '../persistence/restoreLocalStorage';

const mapDispatch = (dispatch: AppDispatch) => ({
  /** Starts reading the stored values back into the tree; the screen does not wait for it. */
  restoreLocalStorage: () => {
    void dispatch(restoreLocalStorage());
  },
});

/** Hands the start screen the restore of the stored values. */
export const connectStartScreen = connect(null, mapDispatch);

export type StartScreenBindingProps = ConnectedProps<typeof connectStartScreen>;
