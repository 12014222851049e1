import { deferred } from '../../core/deferred';
import { registerOperationLoader } from '../../core/registry';

/** The names that `registerAccountOperations` registers. */
export const ACCOUNT_OPERATION_NAMES = ['facebookConnect', 'explainFacebookSignup', 'facebookSignout', 'ensureFacebookAccessToken'] as const;

/** The Facebook login's code (and its SDK adapter), registered by name once it is there. */
export const accountOperationsCode = deferred(() => import('./registerAccountOperations').then((module) => module.registerAccountOperations()));

/** Makes the Facebook operations reachable before their code is loaded: the first call loads it. */
export function registerAccountOperationsOnFirstUse(): void {
  registerOperationLoader(ACCOUNT_OPERATION_NAMES, () => accountOperationsCode.load());
}
