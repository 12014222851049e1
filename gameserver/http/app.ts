import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import { ErrorCodes } from '@wordpots/protocol';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { DEV_FACEBOOK_APP_ID } from '../accounts/devFacebook';
import { BackgroundQueue } from '../accounts/backgroundQueue';
import { FacebookVerifier } from '../accounts/facebook';
import type { GraphFetch } from '../accounts/facebook';
import { Mailer } from '../accounts/mailer';
import { HashPool } from '../accounts/hashPool';
import { PasswordHasher } from '../accounts/passwords';
import type { ServerConfig } from '../config';
import { createPushSender } from '../push/pushService';
import type { PushServiceOptions } from '../push/pushService';
import type { PushSender } from '../push/sender';
import type { BeaconFetch } from '../draws/beacon';
import type { CloseSummary } from '../draws/lifecycle';
import { drawAt } from '../draws/schedule';
import { tellWinners } from '../draws/winners';
import { registerDrawPages } from './pages/drawPages';
import { ApiError } from '../apiError';
import { createRepositories } from '../repositories';
import { createDatabase, migrateToLatest } from '../db/database';
import type { KyselyPlugin } from 'kysely';
import { sessionLifetimes } from './context';
import type { AppContext } from './context';
import { isApiPath, registerEnvelope, sendFailure } from './envelope';
import { findRefusedInput } from './inputGuard';
import { registerSecurityHeaders } from './securityHeaders';
import { DEV_GRAPH_PREFIX, registerDevFacebookPages } from './pages/devFacebook';
import { registerConfirmEmailPages } from './pages/confirmEmail';
import { registerLostPasswordPages } from './pages/lostPassword';
import { registerPrivacyPage } from './pages/privacy';
import { registerTermsPage } from './pages/terms';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerAnalyticsRoutes } from './routes/analyticsRoutes';
import { registerEntryRoutes } from './routes/entryRoutes';
import { registerFacebookRoutes } from './routes/facebookRoutes';
import { registerGameRoutes } from './routes/gameRoutes';
import { registerProfileRoutes } from './routes/profileRoutes';
import { registerPushRoutes } from './routes/pushRoutes';
import { registerSessionRoutes } from './routes/sessionRoutes';
import { registerWebApp } from './webApp';
import { registerConsole } from './admin/adminPlugin';
import { ensureFirstOperator } from '../admin/access/firstOperator';
import { sessionTimes } from '../admin/access/adminRoutes';

export type AppOptions = {
  /** The server's clock in milliseconds (tests move it); Date.now by default. */
  now?: () => number;
  /** Where the log lines go instead of standard output. */
  logStream?: { write(line: string): void };
  /** How the verifier reaches a configured Graph API; global fetch by default. */
  graphFetch?: GraphFetch;
  /** How pushes reach the push services (tests: a local stand-in over plain http). */
  push?: PushServiceOptions;
  /** Kysely plugins on the app's database connection (tests: counting the statements a request runs). */
  databasePlugins?: readonly KyselyPlugin[];
  /** How the draws reach their randomness beacon (tests: a stand-in); fetch by default. */
  fetchBeacon?: BeaconFetch;
  /** How the draws' timer waits (tests: one they move by hand); setTimeout by default. */
  drawTimer?: (run: () => void, ms: number) => DrawTimer;
};

export type DrawTimer = { cancel(): void };

const unrefTimer = (run: () => void, ms: number): DrawTimer => {
  const timer = setTimeout(run, ms);
  timer.unref();
  return { cancel: () => clearTimeout(timer) };
};

declare module 'fastify' {
  interface FastifyInstance {
    /** Closes and draws the draws that are due and tells their winners, as the app's timer does (tests, operators). */
    runDraws(): Promise<CloseSummary>;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The app's push sender, for operator commands and tests. */
    push: PushSender;
  }
}

/** Route modules that later features add: each gets the app and the shared context. */
export type RouteModule = (app: FastifyInstance, context: AppContext) => void;

const API_ROUTES: RouteModule[] = [
  registerSessionRoutes,
  registerAccountRoutes,
  registerFacebookRoutes,
  registerProfileRoutes,
  registerEntryRoutes,
  registerGameRoutes,
];

const HOUSEKEEPING_INTERVAL_MS = 60 * 60 * 1000;
/** The draws are looked at this often at least, and at each closing time. */
const DRAW_CHECK_MS = 60 * 1000;
/** Mails waiting to go out at most; beyond it a request's mail is dropped (and logged). */
const BACKGROUND_QUEUE_LIMIT = 1000;

