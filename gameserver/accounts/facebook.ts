// Facebook access tokens are checked on the server: the Graph API's debug_token, asked with the
// app's own credentials, says whether the token is valid and for which app and user; "/me" then
// gives the profile. The same code talks to Facebook or to the development provider.

export type FacebookProfile = { id: string; name: string; email: string | null };

/** The part of fetch the verifier needs; the development provider answers it in-process. */
export type GraphFetch = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

export type FacebookVerifierOptions = {
  graphUrl: string;
  apiVersion: string;
  appId: string;
  appSecret: string;
  fetch: GraphFetch;
};

export type FacebookCheck = { ok: true; profile: FacebookProfile } | { ok: false; reason: 'invalidToken' | 'unreachable' };

type DebugTokenAnswer = { data?: { app_id?: unknown; is_valid?: unknown; user_id?: unknown } };
type MeAnswer = { id?: unknown; name?: unknown; email?: unknown };

export class FacebookVerifier {
  readonly #options: FacebookVerifierOptions;

  constructor(options: FacebookVerifierOptions) {
    this.#options = options;
  }

  async #get(path: string, query: Record<string, string>): Promise<unknown> {
    const url = `${this.#options.graphUrl}${path}?${new URLSearchParams(query).toString()}`;
    const response = await this.#options.fetch(url);
    if (!response.ok) return null;
    return response.json();
  }

  async verify(accessToken: string): Promise<FacebookCheck> {
    const { appId, appSecret, apiVersion } = this.#options;
    let debug: DebugTokenAnswer | null;
    let me: MeAnswer | null;
    try {
      debug = (await this.#get('/debug_token', { input_token: accessToken, access_token: `${appId}|${appSecret}` })) as DebugTokenAnswer | null;
      const data = debug?.data;
      if (!data || data.is_valid !== true || String(data.app_id) !== appId || !data.user_id) return { ok: false, reason: 'invalidToken' };
      me = (await this.#get(`/${apiVersion}/me`, { fields: 'email,name,id', access_token: accessToken })) as MeAnswer | null;
      if (!me || String(me.id) !== String(data.user_id)) return { ok: false, reason: 'invalidToken' };
    } catch {
      return { ok: false, reason: 'unreachable' };
    }
    return {
      ok: true,
      profile: {
        id: String(me.id),
        name: typeof me.name === 'string' ? me.name : '',
        email: typeof me.email === 'string' && me.email ? me.email : null,
      },
    };
  }
}
