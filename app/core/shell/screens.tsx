import type { ComponentType } from 'react';
import { GetStartedScreen } from '../../screens/account/GetStartedScreen';
import { LetsDoThisScreen } from '../../screens/account/LetsDoThisScreen';
import { SigninScreen } from '../../screens/account/signin/SigninScreen';
import { SignupScreen } from '../../screens/account/signup/SignupScreen';
import { SignupBornStep } from '../../screens/account/signupSteps/born/SignupBornStep';
import { SignupConfirmPasswordStep } from '../../screens/account/signupSteps/confirmPassword/SignupConfirmPasswordStep';
import { SignupStepHeader } from '../../screens/account/signupSteps/SignupStepHeader';
import { SignupTextStep } from '../../screens/account/signupSteps/text/SignupTextStep';
import { EnterScreen } from '../../screens/home/enter/EnterScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { GamePlayScreen } from '../../screens/game/play/GamePlayScreen';
import { GameResultsScreen } from '../../screens/game/results/GameResultsScreen';
import { GameSettingsScreen } from '../../screens/game/settings/GameSettingsScreen';
import { pendingRouteScreen } from '../../screens/PendingRouteScreen';
import { GameModesScreen } from '../../screens/settings/help/GameModesScreen';
import { HelpAboutScreen } from '../../screens/settings/help/HelpAboutScreen';
import { HowToEnterScreen } from '../../screens/settings/help/HowToEnterScreen';
import { HowToPlayScreen } from '../../screens/settings/help/HowToPlayScreen';
import { SettingsScreen } from '../../screens/settings/menu/SettingsScreen';
import { EditProfileScreen } from '../../screens/settings/editProfile/EditProfileScreen';
import { ChangePasswordScreen } from '../../screens/settings/password/ChangePasswordScreen';
import { ProfileScreen } from '../../screens/settings/profile/ProfileScreen';
import { EditSettingsScreen } from '../../screens/settings/station/EditSettingsScreen';
import type { ScreenProps, StepBarProps } from '../navigation/Navigator';
import { screenNames } from '../navigation/routeMap';
import { StartScreen } from './StartScreen';

const built: Record<string, ComponentType<ScreenProps>> = {
  init: StartScreen,
  getStarted: GetStartedScreen,
  letsDoThis: LetsDoThisScreen,
  signup: SignupScreen,
  signin: SigninScreen,
  signupBorn: SignupBornStep,
  signupFacebookBorn: SignupBornStep,
  signupName: SignupTextStep,
  signupEmail: SignupTextStep,
  signupFacebookEmail: SignupTextStep,
  signupPassword: SignupTextStep,
  signupConfirmPassword: SignupConfirmPasswordStep,
  home: HomeScreen,
  enter: EnterScreen,
  gameSettings: GameSettingsScreen,
  gamePlay: GamePlayScreen,
  gameResults: GameResultsScreen,
  profile: ProfileScreen,
  settings: SettingsScreen,
  editSettings: EditSettingsScreen,
  helpAbout: HelpAboutScreen,
  howToPlay: HowToPlayScreen,
  gameModes: GameModesScreen,
  howToEnter: HowToEnterScreen,
  editProfile: EditProfileScreen,
  changePassword: ChangePasswordScreen,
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
