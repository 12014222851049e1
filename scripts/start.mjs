// npm start: installs what is missing, builds the web app and serves everything.
import { ensureNodeModules, run } from './lib/setup.mjs';

if (ensureNodeModules() !== 0) process.exit(1);
if (run('npm', ['run', '--silent', 'build:web']) !== 0) {
  console.error('npm start: the web app did not build');
  process.exit(1);
}
process.exit(run('npm', ['run', '--silent', 'serve']));
