/** The token record of a Facebook login. */
export type FacebookAccessTokenRecord = { accessToken: string; userID?: string };

/** A Graph API request: a path such as "/me", its version, the fields asked for and the token. */
export type GraphRequest = { path: string; version: string; fields: string; accessToken: string };

export type FacebookLogin = {
  /** Logs in with read permissions; reports whether the player cancelled. Rejects when the service fails. */
  logInWithReadPermissions(permissions: readonly string[]): Promise<{ isCancelled: boolean }>;
  /** The current access token, or null when there is none. */
  getCurrentAccessToken(): Promise<FacebookAccessTokenRecord | null>;
  /** The Graph API's answer, or a rejection with its error. */
  graphRequest(request: GraphRequest): Promise<Record<string, unknown>>;
  logOut(): void;
};

/**
 * The Facebook login service. On the web: with a Facebook app configured
 * (`settings.facebookAppId`), Facebook's JavaScript SDK and the Graph API at
 * `settings.facebookGraphUrl`; without one, the game server's development identity provider,
 * whose sign-in window hands the token back and whose Graph stand-in answers "/me". Android and
 * iOS have no Facebook SDK here: the login fails, and the app says it could not connect.
 */
export declare const facebookLogin: FacebookLogin;
