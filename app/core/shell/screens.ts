import type { ComponentType } from 'react';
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
  'letsDoThis',
  'getStarted',
  'signin',
  'home',
  'gameSettings',
  'gamePlay',
  'gameResults',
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
  ...Object.fromEntries(pending.map((routeName) => [routeName, pendingRouteScreen(routeName)])),
};
