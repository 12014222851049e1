import { createSelector } from 'reselect';
import type { RootState } from '../state/types';
import { plainCopy } from '../treeRecord';

const selectUser = (state: RootState) => state.game.user;

/** Plain copies of the tree's records: the caller may keep and change them freely. */
export const userSelector = /* @__PURE__ */ createSelector([selectUser], (user) => (user ? plainCopy(user) : null));

export const configSelector = /* @__PURE__ */ createSelector([(state: RootState) => state.game.config], (config) => (config ? plainCopy(config) : null));

export const signupDataSelector = /* @__PURE__ */ createSelector([(state: RootState) => state.game.signup], (signup) => plainCopy(signup));

export const gameSettingsSelector = /* @__PURE__ */ createSelector([(state: RootState) => state.game.gameSettings], (settings) => plainCopy(settings));

export const activeGameSelector = /* @__PURE__ */ createSelector([(state: RootState) => state.game.activeGame], (game) => (game ? plainCopy(game) : null));

/** A copy of the prompt; its actions and React elements stay the very same. */
export const gamePromptSelector = /* @__PURE__ */ createSelector([(state: RootState) => state.game.gamePrompt], (prompt) =>
  prompt ? plainCopy(prompt) : null,
);

export const facebookAccessTokenSelector = /* @__PURE__ */ createSelector([(state: RootState) => state.game.facebook], (facebook) => facebook.accessToken);

export const pendingScoreSelector = /* @__PURE__ */ createSelector([selectUser], (user) => (user?.pendingScore ? plainCopy(user.pendingScore) : null));
