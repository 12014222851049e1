/*
 * Checks how the app reacts when the server answers with a code about maintenance or the session
 * instead of a result. Such a code shows a prompt even when the caller passed a failure handler,
 * and the prompt's button starts the recovery. The tests provoke the code, wait for the prompt,
 * press its button and follow the recovery through the store and the recorded actions. Maintenance
 * has a server of its own, as the mode is set when the process starts; the other tests share the
 * normal server and its clock.
 */
import { ErrorCodes, GET_CONFIG, PLAY_AS_GUEST, SESSION_ACTIVE, SESSION_INIT } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SET_GAME_PROMPT } from '../app/core/actionTypes';
import { sessionIdChanged } from '../app/core/actions';
import type { PromptRecord } from '../app/core/state/types';
import { openApp } from './openApp';
import type { AppInstance } from './openApp';
import { PASSWORD, registerAccount, startAsGuest, uniqueEmail } from './players';
import { SERVER_START_TIMEOUT, startContractServer } from './startContractServer';
import type { ContractServer } from './startContractServer';

/**
 * A day in milliseconds, the unit advanceClock takes: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** Presses the prompt's one button, as the player would. */
function press(prompt: PromptRecord): void {
  // The action takes no arguments, so it already belongs to the app run that showed the prompt. A
  // prompt without a button throws here, instead of leaving a later wait to time out.
  const action = prompt.primaryAction?.action;
  if (!action) throw new Error(`The prompt "${prompt.title}" has no button to press`);
  action();
}

/**
 * Counts prompts from the recorded actions, since the state holds just the current one and cannot
 * tell a repeated prompt from the first. Actions that carry no prompt are left out: shown,
 * cleared, shown again counts as 2.
 */
function promptsShown(app: AppInstance): number {
  return app.actions.filter((action) => action.type === SET_GAME_PROMPT && action.prompt).length;
}

/** A success handler and a failure handler that a session code must never reach. */
function handlers() {
  return { onSuccess: vi.fn(), onFailure: vi.fn() };
}

