// The development identity provider: without a Facebook app, the server itself hands out test
// tokens and answers the two Graph API calls that sign-in needs. Served only when DEV_STAND_INS
// turns it on; refused in production.
import type { Db } from '../db/database';
import { newSecret, secretHash } from './tokens';
import { emailKey } from './validation';

export const DEV_FACEBOOK_APP_ID = 'wordpots-dev';
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export type DevToken = { accessToken: string; userID: string; expiresIn: number };
export type DevIdentity = { id: string; name: string; email: string | null };

/** A test identity: the same e-mail address always gives the same Facebook id. */
export async function issueDevToken(db: Db, name: string, email: string | null, now: number): Promise<DevToken> {
  const id = `dev-${email ? secretHash(`dev-facebook:${emailKey(email)}`).slice(0, 15) : secretHash(newSecret()).slice(0, 15)}`;
  const accessToken = `DEV${newSecret()}`;
  await db
    .insertInto('dev_facebook_tokens')
    .values({ token_hash: secretHash(accessToken), facebook_id: id, name, email, expires_at: now + TOKEN_LIFETIME_MS })
    .execute();
  return { accessToken, userID: id, expiresIn: TOKEN_LIFETIME_MS / 1000 };
}

export async function devIdentity(db: Db, accessToken: string, now: number): Promise<DevIdentity | null> {
  const row = await db.selectFrom('dev_facebook_tokens').selectAll().where('token_hash', '=', secretHash(accessToken)).executeTakeFirst();
  if (!row || row.expires_at <= now) return null;
  return { id: row.facebook_id, name: row.name, email: row.email };
}

export async function pruneDevTokens(db: Db, now: number): Promise<void> {
  await db.deleteFrom('dev_facebook_tokens').where('expires_at', '<=', now).execute();
}
