import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Serves the built web app: content-hashed assets cached for a year, everything else revalidated.
 * Files are looked up when asked for, so a rebuild is served without a restart. The build holds
 * brotli and gzip copies of its text files (scripts/lib/precompress.mjs): a browser that takes one
 * gets it as it is, so serving compresses nothing.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    // The caching rule below is ours; the plugin's own header would replace it.
    cacheControl: false,
    setHeaders(res, path) {
      if (/[/\\]assets[/\\]/.test(path)) {
        res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      } else {
        res.setHeader('Cache-Control', 'no-cache');
      }
    },
  });
}
