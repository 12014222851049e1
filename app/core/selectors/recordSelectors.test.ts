/*
 * Checks the record, navigation and sign-up step selectors as `index` exports them. The `state`
 * helper builds a frozen root state from the initial one, and `steps` builds a navigation state
 * whose active route is a step navigator. The tests pass these trees straight to the selectors, so
 * no store or rendering is involved. The copy tests look at identity as well as content, because
 * callers may change what they receive while the tree must stay as it was.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { initialNavState } from '../navigation/navReducer';
import { initialGameState } from '../state/initialState';
import type { GameSlice, NavState, RootState } from '../state/types';
import { deepFreeze } from '../treeRecord';
import {
  gamePromptSelector,
  pendingScoreSelector,
  signupDataSelector,
  signupStepIndexSelector,
  signupStepProceedLabelSelector,
  signupStepRouteNameSelector,
  signupStepTotalSelector,
  topLevelRouteNameSelector,
  topLevelRouteSelector,
  userSelector,
} from './index';

vi.mock('../../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));

/**
 * Overrides replace whole fields of the game slice, so a test that changes part of `user` has to
 * spread the initial user itself. Freezing makes a selector that writes into the tree throw.
 */
function state(game: Partial<GameSlice> = {}, nav: NavState = initialNavState): RootState {
  return deepFreeze({ nav, game: { ...initialGameState, ...game } });
}

/**
 * The navigator sits at index 1 behind a plain route, so a selector that looked at the first route
 * would fail. Nested keys count on from the two outer ones: the first step gets `-3`.
 */
const steps = (navigator: string, names: string[], index: number): NavState => ({
  index: 1,
  routes: [
    { routeName: 'signup', key: 'signup-1' },
    { routeName: navigator, key: `${navigator}-2`, index, routes: names.map((routeName, n) => ({ routeName, key: `${routeName}-${n + 3}` })) },
  ],
});

describe('copy selectors', () => {
  it('hand out deep, changeable copies and the same copy while the record is unchanged', () => {
    const tree = state({ user: { ...initialGameState.user!, id: 3, pendingScore: { levels: [{ level: 1, starts: 0 }] } as never } });
    const copy = userSelector(tree);
    expect(copy).toEqual(tree.game.user);
    expect(copy).not.toBe(tree.game.user);
    // Writes three levels down: a shallow copy would still share the frozen `levels` rows with the
    // tree.
    copy!.pendingScore!.levels[0].level = 9;
    expect(tree.game.user!.pendingScore!.levels[0].level).toBe(1);
    // The root and the game are new objects here but `user` is the same reference, so the memoized
    // selector returns its earlier copy, including the change made above.
    expect(userSelector({ ...tree, game: { ...tree.game, isConnected: false } })).toBe(copy);
    expect(pendingScoreSelector(tree)).toEqual({ levels: [{ level: 1, starts: 0 }] });
    expect(pendingScoreSelector(state())).toBeNull();
    expect(userSelector(state({ user: null }))).toBeNull();
  });

  it('copies the sign-up date as a date', () => {
    const copy = signupDataSelector(state());
    expect(copy.dob).toBeInstanceOf(Date);
    expect(copy.dob).not.toBe(initialGameState.signup.dob);
    expect(copy.dob.getTime()).toBe(initialGameState.signup.dob.getTime());
  });

  it('keeps prompt actions and React elements as they are', () => {
    const action = () => {};
    const body = createElement('span', null, 'hi');
    const prompt = gamePromptSelector(state({ gamePrompt: { title: 'T', body, primaryAction: { label: 'OK', action } } }));
    // Compared by identity, since a handler or a React element that had been cloned would no
    // longer be the caller's own.
    expect(prompt?.primaryAction?.action).toBe(action);
    expect(prompt?.body).toBe(body);
    expect(gamePromptSelector(state())).toBeNull();
  });

  it('gives the active top-level route with its nested state', () => {
    const nav = steps('signupWithFacebook', ['signupFacebookBorn'], 0);
    expect(topLevelRouteSelector(state({}, nav))).toEqual(nav.routes[1]);
    expect(topLevelRouteNameSelector(state({}, nav))).toBe('signupWithFacebook');
    expect(topLevelRouteNameSelector(state())).toBe('init');
  });
});

describe('sign-up step selectors', () => {
  // The label depends on index equal to total: 2 of 2 gives SUBMIT and 1 of 2 gives NEXT. Outside
  // the sign-up both are 0, so they are equal too and the label is SUBMIT.
  it.each([
    [
      'second step of signupWithFacebookAndEmail',
      steps('signupWithFacebookAndEmail', ['signupFacebookBorn', 'signupFacebookEmail'], 1),
      2,
      2,
      'signupFacebookEmail',
      'SUBMIT',
    ],
    [
      'first step of signupWithFacebookAndEmail',
      steps('signupWithFacebookAndEmail', ['signupFacebookBorn', 'signupFacebookEmail'], 0),
      1,
      2,
      'signupFacebookBorn',
      'NEXT',
    ],
    [
      'third of five without Facebook',
      steps('signupWithoutFacebook', ['signupBorn', 'signupName', 'signupEmail', 'signupPassword', 'signupConfirmPassword'], 2),
      3,
      5,
      'signupEmail',
      'NEXT',
    ],
    ['outside the sign-up', initialNavState, 0, 0, null, 'SUBMIT'],
  ])('%s', (_case, nav, index, total, name, label) => {
    const tree = state({}, nav);
    expect(signupStepIndexSelector(tree)).toBe(index);
    expect(signupStepTotalSelector(tree)).toBe(total);
    expect(signupStepRouteNameSelector(tree)).toBe(name);
    expect(signupStepProceedLabelSelector(tree)).toBe(label);
  });
});
