/** Endpoint constants. Each value is its own name and doubles as the type of its result action. */
export const SESSION_INIT = 'SESSION_INIT';
export const SESSION_ACTIVE = 'SESSION_ACTIVE';
export const SIGNUP = 'SIGNUP';
export const SIGN_IN = 'SIGN_IN';
export const SIGN_OUT = 'SIGN_OUT';
export const FB_SIGN_IN = 'FB_SIGN_IN';
export const PLAY_AS_GUEST = 'PLAY_AS_GUEST';
export const START_GAME = 'START_GAME';
export const QUIT_GAME = 'QUIT_GAME';
export const GAME_ANSWER = 'GAME_ANSWER';
export const NEXT_PLAYER = 'NEXT_PLAYER';
export const UPDATE_PROFILE = 'UPDATE_PROFILE';
export const CHANGE_PASSWORD = 'CHANGE_PASSWORD';
export const BUY_ENTRIES = 'BUY_ENTRIES';
export const DISPUTE_WORD = 'DISPUTE_WORD';
export const GET_CONFIG = 'GET_CONFIG';
export const DELETE_ACCOUNT = 'DELETE_ACCOUNT';

export const ENDPOINTS = [
  SESSION_INIT,
  SESSION_ACTIVE,
  SIGNUP,
  SIGN_IN,
  SIGN_OUT,
  FB_SIGN_IN,
  PLAY_AS_GUEST,
  START_GAME,
  QUIT_GAME,
  GAME_ANSWER,
  NEXT_PLAYER,
  UPDATE_PROFILE,
  CHANGE_PASSWORD,
  BUY_ENTRIES,
  DISPUTE_WORD,
  GET_CONFIG,
  DELETE_ACCOUNT,
] as const;

export type Endpoint = (typeof ENDPOINTS)[number];

/** The app's protocol version, sent as `v` by "/sessionInit". */
export const PROTOCOL_VERSION = '1.0';
/** The API version that follows the common prefix. */
export const API_VERSION = '1';
/** Every API path is `API_PREFIX + API_VERSION + path`, e.g. "/api/v1/sessionInit". */
export const API_PREFIX = '/api/v';
export const API_BASE_PATH = `${API_PREFIX}${API_VERSION}`;

/** Every path the server answers, by name. */
export const PATHS = {
  sessionInit: '/sessionInit',
  sessionActive: '/sessionActive',
  register: '/register',
  fbRegister: '/fbRegister',
  login: '/login',
  logout: '/logout',
  fbLogin: '/fbLogin',
  playAsGuest: '/playAsGuest',
  gameStart: '/gameStart',
  gameQuit: '/gameQuit',
  gameAnswer: '/gameAnswer',
  gameAnswers: '/gameAnswers',
  gameNextPlayer: '/gameNextPlayer',
  updateProfile: '/updateProfile',
  setPassword: '/setPassword',
  entriesBuy: '/entriesBuy',
  disputeWord: '/disputeWord',
  getConfig: '/getConfig',
  deleteAccount: '/deleteAccount',
} as const;

export type ApiPath = (typeof PATHS)[keyof typeof PATHS];

/** The default path of each endpoint. SIGNUP and GAME_ANSWER have a second path, see below. */
export const ENDPOINT_PATHS: Record<Endpoint, ApiPath> = {
  SESSION_INIT: PATHS.sessionInit,
  SESSION_ACTIVE: PATHS.sessionActive,
  SIGNUP: PATHS.register,
  SIGN_IN: PATHS.login,
  SIGN_OUT: PATHS.logout,
  FB_SIGN_IN: PATHS.fbLogin,
  PLAY_AS_GUEST: PATHS.playAsGuest,
  START_GAME: PATHS.gameStart,
  QUIT_GAME: PATHS.gameQuit,
  GAME_ANSWER: PATHS.gameAnswers,
  NEXT_PLAYER: PATHS.gameNextPlayer,
  UPDATE_PROFILE: PATHS.updateProfile,
  CHANGE_PASSWORD: PATHS.setPassword,
  BUY_ENTRIES: PATHS.entriesBuy,
  DISPUTE_WORD: PATHS.disputeWord,
  GET_CONFIG: PATHS.getConfig,
  DELETE_ACCOUNT: PATHS.deleteAccount,
};

/** A Facebook sign-up posts to "/fbRegister" instead of "/register". */
export const FACEBOOK_SIGNUP_PATH = PATHS.fbRegister;
/** A streak game sends each answer on its own to "/gameAnswer" instead of "/gameAnswers". */
export const STREAK_ANSWER_PATH = PATHS.gameAnswer;

/** Platform codes sent as `o` by "/sessionInit". */
export const PLATFORM_CODES = { ios: 1, android: 2, other: 9 } as const;
export type PlatformCode = (typeof PLATFORM_CODES)[keyof typeof PLATFORM_CODES];

/** Where the analytics adapter posts its batches by default (outside the versioned API). */
export const ANALYTICS_PATH = '/analytics';

/** The server's public pages and plain routes outside the versioned API. */
export const PAGE_PATHS = {
  /** A finished game's public page is this prefix and the gameID. */
  share: '/share/',
  terms: '/terms',
  privacy: '/privacy/',
  lostPassword: '/lost-password',
  /** The next house advertisement (GET, JSON). */
  houseAd: '/house-ads/next',
  /** The server's VAPID public key for Web Push subscriptions (GET, JSON `{ publicKey }`). */
  vapidPublicKey: '/push/vapid-public-key',
} as const;
