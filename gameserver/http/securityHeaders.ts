// The headers every answer carries, pages and the web app alike. The policy is what the web app
// (react-native-web writes its styles into <style> elements and style attributes; scripts come
// from its own files only), the server's pages and the house ads (images from any https address)
// need, and nothing more. Nothing may frame any of it.
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';

/** One year: the browser keeps to https for this long after one answer over https. */
const HSTS_MAX_AGE_SECONDS = 365 * 24 * 60 * 60;

/** Where Facebook's JavaScript SDK loads from and the frames it opens for login and sharing. */
const FACEBOOK_SDK_SOURCES = ['https://connect.facebook.net'];
const FACEBOOK_FRAME_SOURCES = ['https://www.facebook.com', 'https://web.facebook.com', 'https://staticxx.facebook.com'];

type PolicySettings = Pick<ServerConfig, 'cspConnectSources' | 'facebookAppId' | 'graphUrl'>;

export function contentSecurityPolicy(config: PolicySettings): Record<string, string[]> {
  // With a Facebook app the web app loads Facebook's SDK and asks the Graph API for the profile.
  const facebook = config.facebookAppId !== null;
  const graph = facebook && config.graphUrl ? [new URL(config.graphUrl).origin] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(facebook ? FACEBOOK_SDK_SOURCES : [])],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...config.cspConnectSources],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'connect-src': ["'self'", ...config.cspConnectSources, ...(facebook ? [...FACEBOOK_SDK_SOURCES, ...graph] : [])],
    'frame-src': ["'self'", ...(facebook ? FACEBOOK_FRAME_SOURCES : [])],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** A policy as its header writes it: each directive and its sources, the directives split by ";". */
export function policyText(policy: Record<string, string[]>): string {
  return Object.entries(policy)
    .map(([directive, sources]) => [directive, ...sources].join(' '))
    .join(';');
}

/** Every header but HSTS, the same on every answer, so they are made once, when the server starts. */
export function securityHeaders(config: PolicySettings): Record<string, string> {
  return {
    'content-security-policy': policyText(contentSecurityPolicy(config)),
    // The development sign-in page answers the window that opened it.
    'cross-origin-opener-policy': 'same-origin-allow-popups',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    // The browsers' own script filter is gone or harmful; "0" turns off what is left of it.
    'x-xss-protection': '0',
  };
}

// No Cross-Origin-Embedder-Policy: house ads show images from other sites, which do not send the
// headers it would need.
export function registerSecurityHeaders(app: FastifyInstance, config: ServerConfig): void {
  const headers = securityHeaders(config);
  const hsts = `max-age=${HSTS_MAX_AGE_SECONDS}`;
  // Over plain http HSTS means nothing and would stick to a developer's localhost; behind a proxy
  // in TRUST_PROXY, its X-Forwarded-Proto tells whether the player's connection is https.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    if (request.protocol === 'https') reply.header('strict-transport-security', hsts);
    done();
  });
}
