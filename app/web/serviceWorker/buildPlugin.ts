import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import type { Plugin } from 'vite';

export const SERVICE_WORKER_ENTRY = 'sw';
export const SERVICE_WORKER_FILE = 'sw.js';
const PLACEHOLDER = '__PRECACHE_MANIFEST__';
/** The tablet variants of the artwork (keys ending in _ipad): kept only once a tablet uses them. */
const TABLET_ONLY = /_ipad-[\w-]+\.\w+$/;

/**
 * Builds the service worker beside the app: its entry is emitted unhashed at the root (a worker's
 * address must stay the same) and is given the list of this build's files, the app shell, and a
 * version made from their names and the page, so that each deployment installs a worker of its own.
 */
export function serviceWorkerPlugin(publicDir: string): Plugin {
  return {
    name: 'wordpots-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const worker = bundle[SERVICE_WORKER_FILE];
      if (!worker || worker.type !== 'chunk') throw new Error(`The service worker ${SERVICE_WORKER_FILE} was not built`);
      const built = Object.keys(bundle).filter((name) => name !== SERVICE_WORKER_FILE && !name.endsWith('.map'));
      const all = [...built, ...readdirSync(publicDir)].filter((name) => name !== 'index.html');
      // Browsers that run service workers all read WOFF2: the WOFF copies are never asked for.
      const files = all.filter((name) => !name.endsWith('.woff') && !TABLET_ONLY.test(name));
      const onDemand = all.filter((name) => TABLET_ONLY.test(name)).map((name) => `/${name}`);
      const hash = createHash('sha256');
      for (const name of files.sort()) hash.update(name).update('\0');
      const page = bundle['index.html'];
      if (page?.type === 'asset') hash.update(page.source);
      for (const name of onDemand.sort()) hash.update(name).update('\0');
      const manifest = { version: hash.digest('hex').slice(0, 16), urls: ['/index.html', ...files.map((name) => `/${name}`)], onDemand };
      if (!worker.code.includes(PLACEHOLDER)) throw new Error('The service worker has no place for its file list');
      worker.code = worker.code.replaceAll(PLACEHOLDER, JSON.stringify(manifest));
    },
  };
}
