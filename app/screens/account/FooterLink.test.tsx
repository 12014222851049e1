/*
 * Tests the footer link's enabled and disabled behaviour, and the sign-up type setters that
 * connectSignupType injects. The link is rendered alone; the setters run against a real app store
 * under a Provider, and the results are read from the store's state.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIGNUP_TYPE_EMAIL, SIGNUP_TYPE_FACEBOOK } from '../../core/constants';
import { createAppStore } from '../../core/store/createAppStore';
import { tap } from '../../testing/tap';
import { connectSignupType } from './connectSignupType';
import type { SignupTypeBindingProps } from './connectSignupType';
import { FooterLink } from './FooterLink';

afterEach(cleanup);

describe('FooterLink', () => {
  it('fires while enabled; while disabled it ignores taps and takes the disabled look', () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <FooterLink onPress={onPress} style={{ opacity: 0.9 }} disabledStyle={{ opacity: 0.4 }} testID="link">
        Sign in
      </FooterLink>,
    );
    tap(screen.getByTestId('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('link').style.opacity).toBe('0.9');

    // The same link stays mounted with the same spy, so only the disabled flag changes between the
    // two halves.
    rerender(
      <FooterLink onPress={onPress} style={{ opacity: 0.9 }} disabledStyle={{ opacity: 0.4 }} isDisabled testID="link">
        Sign in
      </FooterLink>,
    );
    tap(screen.getByTestId('link'));
    // The count is still the 1 from the first tap, so the second tap fired nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
    // Both styles set the opacity; disabledStyle is merged after style, so 0.4 wins over 0.9.
    expect(screen.getByTestId('link').style.opacity).toBe('0.4');
  });
});

describe('connectSignupType', () => {
  it('stores the Facebook and the e-mail sign-up types', () => {
    const store = createAppStore();
    let props: SignupTypeBindingProps | undefined;
    // The probe draws nothing and only hands its injected props out to the test, which can then
    // call the setters directly.
    const Probe = connectSignupType((given: SignupTypeBindingProps) => {
      props = given;
      return null;
    });
    render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    props?.setSignupTypeFacebook();
    // Read straight after the call with no waiting, so the setter has to dispatch synchronously.
    expect(store.getState().game.signupType).toBe(SIGNUP_TYPE_FACEBOOK);
    props?.setSignupTypeEmail();
    expect(store.getState().game.signupType).toBe(SIGNUP_TYPE_EMAIL);
  });
});
