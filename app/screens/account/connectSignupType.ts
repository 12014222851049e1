import { connect } from 'react-redux';
import type { ConnectedProps } from 'react-redux';
import { setSignupType } from '../../core/actions';
import { SIGNUP_TYPE_EMAIL, SIGNUP_TYPE_FACEBOOK } from '../../core/constants';
import type { AppDispatch } from '../../core/operation';

const mapDispatch = (dispatch: AppDispatch) => ({
  setSignupTypeFacebook: () => {
    dispatch(setSignupType(SIGNUP_TYPE_FACEBOOK));
  },
  setSignupTypeEmail: () => {
    dispatch(setSignupType(SIGNUP_TYPE_EMAIL));
  },
});

/** Hands a screen the two ways to store how the player signs up. */
export const connectSignupType = connect(null, mapDispatch);

export type SignupTypeBindingProps = ConnectedProps<typeof connectSignupType>;
