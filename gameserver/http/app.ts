import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import type { ServerConfig } from '../config';
import { registerWebApp } from './webApp';

export async function buildApp(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  if (existsSync(config.webRoot)) {
    await registerWebApp(app, config.webRoot);
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain').send('WordPots game server. The web app is not built yet: run npm run build:web.'),
    );
  }
  return app;
}
