/*
 * Takes one account through deletion against a live game server, checking both the app's state and
 * what the server accepts afterwards. The refused attempt comes first because it needs the account
 * to exist still. The last step signs in from a second app, so its refusal comes from the server
 * and not from anything the first app remembers.
 */
import { ErrorCodes } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RequestErrorRecord } from '../app/core/registry';
import { openApp, WAIT } from './openApp';
import { PASSWORD, registerAccount, startAsGuest, uniqueEmail } from './players';
import { SERVER_START_TIMEOUT, startContractServer } from './startContractServer';
import type { ContractServer } from './startContractServer';

describe('account deletion against the game server', () => {
  let server: ContractServer;
  beforeAll(async () => {
    server = await startContractServer();
  }, SERVER_START_TIMEOUT);
  afterAll(() => server.close());

  it('refuses a wrong password to the failure handler, then deletes and carries the device on as a guest at the station choice', async () => {
    const email = uniqueEmail('leaver');
    const app = await openApp(server.baseUrl);
    const account = await registerAccount(app, email);
    // Read before the deletion, because the guest who follows must have a session of their own and
    // not the deleted account's.
    const sessionBefore = app.state().game.sessionID;

    const onFailure = vi.fn<(error: RequestErrorRecord) => void>();
    // The handlers are positional, success before failure, so the undefined keeps the failure
    // handler in its place.
    app.store.dispatch(app.operations.deleteAccount({ password: 'not-the-password' }, undefined, onFailure));
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1), WAIT);
    expect(onFailure.mock.calls[0][0]).toMatchObject({ code: ErrorCodes.OLD_PASSWORD_INCORRECT, message: 'Incorrect password' });
    expect(app.state().game.user).toMatchObject({ id: account.id, isLoggedIn: true });

    const onSuccess = vi.fn();
    app.store.dispatch(app.operations.deleteAccount({ password: PASSWORD }, onSuccess));
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1), WAIT);
    const { game, nav } = app.state();
    expect(game.user).toMatchObject({ isGuest: true, isLoggedIn: false });
    expect(game.user?.id).not.toBe(account.id);
    expect(game.sessionID).not.toBe(sessionBefore);
    expect(nav.routes[nav.index].routeName).toBe('getStarted');

    const other = await openApp(server.baseUrl);
    await startAsGuest(other);
    const codes: RequestErrorRecord['code'][] = [];
    other.store.dispatch(other.operations.signIn(email, PASSWORD, undefined, (error) => codes.push(error.code)));
    // The whole list is compared, so the sign-in must have failed once and with this code.
    await vi.waitFor(() => expect(codes).toEqual([ErrorCodes.LOGIN_INCORRECT]), WAIT);
  });
});
