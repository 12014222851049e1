// Builds the Android or iOS JavaScript bundle with Metro into a temporary folder.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: node scripts/bundle.mjs android|ios');
  process.exit(2);
}
const appDir = fileURLToPath(new URL('../app/', import.meta.url));
const keep = Boolean(process.env.BUNDLE_OUT_DIR);
const outDir = process.env.BUNDLE_OUT_DIR || mkdtempSync(join(tmpdir(), `wordpots-${platform}-`));
const bundle = join(outDir, `index.${platform}.bundle`);
const cacheDir = mkdtempSync(join(tmpdir(), `wordpots-${platform}-cache-`));
const result = spawnSync(
  'npx',
  [
    'react-native',
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    bundle,
    '--assets-dest',
    join(outDir, 'assets'),
    '--reset-cache',
  ],
  // Metro keeps its caches in the temp folder, which --reset-cache empties: a temp folder of this
  // build's own keeps a second build running beside it (another clone's) from losing its cache.
  { cwd: appDir, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8', env: { ...process.env, TMPDIR: cacheDir } },
);
// Metro's banner is noise in a test log; keep its own lines about the bundle.
for (const line of (result.stdout ?? '').split('\n')) {
  if (/bundle|error|warn/i.test(line)) console.log(line.trim());
}
rmSync(cacheDir, { recursive: true, force: true });
if (result.status !== 0) {
  console.error(`The ${platform} bundle failed (exit ${result.status}).`);
  process.exit(result.status || 1);
}
const size = statSync(bundle).size;
console.log(`${platform === 'ios' ? 'iOS' : 'Android'} bundle built: ${bundle} (${(size / 1024).toFixed(0)} KiB)`);
if (!keep) rmSync(outDir, { recursive: true, force: true });
