import type { ComponentType } from 'react';
import { GetStartedScreen } from '../../screens/account/GetStartedScreen';
import { LetsDoThisScreen } from '../../screens/account/LetsDoThisScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { GameResultsScreen } from '../../screens/game/GameResultsScreen';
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
  'gameSettings',
  'gamePlay',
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
  gameResults: GameResultsScreen,
  ...Object.fromEntries(pending.map((routeName) => [routeName, pendingRouteScreen(routeName)])),
};
