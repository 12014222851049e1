import { resetNavigationToTopLevelRoute } from '../../../../core/navigation/operations';
import type { Operation } from '../../../../core/operation';
import { maroonPromptAction } from '../../../../core/prompt/maroonPromptAction';
import { setGamePrompt } from '../../../../core/prompt/setGamePrompt';
import { logger } from '../../../../platform/log/log';
import { MINIMUM_SIGNUP_AGE, wholeYearsBetween } from '../../validation/age';
import { navigateNextSignupStep } from '../signupStepOperations';

/** The prompt of a player too young for the draws; BACK leaves the flow for home. */
function underAgePrompt(): Operation {
  return (dispatch) => {
    dispatch(
      setGamePrompt({
        title: 'Sorry',
        body: 'To enter our weekly prize draws, you must be at least 17 years old.',
        primaryAction: maroonPromptAction(
          'BACK',
          () => {
            dispatch(setGamePrompt(null));
            // Backing out once per step would leave the flow and then the screens under it too.
            dispatch(resetNavigationToTopLevelRoute('home'));
          },
          true,
        ),
      }),
    );
  };
}

/** Proceeds from the date of birth when the player is old enough by the server's clock. */
export function proceedFromDateOfBirth(): Operation {
  return (dispatch, getState) => {
    const { signup, config } = getState().game;
    let now = config.currentTime;
    if (typeof now !== 'number') {
      logger.error('could not find currentTime in config');
      now = Date.now();
    }
    if (wholeYearsBetween(signup.dob, now) < MINIMUM_SIGNUP_AGE) {
      dispatch(underAgePrompt());
      return;
    }
    dispatch(navigateNextSignupStep());
  };
}

/** The bounds of the date of birth: 1 January 1900 to the device's date 13 years ago, at the start of that day. */
export function dateOfBirthBounds(now: Date): { minimumDate: Date; maximumDate: Date } {
  return {
    minimumDate: new Date(1900, 0, 1),
    maximumDate: new Date(now.getFullYear() - 13, now.getMonth(), now.getDate()),
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A date as "MMM DD, YYYY": Jan 01, 1975. */
export function formatDateOfBirth(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')}, ${date.getFullYear()}`;
}
