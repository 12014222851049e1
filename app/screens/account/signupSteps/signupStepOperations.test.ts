/*
 * Runs the sign-up step operations against a real app store, without drawing screens. `openFlow`
 * builds the route stack a guest would have, the cases dispatch moves, and the results are read
 * from the navigation state and the sign-up record. The `signUp` operation is replaced by a stub
 * that notes its arguments, so what would be sent can be compared with the record. The second
 * group feeds a birth date and a server clock to the date-of-birth step and checks whether the
 * flow moves on or a prompt appears.
 */
import type { ConfigRecord } from '@wordpots/protocol';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig, setFacebookAccessToken, setSignUpField, setSignupType } from '../../../core/actions';
import { SIGNUP_TYPE_EMAIL, SIGNUP_TYPE_FACEBOOK } from '../../../core/constants';
import { navigate, reset } from '../../../core/navigation/actions';
import type { Operation } from '../../../core/operation';
import { registerOperations, resetOperations } from '../../../core/registry';
import { signupStepRouteNameSelector } from '../../../core/selectors/navSelectors';
import { createAppStore } from '../../../core/store/createAppStore';
import { logger } from '../../../platform/log/log';
import { proceedFromDateOfBirth } from './born/dateOfBirthOperations';
import { navigateNextSignupStep, navigatePrevSignupStep } from './signupStepOperations';

