import { connect } from 'react-redux';
import type { ConnectedProps } from 'react-redux';
import { navigateHome } from '../../../core/navigation/operations';
import type { AppDispatch } from '../../../core/operation';
import { pendingScoreSelector } from '../../../core/selectors/recordSelectors';
import type { RootState } from '../../../core/state/types';

const mapState = (state: RootState) => ({
  pendingScore: pendingScoreSelector(state),
});

const mapDispatch = (dispatch: AppDispatch) => ({
  /** Leaves the game stack for home, then opens `routeName` when one is given. */
  navigateHome: (routeName?: string) => {
    dispatch(navigateHome(routeName));
  },
});

/** Hands the results screen the figures of the last game's answer result and the way home. */
export const connectGameResults = connect(mapState, mapDispatch);

export type GameResultsBindingProps = ConnectedProps<typeof connectGameResults>;
