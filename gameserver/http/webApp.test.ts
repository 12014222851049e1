/*
 * Checks how a built web app is served from a temporary directory: its cache headers, files that
 * appear after the start, and precompressed copies. The first group registers the static files on
 * a bare Fastify instance; the second goes through the whole test server, so compression added
 * elsewhere in it would show up too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/testServer';
import { registerWebApp } from './webApp';

describe('the web app on the server', () => {
  const root = mkdtempSync(join(tmpdir(), 'wordpots-web-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>WordPots</title>');
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('caches hashed assets for a year, revalidates the page, and serves files built after the start', async () => {
    const app = Fastify();
    await registerWebApp(app, root);
    await app.ready();
    // Written after ready(), so a file list taken at registration would answer 404 below; the 200
    // shows that files are looked up per request.
    writeFileSync(join(root, 'assets', 'index-abc123.js'), 'console.log(1)');

    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    // With no-cache a browser may keep the page but must ask before reusing it, so a rebuilt page
    // with new asset names is noticed.
    expect(page.headers['cache-control']).toBe('no-cache');
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
    await app.close();
  });
});

describe('the web build’s compressed copies', () => {
  const root = mkdtempSync(join(tmpdir(), 'wordpots-web-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('are sent as they are to a browser that takes them, so nothing is compressed while serving', async () => {
    mkdirSync(join(root, 'assets'));
    // 25 characters 200 times make 5000 bytes of repetitive text, which a run-time compressor
    // would shrink well.
    const script = 'console.log("WordPots");\n'.repeat(200);
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>WordPots</title>');
    writeFileSync(join(root, 'assets', 'index-abc.js'), script);
    // Stand-ins for the build's copies: a run-time compression could not produce these bytes.
    writeFileSync(join(root, 'assets', 'index-abc.js.br'), 'brotli copy from the build');
    writeFileSync(join(root, 'assets', 'index-abc.js.gz'), 'gzip copy from the build');
    const server = await startTestServer('sqlite', { WEB_ROOT: root });
    try {
      const get = (encoding: string) => server.app.inject({ method: 'GET', url: '/assets/index-abc.js', headers: { 'accept-encoding': encoding } });
      // br is chosen although gzip stands first in the header.
      const brotli = await get('gzip, deflate, br');
      expect(brotli.headers['content-encoding']).toBe('br');
      expect(brotli.rawPayload.toString()).toBe('brotli copy from the build');
      const gzip = await get('gzip');
      expect(gzip.headers['content-encoding']).toBe('gzip');
      expect(gzip.rawPayload.toString()).toBe('gzip copy from the build');
      const plain = await get('identity');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(script);
      // The compressed copy lies under assets too, so the caching rule, which goes by path, gives
      // it the same year.
      expect(brotli.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    } finally {
      await server.close();
    }
  });
});
