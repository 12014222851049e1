/*
 * Registers the HTTP handlers through which a player starts, plays, disputes and quits a game,
 * plus two GET routes that ask for no player: the HTML share page and the house advertisement.
 * Each POST handler first resolves the caller through owner, then passes that identity with the
 * body, or fields of it, to the games service from the context. The one piece of state kept here
 * is the advertisement counter.
 */
import { Type } from '@sinclair/typebox';
import { PAGE_PATHS, PATHS } from '@wordpots/protocol';
import {
  DisputeWordRequest,
  DisputeWordResult,
  EmptyResult,
  GameAnswerRequest,
  GameAnswerResult,
  GameAnswersRequest,
  GameNextPlayerRequest,
  GameNextPlayerResult,
  GameQuitRequest,
  GameStartRequest,
  GameStartResult,
  HouseAdQuery,
  HouseAdRecord,
} from '@wordpots/protocol/schemas';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { GameOwner } from '../../play/gameAccess';
import { houseAdRecord, isRadioStation } from '../../play/houseAds';
import { apiPost, typed } from '../api';
import { requirePlayer } from '../context';
import type { AppContext } from '../context';
import { enforceLimit, requestLimits } from '../requestLimits';
import { renderSharePage } from '../pages/sharePage';

/** The game endpoints, the public share page of a finished game and the house advertisements. */
const NotFoundRecord = Type.Object({ message: Type.String() });

export function registerGameRoutes(app: FastifyInstance, context: AppContext): void {
  const { games } = context;

  // Reduces the session and its user to the three ids the games service works with. If
  // requirePlayer rejects, the rejection passes through the awaiting handler, so no game call is
  // made.
  async function owner(request: FastifyRequest): Promise<GameOwner> {
    const { session, user } = await requirePlayer(context, request);
    return { userId: user.id, sessionHash: session.id_hash, deviceId: session.device_id };
  }

  apiPost(app, PATHS.gameStart, { body: GameStartRequest, result: GameStartResult }, async (request) => {
    const player = await owner(request);
    const limits = requestLimits(context.config);
    await enforceLimit(
      context,
      limits.gamesPerAccount,
      String(player.userId),
      'You have started a lot of games this hour. Please take a break and try again later.',
    );
    // Reached only once the account limit has let the request through; both checks must pass
    // before a game is started.
    await enforceLimit(context, limits.gamesPerAddress, request.ip);
    return games.start(player, request.body);
  });

  apiPost(app, PATHS.gameNextPlayer, { body: GameNextPlayerRequest, result: GameNextPlayerResult }, async (request) =>
    games.grantTurn(await owner(request), request.body.gameID, request.body.player),
  );

  apiPost(app, PATHS.gameAnswers, { body: GameAnswersRequest, result: GameAnswerResult }, async (request) =>
    games.submitTurn(await owner(request), request.body),
  );

  apiPost(app, PATHS.gameAnswer, { body: GameAnswerRequest, result: GameAnswerResult }, async (request) =>
    games.submitStreakAnswer(await owner(request), request.body),
  );

  apiPost(app, PATHS.gameQuit, { body: GameQuitRequest, result: EmptyResult }, async (request) => games.quit(await owner(request), request.body.gameID));

  apiPost(app, PATHS.disputeWord, { body: DisputeWordRequest, result: DisputeWordResult }, async (request) =>
    games.dispute(await owner(request), request.body),
  );

  typed(app).get<{ Params: { gameID: string } }>(`${PAGE_PATHS.share}:gameID`, async (request, reply) => {
    const page = renderSharePage(await games.shared(request.params.gameID), context.config.publicBaseUrl);
    // The renderer picks the status. Browsers and shared caches may reuse the page for 300
    // seconds, so a change can take five minutes to show.
    return reply.code(page.status).type('text/html; charset=utf-8').header('cache-control', 'public, max-age=300').send(page.html);
  });

  // Which of the running promotions comes next; each process keeps its own turn.
  let houseAdTurn = 0;
  typed(app).get(
    PAGE_PATHS.houseAd,
    { schema: { querystring: HouseAdQuery, response: { 200: HouseAdRecord, 404: NotFoundRecord } } },
    async (request, reply) => {
      const asked = request.query.station?.trim().toLowerCase() ?? '';
      // An unknown station is not rejected: it becomes null and is handled like a request that
      // names none.
      const station = isRadioStation(asked) ? asked : null;
      const running = await context.houseAds.running(station, context.now());
      reply.header('cache-control', 'no-store');
      // None for this station: the app plays one of its own rather than another station's.
      if (running.length === 0) return reply.code(404).send({ message: 'No house advertisement runs now' });
      // The remainder is taken from the list as it is now, so the index stays in range when
      // promotions begin or end: turn 4 with three running gives index 1. The empty list has
      // already returned above.
      const ad = running[houseAdTurn % running.length];
      // All stations share this counter, and a 404 does not advance it. With no await between
      // reading and raising it, two requests in one process cannot take the same turn.
      houseAdTurn += 1;
      return reply.send(houseAdRecord(ad, station));
    },
  );
}
