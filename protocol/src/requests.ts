import type { GameID, QuestionID, RadioStation } from './records';
import type { PlatformCode } from './endpoints';

export type EmptyRequest = Record<string, never>;

export type SessionInitRequest = {
  /** Platform code: ios 1, android 2, any other 9. */
  o: PlatformCode;
  /** The app's protocol version, "1.0". */
  v: string;
};

export type RegisterRequest = {
  /** ISO 8601 calendar date, YYYY-MM-DD. */
  dob: string;
  name?: string;
  email?: string;
  password?: string;
};

export type FacebookRegisterRequest = RegisterRequest & {
  accessToken: string;
};

export type LoginRequest = {
  email: string;
  password: string;
};

export type FacebookLoginRequest = {
  accessToken: string;
};

export type UpdateProfileRequest = {
  name?: string;
  email?: string;
  radioStation?: RadioStation;
  allowPushNotifications?: boolean;
  pushToken?: string;
};

export type SetPasswordRequest = {
  currentPassword: string;
  newPassword: string;
};

export type EntriesBuyRequest = {
  /** A text of digits, as typed: {"numEntries":"3"}. */
  numEntries: string;
};

export type GameStartRequest = {
  opponent: string;
  mode: string;
  clockType: string;
  numPlayers: number;
  bonusGame: boolean;
};

export type GameQuitRequest = {
  gameID?: GameID;
};

export type GameNextPlayerRequest = {
  gameID: GameID;
  /** 1-based. */
  player: number;
};

/** A whole fixed-clock turn. Never-typed questions are null; the list may end early. */
export type GameAnswersRequest = {
  gameID: GameID;
  player: number;
  answers: (string | null)[];
};

/** One streak question. `answer` is left out when nothing was typed. */
export type GameAnswerRequest = {
  gameID: GameID;
  player: number;
  questionID: QuestionID;
  answer?: string;
};

export type DisputeWordRequest = {
  gameID: GameID;
  questionID: QuestionID;
  /** 1-based player number. */
  playerID: number;
};

/** A batch of analytics events and user properties, posted to ANALYTICS_PATH; answered with 204. */
export type AnalyticsBatch = {
  events?: { name: string; params?: Record<string, string | number | boolean | null>; at?: number }[];
  userProperties?: Record<string, string | null>;
};
