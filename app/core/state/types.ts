import type { ReactNode } from 'react';
import type { ConfigRecord, GameID, LevelRecord, PlayerResultRecord, QuestionID, QuestionRecord, UserRecord } from '@wordpots/protocol';
import type { BonusClaimState, ClockType, GameMode, GameState, Opponent, SignupType } from '../constants';

/** A style record as react-native takes it (kept loose so core does not depend on react-native). */
export type StyleRecord = Record<string, unknown>;

/** One button of a prompt. */
export type PromptActionRecord = {
  label: string;
  action?: () => void;
  isBackHandler?: boolean;
  topViewStyle?: StyleRecord;
  bottomViewColor?: string;
  textStyle?: StyleRecord;
  /** Primary only: when the field is present at all, the upper face defaults to maroon. */
  callToActionButton?: boolean;
  /** Primary only: shown after the label. */
  icon?: ReactNode;
};

/** The one modal prompt on screen. */
export type PromptRecord = {
  title: string;
  body: string | ReactNode;
  primaryAction?: PromptActionRecord;
  secondaryAction?: PromptActionRecord;
  requireConnection?: { title: string; message: string };
  displaySpinner?: boolean;
  errorCode?: number;
};

export type SignupRecord = {
  dob: Date;
  name?: string;
  email?: string;
  password?: string;
};

export type PendingScoreRecord = {
  pointsAdded: number;
  coinsAdded: number;
  levels: LevelRecord[];
  bonusGame: boolean;
  numCoins: number;
  numPoints: number;
  prevNumPoints: number;
  prevCurrentLevel: number;
  prevHighestScore: number;
};

/** The player record in the tree: the server's record plus the local stamps. */
export type UserState = Partial<UserRecord> &
  Pick<UserRecord, 'id' | 'displayName' | 'isLoggedIn' | 'isGuest' | 'isFacebook' | 'requireEmail' | 'radioStation'> & {
    pendingScore?: PendingScoreRecord;
    /** Milliseconds since 1970, stamped on the device by setUser and updateUser. */
    updatedAt?: number;
  };

/** The config record in the tree: times converted to milliseconds and stamped. */
export type ConfigState = ConfigRecord & {
  /** Milliseconds since 1970 on the device's clock when the config was stored. */
  configCreatedAt?: number;
};

export type GameSettingsRecord = {
  opponent: Opponent | string;
  mode: GameMode | string;
  clockType: ClockType | string;
  passAndPlayNumPlayers: number;
};

export type FacebookUserRecord = { email?: string; id?: string; name?: string };

export type FacebookState = {
  authInProgress: boolean;
  accessToken: string | null;
  user: FacebookUserRecord | null;
};

/** The game in progress. */
export type ActiveGameRecord = {
  opponent: string;
  mode: string;
  clockType: string;
  numPlayers: number;
  bonusGame: boolean;
  currentPlayer: number;
  gameState: GameState;
  /** answers[player][question]; entries may be missing (never typed) or empty (erased). */
  answers?: (string | null | undefined)[][];
  gameID?: GameID;
  questions?: QuestionRecord[];
  activeQuestionIndex?: number;
  turnStartTime?: number;
  answerStartTime?: number;
  answerTime?: number;
  currentQuestion?: QuestionRecord;
  questionID?: QuestionID;
  results?: PlayerResultRecord[];
};

export type GameSlice = {
  signupType?: SignupType;
  signup: SignupRecord;
  /** Null only after SET_USER with null. */
  user: UserState | null;
  config: ConfigState;
  gameSettings: GameSettingsRecord;
  bonusClaimState: BonusClaimState;
  facebook: FacebookState;
  activeGame: ActiveGameRecord | null;
  gamePrompt: PromptRecord | null;
  sessionID?: string;
  notificationsPromptShown: boolean | null;
  firstTimeBonusCoinPromptShown: boolean | null;
  signupInProgress: boolean;
  signoutInProgress: boolean;
  signinInProgress: boolean;
  isConnected: boolean;
  isServerOnline: boolean;
};

/** A route record of the navigation state; a nested navigator holds its own index and routes. */
export type RouteState = {
  routeName: string;
  key: string;
  params?: Record<string, unknown>;
  index?: number;
  routes?: RouteState[];
};

export type NavState = {
  index: number;
  routes: RouteState[];
  /**
   * The highest key number handed out so far, so that no key is handed out twice; a state made
   * without it counts from the keys in its tree.
   */
  lastKeyNumber?: number;
};

export type RootState = {
  nav: NavState;
  game: GameSlice;
};
