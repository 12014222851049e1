import { createSelector } from 'reselect';
import { isStepNavigatorName } from '../navigation/routeMap';
import type { RootState } from '../state/types';
import { plainCopy } from '../treeRecord';

const selectNav = (state: RootState) => state.nav;

/** The active top-level route with its nested navigation state, as a plain record, or null. */
export const topLevelRouteSelector = /* @__PURE__ */ createSelector([selectNav], (nav) => {
  const route = nav.routes[nav.index];
  return route ? plainCopy(route) : null;
});

export const topLevelRouteNameSelector = /* @__PURE__ */ createSelector([selectNav], (nav) => nav.routes[nav.index]?.routeName ?? null);

/** The active sign-up step navigator's state, or null when another route is active. */
const activeStepNavigator = /* @__PURE__ */ createSelector([selectNav], (nav) => {
  const route = nav.routes[nav.index];
  if (!route || !isStepNavigatorName(route.routeName) || !route.routes || typeof route.index !== 'number') return null;
  return { index: route.index, routes: route.routes };
});

/** The active step counted from 1, or 0 outside the sign-up steps. */
export const signupStepIndexSelector = /* @__PURE__ */ createSelector([activeStepNavigator], (steps) => (steps ? steps.index + 1 : 0));

export const signupStepTotalSelector = /* @__PURE__ */ createSelector([activeStepNavigator], (steps) => (steps ? steps.routes.length : 0));

export const signupStepRouteNameSelector = /* @__PURE__ */ createSelector([activeStepNavigator], (steps) => steps?.routes[steps.index]?.routeName ?? null);

export const signupStepProceedLabelSelector = /* @__PURE__ */ createSelector([signupStepIndexSelector, signupStepTotalSelector], (index, total) =>
  index === total ? 'SUBMIT' : 'NEXT',
);
