import type { ComponentType } from 'react';
import { gameOperationsCode } from '../../game/deferredGameOperations';
import { accountOperationsCode } from '../../screens/account/deferredAccountOperations';
import { GetStartedScreen } from '../../screens/account/GetStartedScreen';
import { LetsDoThisScreen } from '../../screens/account/LetsDoThisScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { pendingRouteScreen } from '../../screens/PendingRouteScreen';
import type { ScreenProps, StepBarProps } from '../navigation/Navigator';
import { screenNames } from '../navigation/routeMap';
import { deferred } from '../deferred';
import type { Deferred } from '../deferred';
import { alertLayer, datePickerLayer, deferredComponent, rewardVideoLayers } from './deferredLayers';
import { lazyScreen } from './lazyScreen';
import { StartScreen } from './StartScreen';

type Screen = ComponentType<ScreenProps>;

/** Drawn above the sign-up steps only, so it comes with their code. */
const stepBarCode = deferred(() => import('../../screens/account/signupSteps/SignupStepHeader').then((module) => module.SignupStepHeader));

/**
 * A screen's code together with the deferred code it works with (operations it calls by name,
 * layers of the shell it opens), so that all of it is there when the screen shows and the
 * screen's calls run as they would with everything in one bundle.
 */
function withCode(screen: () => Promise<Screen>, ...parts: Deferred<unknown>[]): () => Promise<Screen> {
  return () => Promise.all([screen(), ...parts.map((part) => part.load())]).then(([loaded]) => loaded);
}

// The start path (the start screen, the station choice, the welcome pages and home) is in the
// start bundle; every other screen is loaded when first shown or when the browser is idle.
const signinScreen = lazyScreen(
  'signin',
  withCode(() => import('../../screens/account/signin/SigninScreen').then((m) => m.SigninScreen), accountOperationsCode, alertLayer),
);
const signupScreen = lazyScreen(
  'signup',
  withCode(() => import('../../screens/account/signup/SignupScreen').then((m) => m.SignupScreen), accountOperationsCode, alertLayer),
);
const signupBornStep = lazyScreen(
  'signupBorn',
  withCode(
    () => import('../../screens/account/signupSteps/born/SignupBornStep').then((m) => m.SignupBornStep),
    accountOperationsCode,
    datePickerLayer,
    stepBarCode,
  ),
);
const signupTextStep = lazyScreen(
  'signupText',
  withCode(() => import('../../screens/account/signupSteps/text/SignupTextStep').then((m) => m.SignupTextStep), accountOperationsCode, stepBarCode),
);
const signupConfirmPasswordStep = lazyScreen(
  'signupConfirmPassword',
  withCode(
    () => import('../../screens/account/signupSteps/confirmPassword/SignupConfirmPasswordStep').then((m) => m.SignupConfirmPasswordStep),
    accountOperationsCode,
    stepBarCode,
  ),
);
const enterScreen = lazyScreen('enter', () => import('../../screens/home/enter/EnterScreen').then((m) => m.EnterScreen));
const gameSettingsScreen = lazyScreen(
  'gameSettings',
  withCode(() => import('../../screens/game/settings/GameSettingsScreen').then((m) => m.GameSettingsScreen), gameOperationsCode, rewardVideoLayers),
);
const gamePlayScreen = lazyScreen(
  'gamePlay',
  withCode(() => import('../../screens/game/play/GamePlayScreen').then((m) => m.GamePlayScreen), gameOperationsCode),
);
const gameResultsScreen = lazyScreen(
  'gameResults',
  withCode(() => import('../../screens/game/results/GameResultsScreen').then((m) => m.GameResultsScreen), gameOperationsCode, alertLayer),
);
const profileScreen = lazyScreen('profile', () => import('../../screens/settings/profile/ProfileScreen').then((m) => m.ProfileScreen));
const settingsScreen = lazyScreen('settings', () => import('../../screens/settings/menu/SettingsScreen').then((m) => m.SettingsScreen));
const editSettingsScreen = lazyScreen('editSettings', () => import('../../screens/settings/station/EditSettingsScreen').then((m) => m.EditSettingsScreen));
const helpAboutScreen = lazyScreen(
  'helpAbout',
  withCode(() => import('../../screens/settings/help/HelpAboutScreen').then((m) => m.HelpAboutScreen), alertLayer),
);
const howToPlayScreen = lazyScreen(
  'howToPlay',
  withCode(() => import('../../screens/settings/help/HowToPlayScreen').then((m) => m.HowToPlayScreen), alertLayer),
);
const gameModesScreen = lazyScreen('gameModes', () => import('../../screens/settings/help/GameModesScreen').then((m) => m.GameModesScreen));
const howToEnterScreen = lazyScreen('howToEnter', () => import('../../screens/settings/help/HowToEnterScreen').then((m) => m.HowToEnterScreen));
const editProfileScreen = lazyScreen(
  'editProfile',
  withCode(() => import('../../screens/settings/editProfile/EditProfileScreen').then((m) => m.EditProfileScreen), accountOperationsCode),
);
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
export const stepBar: ComponentType<StepBarProps> = deferredComponent(stepBarCode, (SignupStepHeader) => SignupStepHeader);
