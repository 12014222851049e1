import { registerOperations } from '../../core/registry';
import { ensureFacebookAccessToken, explainFacebookSignup, facebookConnect, facebookSignout } from './facebook/facebookOperations';

/** The Facebook login, its sign-up offer and the Facebook sign-out by name. */
export const accountOperationsByName = { facebookConnect, explainFacebookSignup, facebookSignout, ensureFacebookAccessToken };

/** Makes the Facebook login, its sign-up offer and the Facebook sign-out reachable by name. */
export function registerAccountOperations(): void {
  registerOperations(accountOperationsByName);
}
