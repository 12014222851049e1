import { PATHS } from '@wordpots/protocol';
import type {
  DisputeWordRequest,
  DisputeWordResult,
  GameAnswerRequest,
  GameAnswerResult,
  GameAnswersRequest,
  GameNextPlayerRequest,
  GameNextPlayerResult,
  GameQuitRequest,
  GameQuitResult,
  GameStartRequest,
  GameStartResult,
} from '@wordpots/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { disputeAnswer, grantTurn, quitGame, startGame, submitStreakAnswer, submitTurn } from '../../play/gameFlow';
import type { GameOwner, GameServices } from '../../play/gameFlow';
import { houseAdFor } from '../../play/houseAds';
import { sharedBank } from '../../play/sharedBank';
import { sharedGame } from '../../play/sharedGame';
import { apiPost } from '../api';
import { requirePlayer } from '../context';
import type { AppContext } from '../context';
import { renderSharePage } from '../pages/sharePage';
import { emptyResultSchema } from '../schemas';
import {
  disputeWordBody,
  disputeWordResultSchema,
  gameAnswerBody,
  gameAnswerResultSchema,
  gameAnswersBody,
  gameNextPlayerBody,
  gameNextPlayerResultSchema,
  gameQuitBody,
  gameStartBody,
  gameStartResultSchema,
  MAX_ANSWER_LENGTH,
} from './gameSchemas';

/** An answer as it is judged and kept: no longer than any accepted answer can be. */
function cutAnswer<T extends string | null | undefined>(answer: T): T {
  return (typeof answer === 'string' ? answer.slice(0, MAX_ANSWER_LENGTH) : answer) as T;
}

const houseAdSchema = {
  type: 'object',
  required: ['id', 'station', 'title', 'body', 'durationSeconds'],
  properties: { id: { type: 'string' }, station: { type: 'string' }, title: { type: 'string' }, body: { type: 'string' }, imageUrl: { type: 'string' }, durationSeconds: { type: 'integer' } },
  additionalProperties: false,
} as const;

/** The game endpoints, the public share page of a finished game and the house advertisements. */
export function registerGameRoutes(app: FastifyInstance, context: AppContext): void {
  const services: GameServices = {
    db: context.db,
    bank: sharedBank(),
    now: context.now,
    coinBonusIntervalSeconds: context.config.coinBonusIntervalSeconds,
  };

  async function owner(request: FastifyRequest): Promise<GameOwner> {
    const { session, user } = await requirePlayer(context, request);
    return { userId: user.id, sessionHash: session.id_hash };
  }

  apiPost<GameStartRequest, GameStartResult>(app, PATHS.gameStart, { body: gameStartBody, result: gameStartResultSchema }, async (request) =>
    startGame(services, await owner(request), request.body),
  );

  apiPost<GameNextPlayerRequest & { gameID: string }, GameNextPlayerResult>(
    app,
    PATHS.gameNextPlayer,
    { body: gameNextPlayerBody, result: gameNextPlayerResultSchema },
    async (request) => grantTurn(services, await owner(request), request.body.gameID, request.body.player),
  );

  apiPost<GameAnswersRequest & { gameID: string }, GameAnswerResult>(app, PATHS.gameAnswers, { body: gameAnswersBody, result: gameAnswerResultSchema }, async (request) =>
    submitTurn(services, await owner(request), { ...request.body, answers: request.body.answers.map(cutAnswer) }),
  );

  apiPost<GameAnswerRequest & { gameID: string }, GameAnswerResult>(app, PATHS.gameAnswer, { body: gameAnswerBody, result: gameAnswerResultSchema }, async (request) =>
    submitStreakAnswer(services, await owner(request), { ...request.body, answer: cutAnswer(request.body.answer) }),
  );

  apiPost<GameQuitRequest & { gameID?: string }, GameQuitResult>(app, PATHS.gameQuit, { body: gameQuitBody, result: emptyResultSchema }, async (request) =>
    quitGame(services, await owner(request), request.body.gameID),
  );

  apiPost<DisputeWordRequest & { gameID: string }, DisputeWordResult>(app, PATHS.disputeWord, { body: disputeWordBody, result: disputeWordResultSchema }, async (request) =>
    disputeAnswer(services, await owner(request), request.body),
  );

  app.get<{ Params: { gameID: string } }>('/share/:gameID', async (request, reply) => {
    const page = renderSharePage(await sharedGame(context.db, request.params.gameID), context.config.publicBaseUrl);
    return reply.code(page.status).type('text/html; charset=utf-8').header('cache-control', 'public, max-age=300').send(page.html);
  });

  let houseAdTurn = 0;
  app.get<{ Querystring: { station?: string } }>(
    '/house-ads/next',
    { schema: { querystring: { type: 'object', properties: { station: { type: 'string', maxLength: 20 } } }, response: { 200: houseAdSchema } } },
    async (request, reply) => {
      const ad = houseAdFor(houseAdTurn, request.query.station);
      houseAdTurn += 1;
      return reply.header('cache-control', 'no-store').send(ad);
    },
  );
}
