import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { PlatformCode } from '../endpoints';
import { CLOCK_TYPES, MAX_ANSWER_TEXT, MAX_PLAYERS, MODES, OPPONENTS, QUESTIONS_PER_FIXED_GAME } from '../game';
import { RADIO_STATIONS } from '../stations';
import { anyType, oneOf, text } from './fields';
import { GameID, QuestionID } from './records';

const name = text(200);
const email = text(1000);
const password = text(1000);
const accessToken = text(4096);
/** ISO 8601 calendar date, YYYY-MM-DD. */
const dob = text(40);
/** 1-based. */
const player = Type.Integer({ minimum: 1, maximum: MAX_PLAYERS, description: `must be a player number, 1 to ${MAX_PLAYERS}` });

export const EmptyRequest = Type.Object({});
export type EmptyRequest = Static<typeof EmptyRequest>;

export const SessionInitRequest = Type.Object({
  /** Platform code: ios 1, android 2, any other 9. */
  o: Type.Optional(Type.Unsafe<PlatformCode>(Type.Integer())),
  /** The app's protocol version, PROTOCOL_VERSION. */
  v: Type.Optional(text(20)),
});
export type SessionInitRequest = Static<typeof SessionInitRequest>;

export const RegisterRequest = Type.Object({ dob, name, email, password });
export type RegisterRequest = Static<typeof RegisterRequest>;

export const FacebookRegisterRequest = Type.Object({
  accessToken,
  dob,
  name: Type.Optional(name),
  email: Type.Optional(email),
  password: Type.Optional(password),
});
export type FacebookRegisterRequest = Static<typeof FacebookRegisterRequest>;

export const LoginRequest = Type.Object({ email, password });
export type LoginRequest = Static<typeof LoginRequest>;

export const FacebookLoginRequest = Type.Object({ accessToken });
export type FacebookLoginRequest = Static<typeof FacebookLoginRequest>;

export const UpdateProfileRequest = Type.Partial(
  Type.Object({
    name,
    email,
    radioStation: oneOf(RADIO_STATIONS),
    allowPushNotifications: Type.Boolean(),
    pushToken: accessToken,
    /** Needed with a new `email`: the account's password, */
    currentPassword: password,
    /** or, for a Facebook account, an access token from a Facebook login just made. */
    accessToken,
  }),
);
export type UpdateProfileRequest = Static<typeof UpdateProfileRequest>;

export const SetPasswordRequest = Type.Object({ currentPassword: password, newPassword: password });
export type SetPasswordRequest = Static<typeof SetPasswordRequest>;

/** The account's password, or for a Facebook account an access token from a Facebook login just made. */
export const DeleteAccountRequest = Type.Object({ password: Type.Optional(password), accessToken: Type.Optional(accessToken) });
export type DeleteAccountRequest = Static<typeof DeleteAccountRequest>;

export const EntriesBuyRequest = Type.Object({
  /** A text of digits, as typed: {"numEntries":"3"}. */
  numEntries: Type.String({ pattern: '^\\s*[0-9]{1,6}\\s*$', description: 'must be a whole number of up to 6 digits, as text' }),
});
export type EntriesBuyRequest = Static<typeof EntriesBuyRequest>;

export const GameStartRequest = Type.Object({
  opponent: oneOf(OPPONENTS),
  mode: oneOf(MODES),
  clockType: oneOf(CLOCK_TYPES),
  numPlayers: Type.Integer(),
  bonusGame: Type.Boolean(),
});
export type GameStartRequest = Static<typeof GameStartRequest>;

export const GameQuitRequest = Type.Object({ gameID: Type.Optional(GameID) });
export type GameQuitRequest = Static<typeof GameQuitRequest>;

export const GameNextPlayerRequest = Type.Object({ gameID: GameID, player });
export type GameNextPlayerRequest = Static<typeof GameNextPlayerRequest>;

/** A whole fixed-clock turn. Never-typed questions are null; the list may end early. */
export const GameAnswersRequest = Type.Object({
  gameID: GameID,
  player,
  answers: Type.Array(anyType<string | null>(['string', 'null'], { maxLength: MAX_ANSWER_TEXT }), { maxItems: QUESTIONS_PER_FIXED_GAME }),
});
export type GameAnswersRequest = Static<typeof GameAnswersRequest>;

/** One streak question. `answer` is left out when nothing was typed. */
export const GameAnswerRequest = Type.Object({ gameID: GameID, player, questionID: QuestionID, answer: Type.Optional(text(MAX_ANSWER_TEXT)) });
export type GameAnswerRequest = Static<typeof GameAnswerRequest>;

export const DisputeWordRequest = Type.Object({ gameID: GameID, questionID: QuestionID, playerID: player });
export type DisputeWordRequest = Static<typeof DisputeWordRequest>;

type Scalar = string | number | boolean | null;
const boundedMap = <Value>(maxProperties: number, values: object) =>
  Type.Unsafe<Record<string, Value>>({ type: 'object', maxProperties, propertyNames: { maxLength: 64 }, additionalProperties: values });

/** A batch of analytics events and user properties, posted to ANALYTICS_PATH; answered with 204. */
export const AnalyticsBatch = Type.Object({
  events: Type.Optional(
    Type.Array(
      Type.Object({
        name: Type.String({ minLength: 1, maxLength: 64 }),
        params: Type.Optional(boundedMap<Scalar>(25, { type: ['string', 'number', 'boolean', 'null'], maxLength: 256 })),
        at: Type.Optional(Type.Number()),
      }),
      { maxItems: 100 },
    ),
  ),
  userProperties: Type.Optional(boundedMap<string | null>(50, { type: ['string', 'null'], maxLength: 256 })),
});
export type AnalyticsBatch = Static<typeof AnalyticsBatch>;

/** The query of PAGE_PATHS.houseAd: a station key gives only that station's promotions. */
export const HouseAdQuery = Type.Object({ station: Type.Optional(text(20)) });
export type HouseAdQuery = Static<typeof HouseAdQuery>;
