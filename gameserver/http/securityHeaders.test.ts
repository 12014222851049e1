import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { contentSecurityPolicy, policyText, securityHeaders } from './securityHeaders';
import { startTestServer } from '../testing/testServer';
import type { TestServer } from '../testing/testServer';

type Request = { method: 'GET' | 'POST'; url: string; form?: string };

/**
 * Static files, pages, the API and error answers are all here, because a header set per route
 * would be absent from some of them. The first element is the test title and also what the page
 * filter further down matches on, so renaming an entry can move it into or out of the markup
 * checks.
 */
const ANSWERS: Array<[string, Request]> = [
  ['the web app', { method: 'GET', url: '/' }],
  ['a web app asset', { method: 'GET', url: '/assets/index-abc.js' }],
  ['an API answer', { method: 'POST', url: '/api/v1/getConfig' }],
  ['the terms', { method: 'GET', url: '/terms' }],
  ['the privacy policy', { method: 'GET', url: '/privacy/?station=perth' }],
  ['the lost-password form', { method: 'GET', url: '/lost-password' }],
  ['the reset page', { method: 'GET', url: '/lost-password/reset?token=nope' }],
  ['the development sign-in page', { method: 'GET', url: '/dev-facebook/login' }],
  ['the development token page', { method: 'POST', url: '/dev-facebook/login', form: 'name=Head+Er&email=header%40example.com' }],
  ['a missing page', { method: 'GET', url: '/no-such-page' }],
  ['a refused body', { method: 'POST', url: '/api/v1/login', form: 'x' }],
];

