import type { ComponentType } from 'react';
import { GetStartedScreen } from '../../screens/account/GetStartedScreen';
import { LetsDoThisScreen } from '../../screens/account/LetsDoThisScreen';
import { SignupStepHeader } from '../../screens/account/signupSteps/SignupStepHeader';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { pendingRouteScreen } from '../../screens/PendingRouteScreen';
import type { ScreenProps, StepBarProps } from '../navigation/Navigator';
import { screenNames } from '../navigation/routeMap';
import { lazyScreen } from './lazyScreen';
import { StartScreen } from './StartScreen';

// The start path (the start screen, the station choice, the welcome pages and home) is in the
// start bundle; every other screen is loaded when first shown or when the browser is idle.
const signinScreen = lazyScreen('signin', () => import('../../screens/account/signin/SigninScreen').then((m) => m.SigninScreen));
const signupScreen = lazyScreen('signup', () => import('../../screens/account/signup/SignupScreen').then((m) => m.SignupScreen));
const signupBornStep = lazyScreen('signupBorn', () => import('../../screens/account/signupSteps/born/SignupBornStep').then((m) => m.SignupBornStep));
const signupTextStep = lazyScreen('signupText', () => import('../../screens/account/signupSteps/text/SignupTextStep').then((m) => m.SignupTextStep));
const signupConfirmPasswordStep = lazyScreen('signupConfirmPassword', () =>
  import('../../screens/account/signupSteps/confirmPassword/SignupConfirmPasswordStep').then((m) => m.SignupConfirmPasswordStep),
);
const enterScreen = lazyScreen('enter', () => import('../../screens/home/enter/EnterScreen').then((m) => m.EnterScreen));
const gameSettingsScreen = lazyScreen('gameSettings', () => import('../../screens/game/settings/GameSettingsScreen').then((m) => m.GameSettingsScreen));
const gamePlayScreen = lazyScreen('gamePlay', () => import('../../screens/game/play/GamePlayScreen').then((m) => m.GamePlayScreen));
const gameResultsScreen = lazyScreen('gameResults', () => import('../../screens/game/results/GameResultsScreen').then((m) => m.GameResultsScreen));
const profileScreen = lazyScreen('profile', () => import('../../screens/settings/profile/ProfileScreen').then((m) => m.ProfileScreen));
const settingsScreen = lazyScreen('settings', () => import('../../screens/settings/menu/SettingsScreen').then((m) => m.SettingsScreen));
const editSettingsScreen = lazyScreen('editSettings', () => import('../../screens/settings/station/EditSettingsScreen').then((m) => m.EditSettingsScreen));
const helpAboutScreen = lazyScreen('helpAbout', () => import('../../screens/settings/help/HelpAboutScreen').then((m) => m.HelpAboutScreen));
const howToPlayScreen = lazyScreen('howToPlay', () => import('../../screens/settings/help/HowToPlayScreen').then((m) => m.HowToPlayScreen));
const gameModesScreen = lazyScreen('gameModes', () => import('../../screens/settings/help/GameModesScreen').then((m) => m.GameModesScreen));
const howToEnterScreen = lazyScreen('howToEnter', () => import('../../screens/settings/help/HowToEnterScreen').then((m) => m.HowToEnterScreen));
const editProfileScreen = lazyScreen('editProfile', () => import('../../screens/settings/editProfile/EditProfileScreen').then((m) => m.EditProfileScreen));
const changePasswordScreen = lazyScreen('changePassword', () =>
  import('../../screens/settings/password/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);

const built: Record<string, ComponentType<ScreenProps>> = {
  init: StartScreen,
  getStarted: GetStartedScreen,
  letsDoThis: LetsDoThisScreen,
  signup: signupScreen,
  signin: signinScreen,
  signupBorn: signupBornStep,
  signupFacebookBorn: signupBornStep,
  signupName: signupTextStep,
  signupEmail: signupTextStep,
  signupFacebookEmail: signupTextStep,
  signupPassword: signupTextStep,
  signupConfirmPassword: signupConfirmPasswordStep,
  home: HomeScreen,
  enter: enterScreen,
  gameSettings: gameSettingsScreen,
  gamePlay: gamePlayScreen,
  gameResults: gameResultsScreen,
  profile: profileScreen,
  settings: settingsScreen,
  editSettings: editSettingsScreen,
  helpAbout: helpAboutScreen,
  howToPlay: howToPlayScreen,
  gameModes: gameModesScreen,
  howToEnter: howToEnterScreen,
  editProfile: editProfileScreen,
  changePassword: changePasswordScreen,
};

/** The screen of every route of the route map, by route name; a route whose screen is not built
 * yet shows its name in a header. */
export const screens: Record<string, ComponentType<ScreenProps>> = {
  ...Object.fromEntries(screenNames().map((routeName) => [routeName, pendingRouteScreen(routeName)])),
  ...built,
};

/** Drawn above the steps of every sign-up flow; it reads where the flow stands from the store. */
export function stepBar(_props: StepBarProps) {
  return <SignupStepHeader />;
}
