// What `npm start` and `npm test` make sure of on a fresh machine before they run anything.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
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

// The signals that stop a command: Ctrl-C, `kill PID`, a closed terminal.
const FORWARDED_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs a command in the repository like `run`, but without blocking, so that this process stays
 * able to hear signals: each SIGINT, SIGTERM or SIGHUP sent to this process alone (a supervisor's
 * `kill PID`, not only a terminal's Ctrl-C, which reaches the whole process group) is passed on
 * to the command and everything it started. Resolves with the command's exit code. When a signal
 * was passed on, this process ends by that same signal once the command has ended, so nothing
 * runs after it.
 *
 * The command leads a process group of its own and the signal goes to that whole group: npm
 * passes a signal on to its script's shell only, and the shell does not pass it further, so a
 * signal to npm alone would leave the server it started running.
 */
export function runForwardingSignals(command, args, options = {}) {
  const ownGroup = process.platform !== 'win32';
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: 'inherit', detached: ownGroup, ...options });
    let received = null;
    const forward = (signal) => {
      received = signal;
      try {
        if (ownGroup) process.kill(-child.pid, signal);
        else child.kill(signal);
      } catch {
        // The group has ended already; its exit is on its way.
      }
    };
    const stopForwarding = () => {
      for (const signal of FORWARDED_SIGNALS) process.off(signal, forward);
    };
    for (const signal of FORWARDED_SIGNALS) process.on(signal, forward);
    child.once('error', (error) => {
      stopForwarding();
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.once('exit', (code) => {
      stopForwarding();
      // With its listeners gone the signal takes its default course and ends this process.
      if (received) process.kill(process.pid, received);
      else resolve(code ?? 1);
    });
  });
}

/**
 * `npm ci` when the installed packages are missing or older than the lock file. `runCommand` runs
 * it (`run` unless given); its answer, an exit code or a promise of one, is returned.
 */
export function ensureNodeModules(runCommand = run) {
  const marker = join(repoRoot, 'node_modules', '.package-lock.json');
  const lock = join(repoRoot, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return 0;
  console.log('Installing npm packages (npm ci)...');
  return runCommand('npm', ['ci', '--no-audit', '--no-fund']);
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
