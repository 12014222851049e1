// npm test: installs what is missing, then runs every check in order and names the step that fails.
import { aptInstall, ensureChromium, ensureNodeModules, repoRoot, run } from './lib/setup.mjs';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

class StepFailed extends Error {}

function step(name, fn) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const ok = fn();
  if (!ok) throw new StepFailed(name);
  console.log(`--- ${name}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

const npmRun = (script) => () => run('npm', ['run', '--silent', script]) === 0;

function report(error) {
  if (!(error instanceof StepFailed)) throw error;
  console.error(`\nnpm test: FAILED at step "${error.message}"`);
  process.exit(1);
}

try {
  step('install', () => ensureNodeModules() === 0);
  step('chromium', () => {
    process.env.CHROME_PATH = ensureChromium() ?? '';
    return Boolean(process.env.CHROME_PATH);
  });
} catch (error) {
  report(error);
}

// PostgreSQL is optional for the server tests: they run on SQLite always and on PostgreSQL when a
// throwaway cluster can be started.
let postgres = null;
const clusterScript = join(repoRoot, 'scripts', 'pg-cluster.mjs');
if (existsSync(clusterScript)) {
  const { startPostgresCluster } = await import(clusterScript);
  postgres = await startPostgresCluster({ install: (pkgs) => aptInstall(pkgs, 'The PostgreSQL tests') }).catch((error) => {
    console.error(`PostgreSQL could not be started, the server tests run on SQLite only: ${error.message}`);
    return null;
  });
  if (postgres) process.env.WORDPOTS_TEST_POSTGRES_URL = postgres.url;
}

try {
  step('typecheck', npmRun('typecheck'));
  step('lint', npmRun('lint'));
  step('test:unit', npmRun('test:unit'));
  step('test:server', npmRun('test:server'));
  step('build:web', npmRun('build:web'));
  step('bundle:android', npmRun('bundle:android'));
  step('bundle:ios', npmRun('bundle:ios'));
  step('test:e2e', npmRun('test:e2e'));
} catch (error) {
  await postgres?.stop();
  report(error);
}
await postgres?.stop();
console.log('\nnpm test: all steps passed');
