/*
 * Connects the game settings screen to the store. State comes in through mapState and actions go
 * out through mapDispatch; the calls return nothing, so the screen learns their outcome from
 * changed props.
 */
import { connect } from 'react-redux';
import type { ConnectedProps } from 'react-redux';
import { setGameSetting } from '../../../core/actions';
import { navigateHome } from '../../../core/navigation/operations';
import type { AppDispatch } from '../../../core/operation';
import { notConnectedPrompt } from '../../../core/prompt/notConnectedPrompt';
import { gameSettingsSelector, userSelector } from '../../../core/selectors';
import type { GameSettingsRecord, RootState } from '../../../core/state/types';
import { bonusCoinFirstTimePrompt, coinBonusPrompt } from '../../../game/coinBonus';

/** The game settings screen is the one on show: the game stack is on top, at its first screen. */
function gameSettingsOnTop(state: RootState): boolean {
  // A missing route gives false instead of an error, and a stack without an index of its own is
  // read at its first route.
  const top = state.nav.routes[state.nav.index];
  return top?.routeName === 'game' && top.routes?.[top.index ?? 0]?.routeName === 'gameSettings';
}

const mapState = (state: RootState) => ({
  onTop: gameSettingsOnTop(state),
  gameSettings: gameSettingsSelector(state),
  user: userSelector(state),
  isConnected: state.game.isConnected,
  firstTimeBonusCoinPromptShown: state.game.firstTimeBonusCoinPromptShown,
  bonusClaimState: state.game.bonusClaimState,
});

/**
 * Taking dispatch alone lets react-redux build these functions once per mounted component. Their
 * stable identity is what keeps the screen's effect and callbacks from being renewed.
 */
const mapDispatch = (dispatch: AppDispatch) => ({
  setGameSetting: (name: keyof GameSettingsRecord, value: string | number) => {
    dispatch(setGameSetting(name, value));
  },
  notConnectedPrompt: (message?: string) => {
    dispatch(notConnectedPrompt(message));
  },
  coinBonusPrompt: () => {
    dispatch(coinBonusPrompt());
  },
  bonusCoinFirstTimePrompt: () => {
    dispatch(bonusCoinFirstTimePrompt());
  },
  navigateHome: () => {
    dispatch(navigateHome());
  },
});

/** What the game settings screen reads and runs besides the game bindings. */
export const connectGameSettings = connect(mapState, mapDispatch);

/**
 * Derived from the connector, so a new entry in either map reaches the screen's props by itself.
 */
export type GameSettingsBindingProps = ConnectedProps<typeof connectGameSettings>;
