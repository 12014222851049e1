/*
 * Binds the redux store to the sign-up steps. State flows in through the navigation and record
 * selectors, and a step's moves and edits flow back out as dispatched operations. A component that
 * passes its own route name also learns whether it is the step now shown.
 */
import { connect } from 'react-redux';
import type { ConnectedProps } from 'react-redux';
import { setSignUpField } from '../../../core/actions';
import type { AppDispatch } from '../../../core/operation';
import { signupDataSelector } from '../../../core/selectors/recordSelectors';
import {
  signupStepIndexSelector,
  signupStepProceedLabelSelector,
  signupStepRouteNameSelector,
  signupStepTotalSelector,
} from '../../../core/selectors/navSelectors';
import type { RootState } from '../../../core/state/types';
import { navigateNextSignupStep, navigatePrevSignupStep } from './signupStepOperations';

/** The step screen's own route name, which the binding compares with the shown step. */
type OwnProps = { myRouteName?: string };

const mapState = (state: RootState, own: OwnProps) => {
  const stepIndex = signupStepIndexSelector(state);
  const stepTotal = signupStepTotalSelector(state);
  const stepRouteName = signupStepRouteNameSelector(state);
  const myRouteName = own.myRouteName ?? null;
  // The step index counts from 1, so on the fifth of five steps 5 === 5 makes `isLastStep` true.
  // Without `myRouteName` the component never counts as focused, even when no step route is found
  // and both names are null.
  return {
    stepIndex,
    stepTotal,
    stepRouteName,
    proceedLabel: signupStepProceedLabelSelector(state),
    signupData: signupDataSelector(state),
    isLastStep: stepIndex === stepTotal,
    signupAuthInProgress: state.game.signupInProgress,
    myRouteName,
    isFocused: myRouteName !== null && myRouteName === stepRouteName,
  };
};

const mapDispatch = (dispatch: AppDispatch) => ({
  navigatePrevSignupStep: () => dispatch(navigatePrevSignupStep()),
  navigateNextSignupStep: () => dispatch(navigateNextSignupStep()),
  setSignupField: (name: string, value: unknown) => {
    dispatch(setSignUpField(name, value));
  },
});

/** Hands a sign-up step, or the step header, where the open flow stands and how to move it. */
export const connectSignupStep = connect(mapState, mapDispatch);

export type SignupStepBindingProps = ConnectedProps<typeof connectSignupStep>;
