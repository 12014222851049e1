import { ErrorCodes, PATHS } from '@wordpots/protocol';
import { EntriesBuyRequest, EntriesBuyResult } from '@wordpots/protocol/schemas';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isSuspended } from '../../admin/players/players';
import { ApiError } from '../../apiError';
import { apiPost } from '../api';
import { requireAccount } from '../context';
import type { AppContext } from '../context';
import { sendConfirmation } from '../emailConfirmation';

const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,100}$/;

/** The optional Idempotency-Key header: the app sends a new one per purchase and the same one when it resends it. */
function idempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY.test(value)) {
    throw new ApiError(ErrorCodes.INVALID_REQUEST, 'The Idempotency-Key header must be 8 to 100 letters, digits, - or _');
  }
  return value;
}

export function registerEntryRoutes(app: FastifyInstance, context: AppContext): void {
  /** Buys entries into the open draw at `exchangeRate` coins each. */
  apiPost(app, PATHS.entriesBuy, { body: EntriesBuyRequest, result: EntriesBuyResult }, async (request) => {
    const { user } = await requireAccount(context, request, 'Sign up or sign in to enter the draw.');
    if (isSuspended(user)) {
      throw new ApiError(
        ErrorCodes.ACCOUNT_SUSPENDED,
        'Your account is suspended, so it cannot enter the draw. Please contact us if you think this is a mistake.',
      );
    }
    if (context.config.requireConfirmedEmail && user.email_confirmed_at === null) {
      // Asking is the way to have the link sent again (a few times an hour at most).
      sendConfirmation(context, request.log, user);
      throw new ApiError(
        ErrorCodes.NOT_SIGNED_IN,
        `Confirm your e-mail address to enter the draw: we have sent a link to ${user.email ?? 'your address'}. Open it, then try again.`,
      );
    }
    const numEntries = Number(request.body.numEntries.trim());
    if (numEntries < 1) throw new ApiError(ErrorCodes.INVALID_REQUEST, 'Please enter the number of entries you would like.');
    const { drawID, outcome } = await context.draws.buyEntries(user.id, numEntries, idempotencyKey(request));
    if (!outcome.ok) throw new ApiError(ErrorCodes.NOT_ENOUGH_COINS, 'You don‘t have enough coins for that many entries.');
    return { coinsRemaining: outcome.coinsRemaining, drawID, numWeeklyEntries: outcome.numWeeklyEntries };
  });
}