declare module 'fastify' {
  interface FastifyInstance {
    /** Resolves once the mail and other work queued after answers has run (tests, shutdown). */
    backgroundWork(): Promise<void>;
  }
}
const GRAPH_TIMEOUT_MS = 5000;

/** Request lines name the method and the path only: query strings can carry tokens. */
function requestSummary(request: FastifyRequest) {
  const query = request.url.indexOf('?');
  return { method: request.method, url: query === -1 ? request.url : request.url.slice(0, query), remoteAddress: request.ip };
}

const answerSummary = (reply: { statusCode: number }) => ({ statusCode: reply.statusCode });

function facebookVerifier(app: FastifyInstance, config: ServerConfig, options: AppOptions, devSecret: string | null): FacebookVerifier | null {
  if (config.facebookAppId && config.facebookAppSecret && config.graphUrl) {
    return new FacebookVerifier({
      graphUrl: config.graphUrl,
      apiVersion: config.graphApiVersion,
      appId: config.facebookAppId,
      appSecret: config.facebookAppSecret,
      fetch: options.graphFetch ?? ((url) => fetch(url, { signal: AbortSignal.timeout(GRAPH_TIMEOUT_MS) })),
    });
  }
  if (!devSecret) return null;
  // The development provider's Graph API is served by this app; the verifier reaches it in-process.
  const inProcess: GraphFetch = async (url) => {
    const response = await app.inject({ method: 'GET', url });
    return { ok: response.statusCode < 400, json: async () => response.json() };
  };
  return new FacebookVerifier({
    graphUrl: DEV_GRAPH_PREFIX,
    apiVersion: config.graphApiVersion,
    appId: DEV_FACEBOOK_APP_ID,
    appSecret: devSecret,
    fetch: inProcess,
  });
}

/** The real clock, or one that starts at `start` and runs on in real time (DEV_CLOCK_START). */
function devClock(start: number | null): () => number {
  if (start === null) return Date.now;
  const offset = start - Date.now();
  return () => Date.now() + offset;
}

