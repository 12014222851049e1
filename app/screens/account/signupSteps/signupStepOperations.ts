import { setSignUpField } from '../../../core/actions';
import { SIGNUP_TYPE_FACEBOOK } from '../../../core/constants';
import { back, navigate } from '../../../core/navigation/actions';
import { SIGNUP_STEP_NAVIGATORS, isStepNavigatorName } from '../../../core/navigation/routeMap';
import type { Operation } from '../../../core/operation';
import { getOperation } from '../../../core/registry';
import type { RootState } from '../../../core/state/types';

/** The step a password is typed in: entering it, from either side, empties the password. */
const PASSWORD_STEP = 'signupPassword';

/** The open sign-up flow's steps and the current one; any other top-level route is a caller's mistake. */
function openFlow(state: RootState): { steps: readonly string[]; index: number } {
  const route = state.nav.routes[state.nav.index];
  if (!route || !isStepNavigatorName(route.routeName)) {
    throw new Error(`${route?.routeName ?? 'no route'} is not a sign-up flow`);
  }
  return { steps: SIGNUP_STEP_NAVIGATORS[route.routeName], index: route.index ?? 0 };
}

function enterStep(step: string): Operation {
  return (dispatch) => {
    if (step === PASSWORD_STEP) dispatch(setSignUpField('password', ''));
    dispatch(navigate(step));
  };
}

/** Sends the sign-up record; a Facebook sign-up first makes sure there is a Facebook token to send. */
function submitSignup(): Operation {
  return (dispatch, getState) => {
    const send = () => {
      const { signupType, signup } = getState().game;
      dispatch(getOperation('signUp')(signupType, { ...signup }));
    };
    const { signupType, facebook } = getState().game;
    if (signupType !== SIGNUP_TYPE_FACEBOOK || facebook.accessToken) {
      send();
      return;
    }
    void Promise.resolve(dispatch(getOperation('ensureFacebookAccessToken')())).then((ready) => {
      if (ready) send();
    });
  };
}

/** One step on; from the last step the sign-up request goes out and the flow stays where it is. */
export function navigateNextSignupStep(): Operation {
  return (dispatch, getState) => {
    const state = getState();
    const { steps, index } = openFlow(state);
    if (index >= steps.length - 1) {
      dispatch(submitSignup());
      return;
    }
    dispatch(enterStep(steps[index + 1]));
  };
}

/** One step back; from the first step the flow closes onto the screen that opened it. */
export function navigatePrevSignupStep(): Operation {
  return (dispatch, getState) => {
    const { steps, index } = openFlow(getState());
    if (index === 0) {
      dispatch(back());
      return;
    }
    dispatch(enterStep(steps[index - 1]));
  };
}
