import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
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
    writeFileSync(join(root, 'assets', 'index-abc123.js'), 'console.log(1)');

    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
    await app.close();
  });
});
