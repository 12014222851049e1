// npm run dev: the game server on its port and the web app with hot reload beside it.
import { spawn } from 'node:child_process';
import { ensureNodeModules, repoRoot } from './lib/setup.mjs';

if (ensureNodeModules() !== 0) process.exit(1);
const children = [
  // As `npm start`: a developer's machine, with the development stand-ins on.
  spawn('npm', ['run', '--silent', 'serve'], { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, DEV_STAND_INS: '1' } }),
  spawn('npm', ['run', '--silent', 'dev:web', '-w', 'app'], { cwd: repoRoot, stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
for (const child of children) child.once('exit', stop);