describe('session codes against the game server', () => {
  let server: ContractServer;
  let maintenance: ContractServer;
  beforeAll(async () => {
    // Started side by side, because the timeout of this hook allows for little more than one
    // server start.
    [server, maintenance] = await Promise.all([startContractServer(), startContractServer({ MAINTENANCE_MODE: '1' })]);
  }, SERVER_START_TIMEOUT);
  afterAll(() => Promise.all([server.close(), maintenance.close()]));

  describe('13, maintenance', () => {
    it('prompts "Temporarily Unavailable" for the session request, whose RETRY sends it again', async () => {
      const app = await openApp(maintenance.baseUrl);
      // startAsGuest would not do here: it waits for a guest, and under maintenance none arrives.
      app.store.dispatch(app.operations.sessionInit());
      const prompt = await app.prompt();
      expect(prompt).toMatchObject({
        title: 'Temporarily\nUnavailable',
        body: 'WordPot$ is currently undergoing maintenance.\n\nWe apologise for any incovenience.',
        errorCode: ErrorCodes.MAINTENANCE_ERROR,
        primaryAction: { label: 'RETRY' },
      });
      press(prompt);
      // The button clears the prompt at once, before the retry can be answered, so null is certain
      // to be seen here.
      expect(app.state().game.gamePrompt).toBeNull();
      // The retry meets the maintenance again and shows its prompt a second time.
      await app.until(() => promptsShown(app) === 2);
      expect(app.state().game.gamePrompt).toMatchObject({ errorCode: ErrorCodes.MAINTENANCE_ERROR });
      expect(app.state().game.sessionID).toBe('');
    });

    // The rows take the app as an argument because operations are bound to one run's modules, and
    // that run is loaded inside the test.
    it.each([
      ['getConfig', (app: AppInstance, { onSuccess, onFailure }: ReturnType<typeof handlers>) => app.operations.getConfig(onSuccess, onFailure)],
      [
        'signIn',
        (app: AppInstance, { onSuccess, onFailure }: ReturnType<typeof handlers>) => app.operations.signIn('jo@example.com', PASSWORD, onSuccess, onFailure),
      ],
      [
        'changePassword',
        (app: AppInstance, { onSuccess, onFailure }: ReturnType<typeof handlers>) =>
          app.operations.changePassword(PASSWORD, 'another-password', onSuccess, onFailure),
      ],
    ])('shows the maintenance prompt for %s even with a failure handler, which is never called', async (_case, operation) => {
      const app = await openApp(maintenance.baseUrl);
      const handler = handlers();
      app.store.dispatch(operation(app, handler));
      expect(await app.prompt()).toMatchObject({ title: 'Temporarily\nUnavailable', errorCode: ErrorCodes.MAINTENANCE_ERROR });
      expect(handler.onFailure).not.toHaveBeenCalled();
      expect(handler.onSuccess).not.toHaveBeenCalled();
    });
  });

  describe('32, invalid session', () => {
    it.each([
      [
        'a session id the server never issued',
        async (app: AppInstance) => {
          // Puts the id straight into the store without asking the server. Its 43 letters have the
          // form of a real id, which sessions.test.ts expects to be 40 or more word characters or
          // hyphens.
          app.store.dispatch(sessionIdChanged('x'.repeat(43)));
        },
      ],
      [
        'a session left idle for 33 days',
        async (app: AppInstance) => {
          await startAsGuest(app);
          // Moves the clock of the shared server, and nothing moves it back: later tests run 33
          // days on, which is harmless as each opens sessions of its own.
          await server.advanceClock(33 * DAY);
        },
      ],
    ])('prompts "Session Expired" for %s; CONTINUE starts a new guest session', async (_case, loseSession) => {
      const app = await openApp(server.baseUrl);
      await loseSession(app);
      // Kept now, because the recovery puts another id in its place.
      const lost = app.state().game.sessionID;
      const handler = handlers();
      app.store.dispatch(app.operations.getConfig(handler.onSuccess, handler.onFailure));
      const prompt = await app.prompt();
      expect(prompt).toMatchObject({
        title: 'Session Expired',
        body: 'Please sign in again.',
        errorCode: ErrorCodes.INVALID_SESSION_ERROR,
        primaryAction: { label: 'CONTINUE' },
      });
      expect(handler.onFailure).not.toHaveBeenCalled();

      const before = app.state().game.user?.id;
      // Marks the end of the list before the press. In the idle case startAsGuest has already
      // recorded a PLAY_AS_GUEST, and a search from the start would find that one and stop waiting
      // too early.
      const since = app.actions.length;
      press(prompt);
      // The new session has no player yet, so a new guest is asked for.
      await app.until(() => app.actions.slice(since).find((action) => action.type === PLAY_AS_GUEST));
      expect(app.state().game.user).toMatchObject({ isGuest: true, isLoggedIn: false });
      expect(app.state().game.user?.id).not.toBe(before);
      expect(app.state().game.sessionID).not.toBe(lost);
      expect(app.state().game.gamePrompt).toBeNull();
      expect(app.route()).toBe('getStarted');
    });

    // Shows why startAsGuest begins with sessionInit: the server gives a guest only to an existing
    // session.
    it('prompts "Session Expired" for a guest asked for without any session', async () => {
      const app = await openApp(server.baseUrl);
      app.store.dispatch(app.operations.playAsGuest());
      expect(await app.prompt()).toMatchObject({ title: 'Session Expired', errorCode: ErrorCodes.INVALID_SESSION_ERROR });
    });
  });

  describe('2072, signed in on another device', () => {
    // The sessionInit row passes no handlers, so the onFailure check below has its weight in the
    // getConfig row.
    it.each([
      ['getConfig', (app: AppInstance, { onSuccess, onFailure }: ReturnType<typeof handlers>) => app.operations.getConfig(onSuccess, onFailure)],
      ['sessionInit', (app: AppInstance) => app.operations.sessionInit()],
    ])('prompts for %s after a sign-in elsewhere; CONTINUE takes the account back', async (_case, operation) => {
      const email = uniqueEmail('roaming');
      const phone = await openApp(server.baseUrl);
      const account = await registerAccount(phone, email);
      const tablet = await openApp(server.baseUrl);
      await startAsGuest(tablet);
      tablet.store.dispatch(tablet.operations.signIn(email, PASSWORD));
      // The phone must not ask before this sign-in is complete, or the server could still answer
      // it normally.
      await tablet.until((state) => state.game.user?.isLoggedIn);

      const handler = handlers();
      phone.store.dispatch(operation(phone, handler));
      const prompt = await phone.prompt();
      expect(prompt).toMatchObject({
        title: 'Signed in on\nanother device',
        body: 'Press continue to use this device instead.',
        errorCode: ErrorCodes.MULTIPLE_SESSIONS_ERROR,
        primaryAction: { label: 'CONTINUE' },
      });
      expect(handler.onFailure).not.toHaveBeenCalled();

      press(prompt);
      // Searches the whole list, as the test itself has sent no sessionActive from the phone
      // before the press.
      const takenOver = await phone.until(() => phone.actions.find((action) => action.type === SESSION_ACTIVE));
      // The session in the answer must be the one the store now uses, or the getConfig below would
      // go out under another id.
      expect(takenOver.payload).toMatchObject({ sessionID: phone.state().game.sessionID, user: { id: account.id, email } });
      expect(phone.state().game.user).toMatchObject({ id: account.id, isLoggedIn: true });
      await phone.request(phone.operations.getConfig(), GET_CONFIG);
      expect(phone.state().game.gamePrompt).toBeNull();

      // Now the other device is the one signed in elsewhere.
      tablet.store.dispatch(tablet.operations.sessionInit());
      expect(await tablet.prompt()).toMatchObject({ errorCode: ErrorCodes.MULTIPLE_SESSIONS_ERROR });
      // The one SESSION_INIT dates from startAsGuest: the refused request adds no result action,
      // just its prompt.
      expect(tablet.actions.filter((action) => action.type === SESSION_INIT)).toHaveLength(1);
    });
  });
});
