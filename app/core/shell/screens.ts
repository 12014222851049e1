import type { ComponentType } from 'react';
import { GetStartedScreen } from '../../screens/account/GetStartedScreen';
import { LetsDoThisScreen } from '../../screens/account/LetsDoThisScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { GamePlayScreen } from '../../screens/game/GamePlayScreen';
import { GameResultsScreen } from '../../screens/game/GameResultsScreen';
import { GameSettingsScreen } from '../../screens/game/GameSettingsScreen';
import { pendingRouteScreen } from '../../screens/PendingRouteScreen';
import type { ScreenProps } from '../navigation/Navigator';
import { StartScreen } from './StartScreen';

/** The screen of every route of the route map, by route name. */
const pending = [
  'signup',
  'signupBorn',
  'signupName',
  'signupEmail',
  'signupPassword',
  'signupConfirmPassword',
  'signupFacebookBorn',
  'signupFacebookEmail',
  'signin',
  'enter',
  'profile',
  'settings',
  'editSettings',
  'editProfile',
  'changePassword',
  'helpAbout',
  'howToPlay',
  'howToEnter',
  'gameModes',
] as const;

export const screens: Record<string, ComponentType<ScreenProps>> = {
  init: StartScreen,
  getStarted: GetStartedScreen,
  letsDoThis: LetsDoThisScreen,
  home: HomeScreen,
  gameSettings: GameSettingsScreen,
  gamePlay: GamePlayScreen,
  gameResults: GameResultsScreen,
  ...Object.fromEntries(pending.map((routeName) => [routeName, pendingRouteScreen(routeName)])),
};
