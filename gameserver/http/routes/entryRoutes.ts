import { ErrorCodes, PATHS } from '@wordpots/protocol';
import type { EntriesBuyRequest, EntriesBuyResult } from '@wordpots/protocol';
import type { FastifyInstance } from 'fastify';
import { buyEntries } from '../../draws/entries';
import { drawAt } from '../../draws/schedule';
import { apiPost } from '../api';
import { requireAccount } from '../context';
import type { AppContext } from '../context';
import { ApiError } from '../envelope';
import { entriesBuyBody, entriesBuyResultSchema } from '../schemas';

export function registerEntryRoutes(app: FastifyInstance, context: AppContext): void {
  /** Buys entries into the open draw at `exchangeRate` coins each. */
  apiPost<EntriesBuyRequest, EntriesBuyResult>(app, PATHS.entriesBuy, { body: entriesBuyBody, result: entriesBuyResultSchema }, async (request) => {
    const { user } = await requireAccount(context, request, 'Sign up or sign in to enter the draw.');
    const numEntries = Number(request.body.numEntries.trim());
    if (numEntries < 1) throw new ApiError(ErrorCodes.INVALID_REQUEST, 'Please enter the number of entries you would like.');
    const now = context.now();
    const { drawID } = drawAt(now);
    const outcome = await buyEntries(context.db, { userId: user.id, numEntries, exchangeRate: context.config.exchangeRate, drawID, now });
    if (!outcome.ok) throw new ApiError(ErrorCodes.NOT_ENOUGH_COINS, 'You don‘t have enough coins for that many entries.');
    return { coinsRemaining: outcome.coinsRemaining, drawID, numWeeklyEntries: outcome.numWeeklyEntries };
  });
}
