// npm start: installs what is missing, builds the web app and serves everything. Every step runs
// as a child that hears the signals this process gets, so stopping `npm start` stops the server.
import { ensureNodeModules, runForwardingSignals } from './lib/setup.mjs';

if ((await ensureNodeModules(runForwardingSignals)) !== 0) process.exit(1);
if ((await runForwardingSignals('npm', ['run', '--silent', 'build:web'])) !== 0) {
  console.error('npm start: the web app did not build');
  process.exit(1);
}
// A developer's machine: the development Facebook provider and its Graph stand-in are served,
// and the server's banner says so. A production start runs `npm run serve` without this setting.
console.log('npm start: development stand-ins are ON (DEV_STAND_INS=1): the development Facebook sign-in at /dev-facebook/login');
process.exit(await runForwardingSignals('npm', ['run', '--silent', 'serve'], { env: { ...process.env, DEV_STAND_INS: '1' } }));
