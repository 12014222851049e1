import type {
  DeleteAccountResult,
  DisputeWordResult,
  Endpoint,
  EntriesBuyResult,
  FacebookSignInResult,
  GameAnswerResult,
  GameNextPlayerResult,
  GameQuitResult,
  GameStartResult,
  GetConfigResult,
  PlayAsGuestResult,
  SessionActiveResult,
  SessionInitResult,
  SetPasswordResult,
  SignInResult,
  SignOutResult,
  SignupResult,
  UpdateProfileResult,
} from '@wordpots/protocol';

/** The result record that each endpoint answers with on success. */
export type EndpointResults = {
  SESSION_INIT: SessionInitResult;
  SESSION_ACTIVE: SessionActiveResult;
  SIGNUP: SignupResult;
  SIGN_IN: SignInResult;
  SIGN_OUT: SignOutResult;
  FB_SIGN_IN: FacebookSignInResult;
  PLAY_AS_GUEST: PlayAsGuestResult;
  START_GAME: GameStartResult;
  QUIT_GAME: GameQuitResult;
  GAME_ANSWER: GameAnswerResult;
  NEXT_PLAYER: GameNextPlayerResult;
  UPDATE_PROFILE: UpdateProfileResult;
  CHANGE_PASSWORD: SetPasswordResult;
  BUY_ENTRIES: EntriesBuyResult;
  DISPUTE_WORD: DisputeWordResult;
  GET_CONFIG: GetConfigResult;
  DELETE_ACCOUNT: DeleteAccountResult;
};

/** A successful response, dispatched under its endpoint's name with the result as the payload. */
export type ServerResultAction = { [E in Endpoint]: { type: E; payload: EndpointResults[E] } }[Endpoint];

/** The result action of one endpoint. */
export type ResultActionOf<E extends Endpoint> = Extract<ServerResultAction, { type: E }>;

/**
 * The result action of a successful response. The body is the server's word for the endpoint's
 * result, taken as the contract says; the result router checks each field it reads.
 */
export function resultReceived(endpoint: Endpoint, result: unknown): ServerResultAction {
  return { type: endpoint, payload: result } as ServerResultAction;
}
