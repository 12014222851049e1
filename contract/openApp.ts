import { randomUUID } from 'node:crypto';
import { vi } from 'vitest';
import type { Endpoint } from '@wordpots/protocol';
import type { Operation, UnknownAction } from '../app/core/operation';
import type { PromptRecord, RootState } from '../app/core/state/types';
import type { AppStore } from '../app/core/store/createAppStore';
import { DEVICE_ID_KEY } from '../app/platform/deviceInfo/deviceInfo';
import type * as AnswerOperations from '../app/game/answerOperations';
import type * as GameOperations from '../app/game/gameOperations';
import type * as EndpointOperations from '../app/server/endpointOperations';

/** One run of the app on one device: its own modules, store and operation registry. */
export type AppInstance = {
  deviceId: string;
  store: AppStore;
  /** The app's endpoint operations, bound to this run's modules. */
  operations: typeof EndpointOperations;
  /** The game engine's operations (creating, playing, answering, disputing), bound the same way. */
  engine: typeof GameOperations & typeof AnswerOperations;
  /** Every action that reached the reducers, in order. */
  actions: UnknownAction[];
  state(): RootState;
  /** Waits until `read` gives something other than undefined, null or false, and gives it. */
  until<T>(read: (state: RootState) => T): Promise<Exclude<T, undefined | null | false>>;
  /** Dispatches an operation and waits for the server result of `type` that it brings. */
  request(operation: Operation<unknown>, type: Endpoint): Promise<UnknownAction>;
  /** Waits for a prompt on screen. */
  prompt(): Promise<PromptRecord>;
  /** The active top-level route. */
  route(): string | undefined;
};

/** For `vi.waitFor` on the server's answers: only an answer that never comes waits this long. */
export const WAIT = { timeout: 120_000, interval: 5 };

/**
 * Loads the app afresh for a device and points it at the server. The device id is read once when
 * the request layer loads, as on a phone, so a second device needs a second load of the modules:
 * the id is put in storage first and the modules are loaded anew. The earlier runs keep theirs.
 */
export async function openApp(baseUrl: string, deviceId = `contract-${randomUUID()}`): Promise<AppInstance> {
  window.localStorage.setItem(DEVICE_ID_KEY, deviceId);
  vi.resetModules();
  const [settings, register, registerGame, operations, gameOperations, answerOperations, requestOptions, testSupport] = await Promise.all([
    import('../app/platform/settings/settings'),
    import('../app/server/registerServerOperations'),
    import('../app/game/registerGameOperations'),
    import('../app/server/endpointOperations'),
    import('../app/game/gameOperations'),
    import('../app/game/answerOperations'),
    import('../app/server/requestOptions'),
    import('../app/testing/recordingStore'),
  ]);
  const { headers } = await requestOptions.requestOptions('');
  if (headers.deviceid !== deviceId) throw new Error(`The app loaded with device ${headers.deviceid}, not ${deviceId}`);
  settings.configureSettings({ baseUrl });
  register.registerServerOperations();
  // The result router hands game results to the engine by name.
  registerGame.registerGameOperations();
  const { store, actions } = testSupport.createRecordingStore();

  const until = <T>(read: (state: RootState) => T) =>
    vi.waitFor(() => {
      const value = read(store.getState());
      if (value === undefined || value === null || value === false) throw new Error('Still waiting for the app');
      return value as Exclude<T, undefined | null | false>;
    }, WAIT);

  return {
    deviceId,
    store,
    operations,
    engine: { ...gameOperations, ...answerOperations },
    actions,
    state: () => store.getState(),
    until,
    async request(operation, type) {
      const since = actions.length;
      store.dispatch(operation);
      return until(() => actions.slice(since).find((action) => action.type === type));
    },
    prompt: () => until((state) => state.game.gamePrompt),
    route: () => {
      const { nav } = store.getState();
      return nav.routes[nav.index]?.routeName;
    },
  };
}
