import type { DisputeWordResult, EntriesBuyResult, GameAnswerResult, GameNextPlayerResult, GameStartResult } from '@wordpots/protocol';
import { logger } from '../platform/log/log';
import type { SignupType } from './constants';
import type { Operation } from './operation';
import type { SignupRecord } from './state/types';

/** What a failed request hands a failure handler (the fields a caller may read). */
export type RequestErrorRecord = {
  code?: number | string;
  title?: string;
  message?: string;
  extra?: unknown;
  extradebug?: string;
  url?: string;
};

export type SuccessHandler = (result?: unknown) => void;
export type FailureHandler = (error: RequestErrorRecord) => void;

/** An operation creator as the registry keeps it. */
export type OperationCreator = (...args: never[]) => Operation<unknown>;

/**
 * The operations that the core reaches by name, with the arguments their callers pass. They are
 * written in other folders and registered at start-up, so the core depends on none of them.
 */
export type OperationRegistry = {
  sessionInit: () => Operation<unknown>;
  sessionActive: () => Operation<unknown>;
  playAsGuest: () => Operation<unknown>;
  getConfig: (onSuccess?: SuccessHandler, onFailure?: FailureHandler) => Operation<unknown>;
  signUp: (signupType: SignupType | undefined, signup: SignupRecord) => Operation<unknown>;
  signIn: (email: string, password: string, onSuccess?: SuccessHandler, onFailure?: FailureHandler) => Operation<unknown>;
  signOut: () => Operation<unknown>;
  fbSignIn: () => Operation<unknown>;
  updateProfile: (fields: Record<string, unknown>, onSuccess?: SuccessHandler, onFailure?: FailureHandler) => Operation<unknown>;
  changePassword: (currentPassword: string, newPassword: string, onSuccess?: SuccessHandler, onFailure?: FailureHandler) => Operation<unknown>;
  buyEntries: (numEntries: string) => Operation<unknown>;
  onGameStarted: (result: GameStartResult) => Operation<unknown>;
  onGameAnswerResult: (result: GameAnswerResult) => Operation<unknown>;
  onNextPlayerResult: (result: GameNextPlayerResult) => Operation<unknown>;
  onBuyEntriesResponse: (result: EntriesBuyResult) => Operation<unknown>;
  onDisputeResponse: (result: DisputeWordResult) => Operation<unknown>;
  onEnterNow: () => Operation<unknown>;
  explainFacebookSignup: () => Operation<unknown>;
  facebookConnect: () => Operation<unknown>;
  facebookSignout: () => Operation<unknown>;
  ensureFacebookAccessToken: () => Operation<Promise<boolean>>;
  trackKrux: (email: string) => Operation<unknown>;
  notificationsPrompt: () => Operation<unknown>;
};

export type OperationName = keyof OperationRegistry;

const registered = new Map<string, OperationCreator>();

/** For names whose module is not loaded yet: what loads it (and registers them). */
const loaders = new Map<string, () => Promise<unknown>>();

/** Registers operation creators by name; a name registered again is replaced. */
export function registerOperations(operations: Partial<OperationRegistry> & Record<string, OperationCreator | undefined>): void {
  for (const [name, creator] of Object.entries(operations)) {
    if (typeof creator === 'function') registered.set(name, creator);
  }
}

/**
 * Names whose creators are in a module kept out of the start bundle: `load` fetches it and
 * registers them. Called before that, one of them loads the module first and then runs, so its
 * steps come later than they would have; the screens that call such operations load the module
 * with their own code, so that there a call runs at once.
 */
export function registerOperationLoader(names: readonly string[], load: () => Promise<unknown>): void {
  for (const name of names) {
    if (!registered.has(name)) loaders.set(name, load);
  }
}

export function hasOperation(name: string): boolean {
  return registered.has(name);
}

function runWhenLoaded(name: string, load: () => Promise<unknown>, args: unknown[]): Operation<Promise<unknown>> {
  return (dispatch) =>
    load().then(
      () => {
        const creator = registered.get(name) as ((...a: unknown[]) => Operation<unknown>) | undefined;
        if (creator) return dispatch(creator(...args));
        logger.warn(`${name} is not available`);
        return undefined;
      },
      (error: unknown) => {
        logger.warn(`${name} could not be loaded:`, error);
      },
    );
}

/**
 * The creator registered under `name`, looked up when it is called, so that a binding made
 * before registration still reaches it. A name left to a loader gives an operation that loads
 * its module, then runs. An unregistered name gives an operation that logs "<name> is not
 * available" and does nothing.
 */
export function getOperation<K extends OperationName>(name: K): OperationRegistry[K];
export function getOperation(name: string): (...args: unknown[]) => Operation<unknown>;
export function getOperation(name: string): (...args: unknown[]) => Operation<unknown> {
  return (...args: unknown[]) => {
    const creator = registered.get(name) as ((...a: unknown[]) => Operation<unknown>) | undefined;
    if (creator) return creator(...args);
    const load = loaders.get(name);
    if (load) return runWhenLoaded(name, load, args);
    return () => {
      logger.warn(`${name} is not available`);
    };
  };
}

/** Forgets every registration (tests start from an empty registry). */
export function resetOperations(): void {
  registered.clear();
  loaders.clear();
}