describe('security headers', () => {
  let server: TestServer;
  // Made while the tests are collected, so the path exists before beforeAll fills it and hands it
  // to the server.
  const webRoot = mkdtempSync(join(tmpdir(), 'wordpots-web-'));
  beforeAll(async () => {
    mkdirSync(join(webRoot, 'assets'));
    // The script has a root-relative src and no content, the one form the markup check below
    // accepts for a script that runs.
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>WordPots</title><script type="module" src="/assets/index-abc.js"></script>');
    writeFileSync(join(webRoot, 'assets', 'index-abc.js'), 'console.log(1)');
    server = await startTestServer('sqlite', { WEB_ROOT: webRoot, TRUST_PROXY: '127.0.0.1', CSP_CONNECT_SOURCES: 'https://beacon.example.com' });
  });
  afterAll(async () => {
    // The server closes first, as it serves files out of the directory removed next.
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // The peer address defaults to the trusted proxy, so forwarded headers count unless a test
  // passes another address. Extra headers are spread last and can replace the form's content type.
  const send = ({ method, url, form }: Request, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
    server.app.inject({
      method,
      url,
      remoteAddress,
      headers: { ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}), ...headers },
      ...(form ? { payload: form } : {}),
    });

  it.each(ANSWERS)('are on %s', async (_case, request) => {
    const response = await send(request);
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    // The semicolon right after 'self' shows that the list ends there: no further script source,
    // Facebook's included, has slipped in.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("connect-src 'self' https://beacon.example.com");
    // This directive would make browsers fetch a page's own files over https, which fails on a
    // server reached over plain http.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' });
    expect(response.headers['x-powered-by']).toBeUndefined();
    // The request carries no X-Forwarded-Proto, so it counts as plain http.
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  it.each(ANSWERS)('are the whole set, word for word, on %s', async (_case, request) => {
    const response = await send(request);
    // The expected values come from the server's own config, so this catches a route or plugin
    // that drops or replaces a header, not a wrong value; the literal values are pinned in the
    // second group. The second argument of expect names the header when it fails.
    for (const [name, value] of Object.entries(securityHeaders(server.config))) expect(response.headers[name], name).toBe(value);
  });

  it.each([
    ['https through the trusted proxy', '127.0.0.1', { 'x-forwarded-proto': 'https' }, true],
    ['http through the trusted proxy', '127.0.0.1', { 'x-forwarded-proto': 'http' }, false],
    ['a claim of https from an address that is not the proxy', '203.0.113.9', { 'x-forwarded-proto': 'https' }, false],
    ['plain http', '127.0.0.1', {}, false],
  ])('send HSTS only over https: %s', async (_case, remoteAddress, headers, expected) => {
    const response = await send({ method: 'GET', url: '/terms' }, headers, remoteAddress);
    expect(response.headers['strict-transport-security']).toBe(expected ? 'max-age=31536000' : undefined);
  });

  // Leaves the seven entries that answer with a page: "the web app" stays, "a web app asset" goes.
  it.each(ANSWERS.filter(([name]) => !/asset|API|refused|missing/.test(name)))(
    '%s keeps to the policy: no inline script, no handler attribute, no other origin',
    async (_case, request) => {
      const html = (await send(request)).body;
      const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
      for (const [, attributes, content] of scripts) {
        // A JSON block is data that browsers do not run, so script-src does not stop it. Every
        // other script needs an empty body and a src on this server; the [^/] after the first
        // slash turns down "//host/x.js", which would name another host.
        const isData = /type="application\/json"/.test(attributes);
        expect(isData || (/\bsrc="\/[^/]/.test(attributes) && content.trim() === ''), `script ${attributes}`).toBe(true);
      }
      // Without 'unsafe-inline' in script-src, browsers ignore attributes such as onclick=. The
      // pattern runs over the whole page, so visible text of that shape would fail too.
      expect(html).not.toMatch(/\son[a-z]+\s*=/i);
      // Only src and action are checked; an href may still link to another site.
      expect(html).not.toMatch(/(src|action)="(https?:)?\/\//);
    },
  );

  it('serves the development token page’s script, which hands the token to the opener', async () => {
    const page = await send({ method: 'POST', url: '/dev-facebook/login', form: 'name=Op+Ener&email=opener%40example.com' });
    // The group stops at the first "<", so a raw "<" inside the data would leave no match and the
    // test would throw here.
    const message = JSON.parse(/<script type="application\/json" id="opener-message">([^<]*)<\/script>/.exec(page.body)![1]) as {
      type: string;
      accessToken: string;
    };
    expect(message).toMatchObject({ type: 'wordpots-dev-facebook', accessToken: expect.stringMatching(/^DEV/) });
    const script = await send({ method: 'GET', url: '/dev-facebook/opener.js' });
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    // The second argument of postMessage limits delivery to an opener of the same origin, so the
    // token does not reach a window of another site.
    expect(script.body).toContain('window.opener.postMessage(JSON.parse(data.textContent), window.location.origin)');
  });

  it('take the player’s address from a trusted proxy only', async () => {
    const addresses: string[] = [];
    for (const remoteAddress of ['127.0.0.1', '203.0.113.9']) {
      await send({ method: 'GET', url: '/terms' }, { 'x-forwarded-for': '198.51.100.7' }, remoteAddress);
    }
    // The address is read back from the request log, one JSON line at a time; the pattern relies
    // on url standing before remoteAddress.
    for (const line of server.logText().split('\n')) {
      const match = /"url":"\/terms".*"remoteAddress":"([^"]+)"/.exec(line);
      if (match) addresses.push(match[1]);
    }
    expect(addresses.slice(-2)).toEqual(['198.51.100.7', '203.0.113.9']);
  });
});

describe('the settings of the headers', () => {
  it.each([
    ['TRUST_PROXY unset', {}, { trustProxy: false, cspConnectSources: [] }],
    ['TRUST_PROXY addresses', { TRUST_PROXY: '10.0.0.1, 10.0.0.0/8,loopback' }, { trustProxy: ['10.0.0.1', '10.0.0.0/8', 'loopback'] }],
    [
      'CSP_CONNECT_SOURCES',
      { CSP_CONNECT_SOURCES: 'https://a.example.com http://b.example.com:8080' },
      { cspConnectSources: ['https://a.example.com', 'http://b.example.com:8080'] },
    ],
  ])('%s', (_case, env, expected) => {
    // Only the listed fields are compared. Proxies are split at commas and trimmed, connect
    // sources at spaces.
    expect(loadConfig(env)).toMatchObject(expected);
  });

  it.each([
    ['trusting every address', { TRUST_PROXY: 'true' }, /TRUST_PROXY must name the proxies/],
    ['a wildcard proxy', { TRUST_PROXY: '10.0.0.1,*' }, /TRUST_PROXY must name the proxies/],
    ['a source that is not an origin', { CSP_CONNECT_SOURCES: "'unsafe-eval'" }, /CSP_CONNECT_SOURCES takes origins/],
    ['a source with a path', { CSP_CONNECT_SOURCES: 'https://a.example.com/x;script-src *' }, /CSP_CONNECT_SOURCES takes origins/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('write the policy as browsers read it: directives split by semicolons, sources by spaces', () => {
    expect(policyText({ 'default-src': ["'self'"], 'img-src': ["'self'", 'data:', 'https:'], 'object-src': ["'none'"] })).toBe(
      "default-src 'self';img-src 'self' data: https:;object-src 'none'",
    );
    // toEqual also fails on an additional header, so any change to the set must be made here as
    // well. The configured source appears twice, under img-src and connect-src. HSTS is absent
    // because it depends on the connection.
    expect(securityHeaders(loadConfig({ CSP_CONNECT_SOURCES: 'https://beacon.example.com' }))).toEqual({
      'content-security-policy':
        "default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';img-src 'self' data: blob: https: https://beacon.example.com;" +
        "font-src 'self' data:;media-src 'self' data: blob:;connect-src 'self' https://beacon.example.com;frame-src 'self';worker-src 'self';" +
        "manifest-src 'self';object-src 'none';base-uri 'none';form-action 'self';frame-ancestors 'none'",
      'cross-origin-opener-policy': 'same-origin-allow-popups',
      'cross-origin-resource-policy': 'same-origin',
      'origin-agent-cluster': '?1',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      'x-dns-prefetch-control': 'off',
      'x-download-options': 'noopen',
      'x-frame-options': 'DENY',
      'x-permitted-cross-domain-policies': 'none',
      'x-xss-protection': '0',
    });
  });

  it.each([
    ['without a Facebook app', {}, false],
    ['with a Facebook app', { FACEBOOK_APP_ID: '123', FACEBOOK_APP_SECRET: 'secret' }, true],
  ])('lets the web app load Facebook only %s configured', (_case, settings: Record<string, string>, allowed) => {
    const policy = contentSecurityPolicy(loadConfig(settings));
    expect(policy['script-src'].includes('https://connect.facebook.net')).toBe(allowed);
    expect(policy['connect-src'].includes('https://graph.facebook.com')).toBe(allowed);
    expect(policy['frame-src'].includes('https://www.facebook.com')).toBe(allowed);
    // Framing stays forbidden in both cases: Facebook may be framed by the app, but not the other
    // way round.
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });
});
