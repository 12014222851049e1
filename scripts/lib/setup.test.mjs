import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';

const setupUrl = new URL('./setup.mjs', import.meta.url).href;
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** A node process running `code` as a module. */
const nodeEval = (code) => [process.execPath, ['--input-type=module', '--eval', code]];

// The long-running program at the bottom, as the game server is: it says when it hears a signal,
// then ends.
const SERVER = `
for (const signal of ${JSON.stringify(SIGNALS)}) {
  process.on(signal, () => {
    console.log('server heard ' + signal);
    process.exit(0);
  });
}
setInterval(() => undefined, 1 << 30);
console.log('server ready ' + process.pid);
`;

// What npm and its shell are to the server: a process in between that passes no signal on and
// ends when the server ends.
const [serverCommand, serverArgs] = nodeEval(SERVER);
const WRAPPER = `
import { spawn } from 'node:child_process';
for (const signal of ${JSON.stringify(SIGNALS)}) process.on(signal, () => undefined);
spawn(${JSON.stringify(serverCommand)}, ${JSON.stringify(serverArgs)}, { stdio: 'inherit' }).on('exit', () => process.exit(0));
`;

// The shape of scripts/start.mjs: a step through the runner, and more after it.
const [wrapperCommand, wrapperArgs] = nodeEval(WRAPPER);
const STARTER = `
import { runForwardingSignals } from ${JSON.stringify(setupUrl)};
const code = await runForwardingSignals(${JSON.stringify(wrapperCommand)}, ${JSON.stringify(wrapperArgs)});
console.log('starter went on after the server');
process.exit(code);
`;

const leftOver = [];

afterEach(() => {
  // A server that a failing run left behind is ended here, so it cannot outlive the test.
  for (const pid of leftOver.splice(0)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
});

/** Starts the starter and resolves once the server at the bottom is ready. */
async function startStarter() {
  const [command, args] = nodeEval(STARTER);
  const starter = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = [];
  const exited = once(starter, 'exit');
  // Every process of the tree writes here, so the output closes once all of them are gone.
  const closed = once(starter.stdout, 'close');
  const serverPid = await new Promise((resolve) => {
    createInterface({ input: starter.stdout }).on('line', (line) => {
      lines.push(line);
      const ready = /^server ready (\d+)$/.exec(line);
      if (ready) {
        leftOver.push(Number(ready[1]));
        resolve(Number(ready[1]));
      }
    });
  });
  return { starter, lines, exited, closed, serverPid };
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('runForwardingSignals', () => {
  it.each(SIGNALS)(
    'passes a %s sent to the starter alone on to the server below it, then ends the starter by it',
    async (signal) => {
      const { starter, lines, exited, closed, serverPid } = await startStarter();
      starter.kill(signal);
      const [code, endedBy] = await exited;
      // The starter ends only after the step it runs has ended, and that step after the server.
      expect(isRunning(serverPid)).toBe(false);
      await closed;
      expect(lines).toContain(`server heard ${signal}`);
      expect(lines).not.toContain('starter went on after the server');
      expect({ code, endedBy }).toEqual({ code: null, endedBy: signal });
    },
    // Each case waits for events only: the server's readiness, then the ends of the processes.
    0,
  );
});
