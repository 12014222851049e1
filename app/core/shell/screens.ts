import type { ComponentType } from 'react';
import { GetStartedScreen } from '../../screens/account/GetStartedScreen';
import { LetsDoThisScreen } from '../../screens/account/LetsDoThisScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { GamePlayScreen } from '../../screens/game/play/GamePlayScreen';
import { GameResultsScreen } from '../../screens/game/results/GameResultsScreen';
import { GameSettingsScreen } from '../../screens/game/settings/GameSettingsScreen';
import { pendingRouteScreen } from '../../screens/PendingRouteScreen';
import type { ScreenProps } from '../navigation/Navigator';
import { screenNames } from '../navigation/routeMap';
import { StartScreen } from './StartScreen';

const built: Record<string, ComponentType<ScreenProps>> = {
  init: StartScreen,
  getStarted: GetStartedScreen,
  letsDoThis: LetsDoThisScreen,
  home: HomeScreen,
  gameSettings: GameSettingsScreen,
  gamePlay: GamePlayScreen,
  gameResults: GameResultsScreen,
};

/** The screen of every route of the route map, by route name; a route whose screen is not built
 * yet shows its name in a header. */
export const screens: Record<string, ComponentType<ScreenProps>> = {
  ...Object.fromEntries(screenNames().map((routeName) => [routeName, pendingRouteScreen(routeName)])),
  ...built,
};
