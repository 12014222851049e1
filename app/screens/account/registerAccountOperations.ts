import { registerOperations } from '../../core/registry';
import { ensureFacebookAccessToken, explainFacebookSignup, facebookConnect, facebookSignout } from './facebook/facebookOperations';

/** Makes the Facebook login, its sign-up offer and the Facebook sign-out reachable by name. */
export function registerAccountOperations(): void {
  registerOperations({ facebookConnect, explainFacebookSignup, facebookSignout, ensureFacebookAccessToken });
}