export async function buildApp(config: ServerConfig, options: AppOptions = {}): Promise<FastifyInstance> {
  const db = (options.databasePlugins ?? []).reduce((withPlugins, plugin) => withPlugins.withPlugin(plugin), createDatabase(config.database));
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const app = Fastify({
    logger: {
      level: config.logLevel,
      // A request or an answer is logged by these fields alone: no header (a session or device id, a
      // cookie) ever reaches a line, so there is nothing left for a redaction pass to look for.
      serializers: { req: requestSummary, res: answerSummary },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: 64 * 1024,
    trustProxy: config.trustProxy,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, verbose: true, allowUnionTypes: true } },
  });

  const usesDevFacebook = config.devStandIns && !config.facebookAppId;
  const devSecret = usesDevFacebook ? randomBytes(24).toString('base64url') : null;
  const now = options.now ?? devClock(config.devClockStart);
  let push: PushSender;
  try {
    push = await createPushSender(db, config, now, app.log, options.push);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  app.decorate('push', push);
  const hashPool = new HashPool({ size: config.passwordHashThreads, queueLimit: config.passwordHashQueue });
  const context: AppContext = {
    ...createRepositories(db, config, now, { fetchBeacon: options.fetchBeacon, log: app.log }),
    config,
    now,
    hasher: new PasswordHasher(config.passwordHashCost, (password, salt, keyLength, scryptOptions) =>
      hashPool.derive(password, salt, keyLength, scryptOptions),
    ),
    facebook: facebookVerifier(app, config, options, devSecret),
    mailer: new Mailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, outboxDir: config.outboxDir }),
    push,
    background: new BackgroundQueue({
      limit: BACKGROUND_QUEUE_LIMIT,
      onError: (error) => app.log.error({ err: { type: error.name, message: error.message } }, 'background job failed'),
    }),
  };
  app.decorate('backgroundWork', () => context.background.idle());

  registerEnvelope(app);
  registerSecurityHeaders(app, config);
  // The API speaks JSON only: a text body is refused with a clear message, not read as a string.
  app.removeContentTypeParser('text/plain');
  // The setting holds the game closed; the console's switch (in the database) opens and closes it
  // without a restart. The console itself lives outside /api and keeps working. The hooks are
  // plain callbacks: every request runs them, and most have nothing to wait for.
  const closedForMaintenance = (reply: FastifyReply) => sendFailure(reply, ErrorCodes.MAINTENANCE_ERROR, 'WordPots is currently undergoing maintenance.');
  app.addHook('onRequest', (request, reply, done) => {
    if (!isApiPath(request.url)) return done();
    if (config.maintenanceMode) return void closedForMaintenance(reply);
    context.maintenance.isOn().then((on) => (on ? void closedForMaintenance(reply) : done()), done);
  });
  app.addHook('preValidation', (request, _reply, done) => {
    // A request without a body counts as one without fields.
    if (request.body === undefined && isApiPath(request.url)) request.body = {};
    // Before any schema or handler: refused characters and numbers never reach a rule or the database.
    const refused = findRefusedInput(request.params, '') ?? findRefusedInput(request.query, '') ?? findRefusedInput(request.body, '');
    done(refused ? new ApiError(ErrorCodes.INVALID_REQUEST, refused.message) : undefined);
  });
  await app.register(fastifyCompress, { global: true, threshold: 1024 });

  for (const register of API_ROUTES) register(app, context);
  registerAnalyticsRoutes(app, context);
  registerPushRoutes(app, context);
  await registerConsole(app, context);
  registerTermsPage(app, context);
  registerDrawPages(app, context);
  registerPrivacyPage(app);
  await app.register(async (forms) => {
    await forms.register(fastifyFormbody, { bodyLimit: 16 * 1024 });
    registerLostPasswordPages(forms, context);
    registerConfirmEmailPages(forms, context);
    if (devSecret) registerDevFacebookPages(forms, context, devSecret);
  });

  if (existsSync(config.webRoot)) {
    await registerWebApp(app, config.webRoot);
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain').send('WordPots game server. The web app is not built yet: run npm run build:web.'));
  }

  const sweep = () =>
    Promise.all([
      context.accounts.sweepExpired(context.now(), { sessionLifetimes: sessionLifetimes(config), throttleWindowMs: config.loginThrottleMinutes * 60_000 }),
      // A purchase is resent within seconds; a day keeps every resend well covered.
      context.draws.pruneEntryPurchases(context.now() - 24 * 60 * 60 * 1000),
      push.sweep(),
      context.operators.sweepSessions(context.now(), sessionTimes(config)),
    ]).catch((error: Error) => app.log.warn({ err: { type: error.name, message: error.message } }, 'housekeeping failed'));
  // Every process runs the draws' steps; each step is guarded in the database, so one makes it.
  let drawing: Promise<CloseSummary> | null = null;
  const runDraws = () =>
    (drawing ??= (async () => {
      const summary = await context.draws.closeDue(context.now());
      await tellWinners(context.draws.life, context.now(), { mailer: context.mailer, push: context.push, publicBaseUrl: config.publicBaseUrl, log: app.log });
      return summary;
    })().finally(() => {
      drawing = null;
    }));
  app.decorate('runDraws', runDraws);
  const waitForDraws = options.drawTimer ?? unrefTimer;
  let drawTimer: DrawTimer | null = null;
  let closing = false;
  const nextDrawCheck = () => {
    if (closing) return;
    const untilClose = drawAt(context.now(), config.drawSchedule).closesAt - context.now();
    drawTimer = waitForDraws(
      () => {
        void runDraws()
          .catch((error: Error) => app.log.warn({ err: { type: error.name, message: error.message } }, 'the draws could not be run'))
          .finally(nextDrawCheck);
      },
      Math.max(1000, Math.min(untilClose, DRAW_CHECK_MS)),
    );
  };

  let timer: NodeJS.Timeout | null = null;
  app.addHook('onReady', async () => {
    await ensureFirstOperator(context);
    // Answers operators changed while this process was not running, then those of the others as they come.
    await context.bankFollower.catchUp();
    context.bankFollower.start(config.bankPollSeconds * 1000, (error) =>
      app.log.warn({ err: { type: error.name, message: error.message } }, 'reading the bank changes failed'),
    );
    await sweep();
    void push.start();
    timer = setInterval(() => void sweep(), HOUSEKEEPING_INTERVAL_MS);
    timer.unref();
    // A close missed while no server ran is made now, before any request.
    await runDraws().catch((error: Error) => app.log.warn({ err: { type: error.name, message: error.message } }, 'the draws could not be run'));
    nextDrawCheck();
  });
  app.addHook('onClose', async () => {
    closing = true;
    drawTimer?.cancel();
    await drawing?.catch(() => undefined);
    if (timer) clearInterval(timer);
    context.bankFollower.stop();
    await context.background.idle();
    context.mailer.close();
    await push.close();
    await hashPool.close();
    await db.destroy();
  });
  return app;
}
