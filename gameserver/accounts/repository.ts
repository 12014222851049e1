// The account group's repository: sessions, players, sign-in and sign-up, passwords and their
// resets, the sign-in throttle and the development Facebook provider's tokens.
import type { UpdateProfileRequest } from '@wordpots/protocol';
import type { Db } from '../db/database';
import type { SessionRow, UserRow, UserUpdate } from '../db/schema';
import { deleteAccount, deleteAccountOnDevice } from './deletion';
import { devIdentity, issueDevToken } from './devFacebook';
import { confirmationIsLive, confirmationsInLastHour, confirmEmail, createConfirmation } from './emailConfirmations';
import { changeProfile } from './profile';
import { sweepExpired } from './housekeeping';
import type { HousekeepingSettings } from './housekeeping';
import { createResetToken, resetPassword, resetTokensInLastHour, resetTokenUser } from './passwordResets';
import { activateSession, changePasswordOnDevice, giveGuest, lookUpSession, openCountedSession, openSession, signOut, upgradePasswordHash } from './sessions';
import type { DrawEntries, SessionLifetimes } from './sessions';
import { admitRequest } from './requestLimits';
import type { RequestLimit } from './requestLimits';
import { createAccount, signIn } from './signIn';
import { admitSignInAttempt, forgiveSignInAttempt } from './throttle';
import type { ThrottleSettings } from './throttle';
import { findUserByEmail, findUserByFacebookId, userRecord } from './users';
import { WEEKLY_SCHEDULE, drawAt } from '../draws/schedule';
import type { DrawSchedule } from '../draws/schedule';

type LiveSession = { session: SessionRow; user: UserRow | null };

export function accountsRepository(db: Db, schedule: DrawSchedule = WEEKLY_SCHEDULE) {
  return {
    /** The live session the ids name, or none; `withEntries`: with the player's entries in this week's draw. */
    lookUpSession: (sessionId: string, deviceId: string, now: number, lifetimes: SessionLifetimes, withEntries = false) =>
      lookUpSession(db, sessionId, deviceId, now, lifetimes, withEntries ? drawAt(now, schedule).drawID : null),
    /** A new session without a player; its id. */
    openSession: (deviceId: string, now: number) => openSession(db, deviceId, null, now),
    /** As openSession, counted under a limit for a subject in the same commit; null once the limit is reached. */
    openCountedSession: (deviceId: string, now: number, limit: RequestLimit, subject: string) => openCountedSession(db, deviceId, now, limit, subject),
    activateSession: (session: SessionRow) => activateSession(db, session),
    giveGuest: (session: SessionRow, now: number) => giveGuest(db, session, now),
    signOut: (live: LiveSession, now: number) => signOut(db, live, now),
    signIn: (previous: SessionRow, user: UserRow, now: number) => signIn(db, previous, user, now),
    createAccount: (previous: LiveSession, fields: UserUpdate, duplicateCode: number, now: number) => createAccount(db, previous, fields, duplicateCode, now),
    findByEmailKey: (key: string) => findUserByEmail(db, key),
    findByFacebookId: (facebookId: string) => findUserByFacebookId(db, facebookId),
    /** The player's record; `known`: the entries of the draw the lookup read them for (see lookUpSession). */
    userRecord: (user: UserRow | null, now: number, known?: DrawEntries) => userRecord(db, user, now, schedule, known),
    changeProfile: (user: UserRow, request: UpdateProfileRequest, now: number) => changeProfile(db, user, request, now),
    /** The new password, every session of the player signed out (this one too) and every reset link
     * void; the new session id of the caller's device, or null when its session ended meanwhile. */
    changePassword: (live: { session: SessionRow; user: UserRow }, passwordHash: string, now: number) => changePasswordOnDevice(db, live, passwordHash, now),
    /** Empties the account of its personal data and signs every device out; false when there is no such account. */
    deleteAccount: (userId: number, now: number) => deleteAccount(db, userId, now),
    /** As deleteAccount, and the device carries on with a new guest session; null when there is no such account. */
    deleteAccountOnDevice: (live: { session: SessionRow; user: UserRow }, now: number) => deleteAccountOnDevice(db, live, now),
    /** The wait still due before this attempt at the account's password (0: check it now). */
    upgradePasswordHash: (userId: number, oldHash: string, newHash: string) => upgradePasswordHash(db, userId, oldHash, newHash),
    admitSignInAttempt: (email: string, address: string, now: number, settings: ThrottleSettings) => admitSignInAttempt(db, email, address, now, settings),
    forgiveSignInAttempt: (email: string, address: string, settings: ThrottleSettings) => forgiveSignInAttempt(db, email, address, settings),
    createResetToken: (userId: number, now: number, lifetimeMs: number) => createResetToken(db, userId, now, lifetimeMs),
    resetTokenUser: (token: string, now: number) => resetTokenUser(db, token, now),
    resetTokensInLastHour: (userId: number, now: number) => resetTokensInLastHour(db, userId, now),
    resetPassword: (token: string, passwordHash: string, now: number) => resetPassword(db, token, passwordHash, now),
    /** Counts a request under a limit for a subject; false once the window holds more than the limit. */
    admitRequest: (limit: RequestLimit, subject: string, now: number) => admitRequest(db, limit, subject, now),
    createConfirmation: (userId: number, emailKey: string, now: number) => createConfirmation(db, userId, emailKey, now),
    confirmationsInLastHour: (userId: number, now: number) => confirmationsInLastHour(db, userId, now),
    confirmationIsLive: (token: string, now: number) => confirmationIsLive(db, token, now),
    confirmEmail: (token: string, now: number) => confirmEmail(db, token, now),
    issueDevToken: (name: string, email: string | null, now: number) => issueDevToken(db, name, email, now),
    devIdentity: (accessToken: string, now: number) => devIdentity(db, accessToken, now),
    /** Deletes idle sessions, old throttle counts and spent tokens. */
    sweepExpired: (now: number, settings: HousekeepingSettings) => sweepExpired(db, now, settings),
  };
}

export type AccountsRepository = ReturnType<typeof accountsRepository>;