// Vitest hoists these mocks above the imports, so the store and the operations load with the fakes
// already in place.
vi.mock('../../../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));
vi.mock('../../../platform/storage/storage', () => ({
  storage: { getItem: vi.fn(async () => null), setItem: vi.fn(async () => {}), removeItem: vi.fn(async () => {}) },
}));

/**
 * Holds one argument list per send. The stub closes over this array, so it is emptied through its
 * length between cases and not replaced.
 */
const signUpCalls: unknown[][] = [];

beforeEach(() => {
  signUpCalls.length = 0;
  // The mocked logger is shared by the whole module, so an error logged in one case would
  // otherwise still count in the next.
  vi.mocked(logger.error).mockClear();
  resetOperations();
  registerOperations({
    // Has the shape of a real operation: the outer call takes the type and the record, and nothing
    // is noted until the store runs the inner function.
    signUp:
      (...args: unknown[]): Operation<unknown> =>
      () => {
        signUpCalls.push(args);
      },
  });
});

/** A guest on home who opened the sign-up choice and then `flow`, on its step `step`. */
function openFlow(flow: string, step?: string) {
  const store = createAppStore();
  store.dispatch(reset('home'));
  store.dispatch(navigate('signup'));
  store.dispatch(navigate(flow));
  // Jumps straight to the step with a plain `navigate`, bypassing `enterStep`, so arriving here
  // does not empty a password.
  if (step) store.dispatch(navigate(step));
  const stepName = () => signupStepRouteNameSelector(store.getState());
  const topRoutes = () => store.getState().nav.routes.map((route) => route.routeName);
  return { store, stepName, topRoutes };
}

describe('navigateNextSignupStep and navigatePrevSignupStep', () => {
  it('walk the e-mail flow step by step, and back from its first step to the screen that opened it', () => {
    const { store, stepName, topRoutes } = openFlow('signupWithoutFacebook');
    const seen = [stepName()];
    // Four moves cross five steps. A fifth would start from the last step and send the sign-up
    // instead of moving.
    for (let step = 0; step < 4; step += 1) {
      store.dispatch(navigateNextSignupStep());
      seen.push(stepName());
    }
    expect(seen).toEqual(['signupBorn', 'signupName', 'signupEmail', 'signupPassword', 'signupConfirmPassword']);
    for (let step = 0; step < 4; step += 1) store.dispatch(navigatePrevSignupStep());
    expect(stepName()).toBe('signupBorn');
    store.dispatch(setSignUpField('name', 'Pat Player'));
    // From index 0 the move closes the whole flow, so the sign-up choice is on top again while the
    // typed name stays in the record.
    store.dispatch(navigatePrevSignupStep());
    expect(topRoutes()).toEqual(['home', 'signup']);
    expect(store.getState().game.signup.name).toBe('Pat Player');
  });

  it('empty the password on entering its step from either side, and only then', () => {
    const { store, stepName } = openFlow('signupWithoutFacebook', 'signupEmail');
    // Set while the e-mail step is shown, so that the emptying on the way into the password step
    // can be seen.
    store.dispatch(setSignUpField('password', 'secret-words'));
    store.dispatch(navigateNextSignupStep());
    expect([stepName(), store.getState().game.signup.password]).toEqual(['signupPassword', '']);

    store.dispatch(setSignUpField('password', 'secret-words'));
    store.dispatch(navigateNextSignupStep());
    // Leaving the password step forwards keeps the password, which the confirmation step needs for
    // its comparison.
    expect([stepName(), store.getState().game.signup.password]).toEqual(['signupConfirmPassword', 'secret-words']);
    store.dispatch(navigatePrevSignupStep());
    expect([stepName(), store.getState().game.signup.password]).toEqual(['signupPassword', '']);

    store.dispatch(setSignUpField('password', 'secret-words'));
    // Leaving backwards keeps it too, since the emptying belongs to entering `signupPassword` and
    // not to leaving it.
    store.dispatch(navigatePrevSignupStep());
    expect([stepName(), store.getState().game.signup.password]).toEqual(['signupEmail', 'secret-words']);
  });

  it('send the sign-up with the type and a copy of the record from the last step, which stays shown', () => {
    const { store, stepName } = openFlow('signupWithFacebookAndEmail', 'signupFacebookEmail');
    store.dispatch(setSignupType(SIGNUP_TYPE_EMAIL));
    store.dispatch(setSignUpField('email', 'pat@example.com'));
    store.dispatch(navigateNextSignupStep());
    expect(stepName()).toBe('signupFacebookEmail');
    expect(signUpCalls).toHaveLength(1);
    const [type, record] = signUpCalls[0] as [string, Record<string, unknown>];
    expect(type).toBe(SIGNUP_TYPE_EMAIL);
    expect(record).toEqual({ ...store.getState().game.signup });
    // The contents are equal but the object is another one, so the receiver does not hold the
    // store's own record.
    expect(record).not.toBe(store.getState().game.signup);
  });

  it.each([
    ['gets a token first, then sends', true, 1],
    ['sends nothing when no token can be had', false, 0],
  ])('a Facebook sign-up without a Facebook token %s', async (_, tokenFound, sends) => {
    const ensured: string[] = [];
    // Stands in for the token request: it stores a token and answers true, or stores nothing and
    // answers false. The answer alone decides whether the sign-up is sent.
    registerOperations({
      ensureFacebookAccessToken: (): Operation<Promise<boolean>> => async (dispatch) => {
        ensured.push('ensure');
        if (tokenFound) dispatch(setFacebookAccessToken('token-7'));
        return tokenFound;
      },
    });
    const { store } = openFlow('signupWithFacebookAndEmail', 'signupFacebookEmail');
    store.dispatch(setSignupType(SIGNUP_TYPE_FACEBOOK));
    store.dispatch(setSignUpField('email', 'typed.later@example.com'));
    store.dispatch(navigateNextSignupStep());
    await vi.waitFor(() => expect(ensured).toEqual(['ensure']));
    // The send happens in a `then` callback after the token operation resolves, so one more
    // microtask turn has to pass before the calls are counted.
    await Promise.resolve();
    expect(signUpCalls).toHaveLength(sends);
    if (sends) expect(signUpCalls[0]).toEqual([SIGNUP_TYPE_FACEBOOK, { ...store.getState().game.signup }]);
  });

  it('a Facebook sign-up with its token sends at once', () => {
    const { store } = openFlow('signupWithFacebook');
    store.dispatch(setSignupType(SIGNUP_TYPE_FACEBOOK));
    store.dispatch(setFacebookAccessToken('token-1'));
    // With a token in the store the send runs inside this dispatch, which is why the count can be
    // read with no waiting.
    store.dispatch(navigateNextSignupStep());
    expect(signUpCalls).toHaveLength(1);
  });

  it('fail as a programming error outside a sign-up flow, changing nothing', () => {
    const store = createAppStore();
    store.dispatch(reset('home'));
    const before = store.getState();
    expect(() => store.dispatch(navigateNextSignupStep())).toThrow('home is not a sign-up flow');
    expect(() => store.dispatch(navigatePrevSignupStep())).toThrow('home is not a sign-up flow');
    // Being the very same state object shows that the error came before anything was changed: the
    // flow is looked up ahead of the first dispatch.
    expect(store.getState()).toBe(before);
  });
});

describe('proceedFromDateOfBirth', () => {
  /** The server's clock at 24 December 2026, 09:30 local time, in seconds as the config carries it. */
  const serverSeconds = new Date(2026, 11, 24, 9, 30).getTime() / 1000;

  // The config and the birth date must be in the store before the step is asked to proceed, as
  // both feed the age check.
  function bornOn(dob: Date, config: ConfigRecord = { exchangeRate: 100, currentTime: serverSeconds }) {
    const opened = openFlow('signupWithoutFacebook');
    opened.store.dispatch(setConfig(config));
    opened.store.dispatch(setSignUpField('dob', dob));
    opened.store.dispatch(proceedFromDateOfBirth());
    return opened;
  }

  it('shows "Sorry" 16 years and 364 days after birth and stays on the step', () => {
    // The birthday is one day ahead of the server's date: 2026 - 2009 gives 17, less one for the
    // birthday still to come, so 16.
    const { store, stepName } = bornOn(new Date(2009, 11, 25));
    expect(stepName()).toBe('signupBorn');
    const prompt = store.getState().game.gamePrompt;
    expect(prompt?.title).toBe('Sorry');
    expect(prompt?.body).toBe('To enter our weekly prize draws, you must be at least 17 years old.');
    expect(prompt?.primaryAction?.label).toBe('BACK');
    expect(prompt?.primaryAction?.isBackHandler).toBe(true);
  });

  it('BACK on it clears the prompt and lands on home, the record as it was', () => {
    const { store, topRoutes } = bornOn(new Date(2009, 11, 25));
    // Calls the prompt's action directly, as no prompt is drawn here. It has to clear the prompt
    // and leave the flow by itself.
    store.getState().game.gamePrompt?.primaryAction?.action?.();
    expect(store.getState().game.gamePrompt).toBeNull();
    expect(topRoutes()).toEqual(['home']);
    expect(store.getState().game.signup.dob).toEqual(new Date(2009, 11, 25));
  });

  it('moves on at exactly 17 years by the server clock', () => {
    const { store, stepName } = bornOn(new Date(2009, 11, 24));
    expect(store.getState().game.gamePrompt).toBeNull();
    expect(stepName()).toBe('signupName');
  });

  it("uses the device's clock, with an error line, when the config has no currentTime", () => {
    // A birth date in 1975 is old enough under any device clock set to 1992 or later, so the
    // result does not hang on the day of the run.
    const { stepName } = bornOn(new Date(1975, 0, 1), { exchangeRate: 100 });
    expect(logger.error).toHaveBeenCalledWith('could not find currentTime in config');
    expect(stepName()).toBe('signupName');
  });
});
