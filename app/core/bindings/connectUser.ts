/*
 * Joins a screen to the player record, the account flags and the account operations by way of
 * react-redux `connect`. State comes in through `mapState`, and the screen redraws when one of the
 * selected values changes. Calls go out through `mapDispatch`: a prop fetches an operation creator
 * by name from the registry, calls it with the screen's arguments, dispatches the result and
 * returns what dispatch gives. `setSigninInProgress` is the exception, since it dispatches a plain
 * action without the registry.
 */
import { connect } from 'react-redux';
import type { ConnectedProps } from 'react-redux';
import { setSigninInProgress } from '../actions';
import type { AppDispatch } from '../operation';
import { getOperation } from '../registry';
import type { FailureHandler, SuccessHandler } from '../registry';
import { userSelector } from '../selectors/recordSelectors';
import type { RootState } from '../state/types';

/**
 * `connect` compares the fields one by one with strict equality, so the new object built on each
 * run does not redraw the screen by itself.
 */
const mapState = (state: RootState) => ({
  user: userSelector(state),
  facebookAuthInProgress: state.game.facebook.authInProgress,
  notificationsPromptShown: state.game.notificationsPromptShown,
  signinInProgress: state.game.signinInProgress,
  signoutInProgress: state.game.signoutInProgress,
  bonusClaimState: state.game.bonusClaimState,
});

// Each operation is looked up when it is called, so operations registered after binding are reached.
const mapDispatch = (dispatch: AppDispatch) => ({
  signIn: (email: string, password: string, onSuccess?: SuccessHandler, onFailure?: FailureHandler) =>
    dispatch(getOperation('signIn')(email, password, onSuccess, onFailure)),
  signOut: () => dispatch(getOperation('signOut')()),
  updateProfile: (fields: Record<string, unknown>, onSuccess?: SuccessHandler, onFailure?: FailureHandler) =>
    dispatch(getOperation('updateProfile')(fields, onSuccess, onFailure)),
  changePassword: (currentPassword: string, newPassword: string, onSuccess?: SuccessHandler, onFailure?: FailureHandler) =>
    dispatch(getOperation('changePassword')(currentPassword, newPassword, onSuccess, onFailure)),
  // The number of entries is passed on as text; nothing is parsed or checked at this point.
  buyEntries: (numEntries: string) => dispatch(getOperation('buyEntries')(numEntries)),
  onEnterNow: () => dispatch(getOperation('onEnterNow')()),
  facebookConnect: () => dispatch(getOperation('facebookConnect')()),
  facebookSignout: () => dispatch(getOperation('facebookSignout')()),
  notificationsPrompt: () => dispatch(getOperation('notificationsPrompt')()),
  // The block body returns nothing, so callers do not get the dispatched action back.
  setSigninInProgress: (inProgress: boolean) => {
    dispatch(setSigninInProgress(inProgress));
  },
});

/** Hands a screen the player, the account flags and the account operations. */
export const connectUser = connect(mapState, mapDispatch);

export type UserBindingProps = ConnectedProps<typeof connectUser>;
