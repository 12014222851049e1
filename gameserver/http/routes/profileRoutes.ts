import { PATHS } from '@wordpots/protocol';
import { UpdateProfileRequest, UpdateProfileResult } from '@wordpots/protocol/schemas';
import type { FastifyInstance } from 'fastify';
import { apiPost } from '../api';
import { requirePlayer } from '../context';
import type { AppContext } from '../context';

export function registerProfileRoutes(app: FastifyInstance, context: AppContext): void {
  const { accounts } = context;

  /** Changes the fields that are sent (name, e-mail, station, push settings); the others stay. */
  apiPost(app, PATHS.updateProfile, { body: UpdateProfileRequest, result: UpdateProfileResult }, async (request) => {
    const { user } = await requirePlayer(context, request);
    const now = context.now();
    const record = await accounts.userRecord(await accounts.changeProfile(user, request.body, now), now);
    return { user: { ...record, name: record.displayName } };
  });
}
