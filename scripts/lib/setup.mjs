// What `npm start` and `npm test` make sure of on a fresh machine before they run anything.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export const isRoot = () => process.getuid?.() === 0;

/** Runs a command in the repository, streaming its output; returns its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', ...options });
  if (result.error) {
    console.error(`${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

/** `npm ci` when the installed packages are missing or older than the lock file. */
export function ensureNodeModules() {
  const marker = join(repoRoot, 'node_modules', '.package-lock.json');
  const lock = join(repoRoot, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return 0;
  console.log('Installing npm packages (npm ci)...');
  return run('npm', ['ci', '--no-audit', '--no-fund']);
}

export function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The Chromium the browser tests drive: CHROME_PATH, else chromium on PATH. */
export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  return findOnPath('chromium') ?? findOnPath('chromium-browser');
}

let aptUpdated = false;
/** Installs Debian packages when running as root; returns false with a message otherwise. */
export function aptInstall(packages, why) {
  if (!isRoot() || !findOnPath('apt-get')) {
    console.error(`${why} needs the Debian packages ${packages.join(', ')}; install them (as root: apt-get install ${packages.join(' ')}).`);
    return false;
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) {
    if (run('apt-get', ['update'], { env }) !== 0) return false;
    aptUpdated = true;
  }
  return run('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { env }) === 0;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  console.log('Chromium is missing; installing it from Debian packages...');
  if (!aptInstall(['chromium'], 'The browser tests')) return null;
  return findChromium();
}

export function commandVersion(command) {
  try {
    return execFileSync(command, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}
