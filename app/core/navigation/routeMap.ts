/** A route that shows one screen. */
export type ScreenConfig = { type: 'screen' };

/** A stack of screens (or nested navigators); Navigate pushes, Back pops. */
export type StackConfig = {
  type: 'stack';
  initialRouteName: string;
  routes: Readonly<Record<string, RouteConfig>>;
};

/** A step navigator: every step exists while it is open, one is shown; only Navigate changes the step. */
export type StepsConfig = { type: 'steps'; steps: readonly string[] };

export type RouteConfig = ScreenConfig | StackConfig | StepsConfig;

/** The route map is the top-level stack. */
export type RouteMap = StackConfig;

const screen: ScreenConfig = { type: 'screen' };

function screens(...names: string[]): Record<string, ScreenConfig> {
  return Object.fromEntries(names.map((name) => [name, screen]));
}

export const gameStack: StackConfig = {
  type: 'stack',
  initialRouteName: 'gameSettings',
  routes: screens('gameSettings', 'gamePlay', 'gameResults'),
};

export const appSettingsStack: StackConfig = {
  type: 'stack',
  initialRouteName: 'profile',
  routes: screens('profile', 'settings', 'editSettings', 'editProfile', 'changePassword', 'helpAbout', 'howToPlay', 'howToEnter', 'gameModes'),
};

/** The three sign-up step navigators, by route name. */
export const SIGNUP_STEP_NAVIGATORS = {
  signupWithoutFacebook: ['signupBorn', 'signupName', 'signupEmail', 'signupPassword', 'signupConfirmPassword'],
  signupWithFacebook: ['signupFacebookBorn'],
  signupWithFacebookAndEmail: ['signupFacebookBorn', 'signupFacebookEmail'],
} as const;

export type SignupStepNavigatorName = keyof typeof SIGNUP_STEP_NAVIGATORS;

export const routeMap: RouteMap = {
  type: 'stack',
  initialRouteName: 'init',
  routes: {
    init: screen,
    signup: screen,
    signupWithoutFacebook: { type: 'steps', steps: SIGNUP_STEP_NAVIGATORS.signupWithoutFacebook },
    signupWithFacebook: { type: 'steps', steps: SIGNUP_STEP_NAVIGATORS.signupWithFacebook },
    signupWithFacebookAndEmail: { type: 'steps', steps: SIGNUP_STEP_NAVIGATORS.signupWithFacebookAndEmail },
    letsDoThis: screen,
    getStarted: screen,
    signin: screen,
    home: screen,
    game: gameStack,
    enter: screen,
    appSettings: appSettingsStack,
  },
};

/** The configuration of a child route of a navigator; step screens are plain screens. */
export function childConfig(parent: StackConfig | StepsConfig, routeName: string): RouteConfig | undefined {
  if (parent.type === 'steps') return parent.steps.includes(routeName) ? screen : undefined;
  return Object.prototype.hasOwnProperty.call(parent.routes, routeName) ? parent.routes[routeName] : undefined;
}

export function isStepNavigatorName(routeName: string | null | undefined): routeName is SignupStepNavigatorName {
  return typeof routeName === 'string' && Object.prototype.hasOwnProperty.call(SIGNUP_STEP_NAVIGATORS, routeName);
}

/** The name of every screen the route map can show, nested stacks and steps included. */
export function screenNames(config: RouteConfig = routeMap): string[] {
  if (config.type === 'screen') return [];
  if (config.type === 'steps') return [...config.steps];
  return Object.entries(config.routes).flatMap(([name, child]) => (child.type === 'screen' ? [name] : screenNames(child)));
}
