// A throwaway PostgreSQL cluster for the server tests: Debian's binaries, a fresh folder under the
// system's temp directory, a free loopback port, trust authentication, gone after stop().
// Run directly (`node scripts/pg-cluster.mjs`) it prints the URL and stops on Ctrl-C.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const POSTGRES_ROOT = '/usr/lib/postgresql';

const isRoot = () => process.getuid?.() === 0;

/** The newest installed server's bin folder, or null. */
export function findPostgresBin() {
  if (!existsSync(POSTGRES_ROOT)) return null;
  const versions = readdirSync(POSTGRES_ROOT)
    .filter((name) => existsSync(join(POSTGRES_ROOT, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(POSTGRES_ROOT, versions[0], 'bin') : null;
}

function aptInstallPostgres() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  if (update.status !== 0) return false;
  const install = spawnSync('apt-get', ['install', '-y', 'postgresql'], { stdio: 'inherit', env });
  return install.status === 0;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a server binary, as the postgres user when we are root (PostgreSQL refuses to run as root). */
function runAsOwner(binary, args) {
  const [command, fullArgs] = isRoot() ? ['runuser', ['-u', 'postgres', '--', binary, ...args]] : [binary, args];
  return execFileSync(command, fullArgs, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

function postgresUserIds() {
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  return { uid, gid };
}

/**
 * Starts a cluster and returns `{ url, stop }`, or null (with a message on stderr) when PostgreSQL
 * is not installed and cannot be installed. `options.install(packages)` may install Debian
 * packages instead of the built-in apt-get call; it returns true on success.
 */
export async function startPostgresCluster(options = {}) {
  let bin = findPostgresBin();
  if (!bin) {
    const installed = options.install
      ? await options.install(['postgresql'])
      : isRoot() && existsSync('/usr/bin/apt-get')
        ? (console.log('PostgreSQL is missing; installing it from Debian packages...'), aptInstallPostgres())
        : false;
    bin = installed ? findPostgresBin() : null;
    if (!bin) {
      console.error('PostgreSQL is not installed (as root: apt-get install postgresql); the PostgreSQL tests are skipped.');
      return null;
    }
  }

  const folder = mkdtempSync(join(tmpdir(), 'wordpots-pg-'));
  const dataDir = join(folder, 'data');
  const socketDir = join(folder, 'socket');
  if (isRoot()) {
    const { uid, gid } = postgresUserIds();
    chownSync(folder, uid, gid);
  }
  runAsOwner('/usr/bin/env', ['mkdir', '-p', socketDir]);
  runAsOwner(join(bin, 'initdb'), ['-D', dataDir, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync']);
  writeFileSync(join(folder, 'README'), 'A throwaway PostgreSQL cluster of the WordPots tests.\n');

  // The port is free when asked for, but another run beside this one may take it before the
  // server binds it: then the start fails and is tried again on another port.
  let port;
  for (let attempt = 1; ; attempt += 1) {
    port = await freePort();
    const serverOptions = `-p ${port} -c listen_addresses=127.0.0.1 -c unix_socket_directories=${socketDir} -c fsync=off -c max_connections=200`;
    try {
      runAsOwner(join(bin, 'pg_ctl'), ['-D', dataDir, '-l', join(folder, 'server.log'), '-w', '-t', '300', '-o', serverOptions, 'start']);
      break;
    } catch (error) {
      if (attempt >= 5) {
        rmSync(folder, { recursive: true, force: true });
        throw error;
      }
    }
  }

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    try {
      runAsOwner(join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  };
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const cluster = await startPostgresCluster();
  if (!cluster) process.exit(1);
  console.log(cluster.url);
  console.log('PostgreSQL is running; press Ctrl-C to stop it.');
  const shutdown = () => {
    void cluster.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
  setInterval(() => {}, 1 << 30);
}
